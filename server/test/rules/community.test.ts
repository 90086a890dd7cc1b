/*
 * Drives the document endpoints as three accounts, a post's author, an ordinary member and one
 * whose document has admin: true, and checks which writes and reads on posts, polls, tags and
 * account documents are accepted. Requests go over HTTP with the account's token and are judged
 * mostly by status, while stored results are read through the server's admin handle. Server and
 * accounts are shared and the tests run in order, so changes carry over, such as the pseudonym the
 * admin loses halfway. Several tables are sequences too, each row starting from what the accepted
 * rows before it left.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { post, postFields, signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';

let server: TestServer;
let author: TestAccount;
let member: TestAccount;
let admin: TestAccount;

const commit = async (who: TestAccount, writes: unknown[]) =>
  (await post(server.url, '/v1/docs/commit', { writes }, who.accessToken)).status;
const read = async (path: string[]) => (await server.app.documents.admin.get(path)).data;
/**
 * Sent in place of a value, this asks the server to add to the list it holds, so a like need not
 * carry the other entries of the list.
 */
const union = (values: unknown[]) => ({ $op: 'arrayUnion', values });
const remove = (values: unknown[]) => ({ $op: 'arrayRemove', values });

before(async () => {
  server = await startTestServer();
  [author, member, admin] = await Promise.all([signUp(server.url), signUp(server.url), signUp(server.url)]);
  // Written through the admin handle because an account may not set `admin` on itself, as a later
  // test checks.
  await server.app.documents.admin.commit([
    { op: 'set', path: ['Users', author.uid], data: { pseudo: 'Auteur' } },
    { op: 'set', path: ['Users', member.uid], data: { pseudo: 'Membre' } },
    { op: 'set', path: ['Users', admin.uid], data: { pseudo: 'Modo', admin: true } },
  ]);
});
after(() => server.close());

test('posts: created as oneself; others may only move their own like and follow', async () => {
  assert.equal(await commit(member, [{ op: 'add', path: ['posts'], data: postFields(author.uid, 'Auteur') }]), 403);
  assert.equal(
    await commit(author, [
      { op: 'set', path: ['posts', 'p'], data: postFields(author.uid, 'Auteur', { message: 'Salut' }) },
    ]),
    200,
  );
  const p = ['posts', 'p'];
  // Likes hold pseudonyms while followers hold account ids, so each has its own pair of own and
  // foreign attempts. The last row takes back the first row's like.
  const cases: [string, Record<string, unknown>, number][] = [
    ['own pseudonym like', { likes: union(['Membre']) }, 200],
    ['someone else’s pseudonym', { likes: union(['Auteur']) }, 403],
    ['own follow', { followers: union([member.uid]) }, 200],
    ['someone else’s follow', { followers: union([author.uid]) }, 403],
    ['message', { message: 'piraté' }, 403],
    ['own unlike', { likes: remove(['Membre']) }, 200],
  ];
  for (const [name, data, status] of cases) {
    assert.equal(await commit(member, [{ op: 'update', path: p, data }]), status, name);
  }
  const { likes, followers, message } = (await read(p)) ?? {};
  // The like was added and removed, which leaves [], the follow stays, and the refused rows left
  // no trace: the message is still 'Salut'.
  assert.deepEqual({ likes, followers, message }, { likes: [], followers: [member.uid], message: 'Salut' });
  assert.equal(await commit(member, [{ op: 'delete', path: p }]), 403);
  // An admin may edit and delete another's post, but the next line shows that even its author
  // cannot hand it to another account.
  assert.equal(await commit(admin, [{ op: 'update', path: p, data: { message: 'Modéré' } }]), 200);
  assert.equal(await commit(author, [{ op: 'update', path: p, data: { user: member.uid } }]), 403);
  assert.equal(await commit(admin, [{ op: 'delete', path: p }]), 200);
});

test('polls: a vote moves only the voter’s id, on the poll as it is, and the server counts', async () => {
  const poll = ['sondages', 'q'];
  // The total is derived from the votes, so a proposition is consistent by itself and a row breaks
  // only what its name says.
  const proposition = (text: string, index: number, votes: string[]) => ({
    proposition: text,
    votes,
    index,
    total: votes.length,
  });
  await commit(author, [
    {
      op: 'set',
      path: poll,
      data: {
        question: 'Q ?',
        user: author.uid,
        date: { $ts: 1 },
        propositions: [proposition('Oui', 0, []), proposition('Non', 1, [])],
      },
    },
  ]);
  // The extra fields are spread last, so { user: member.uid } replaces the author's id in the 'for
  // someone else' row.
  const create = (id: string, propositions: unknown[], extra: Record<string, unknown> = {}) =>
    commit(author, [
      {
        op: 'set',
        path: ['sondages', id],
        data: { question: 'Q ?', user: author.uid, date: { $ts: 1 }, propositions, ...extra },
      },
    ]);
  // The refused rows break one rule each: no votes yet, no total, index equal to position, and the
  // writer as user. The last row keeps them all and passes.
  const creations: [string, unknown[], Record<string, unknown>, number][] = [
    ['with votes already in', [proposition('Oui', 0, [author.uid])], {}, 403],
    ['with a total', [proposition('Oui', 0, [])], { total: 3 }, 403],
    ['numbered out of order', [proposition('Oui', 1, []), proposition('Non', 0, [])], {}, 403],
    ['for someone else', [proposition('Oui', 0, [])], { user: member.uid }, 403],
    ['empty and numbered', [proposition('Oui', 0, []), proposition('Non', 1, [])], {}, 200],
  ];
  for (const [name, propositions, extra, status] of creations) {
    // Each row writes to an id of its own, so it is judged as a creation and not as a change to an
    // earlier poll.
    assert.equal(await create(`c-${name}`, propositions, extra), status, `create ${name}`);
  }

  // a vote moves one id between the answers' lists, on the poll as it is when written; the counts are the server's
  const move = (who: TestAccount, value: string, to: number | null) =>
    commit(who, [
      { op: 'update', path: poll, data: { propositions: { $op: 'moveEntry', field: 'votes', value, to } } },
    ]);
  // Sends the whole list and total, as a client working from its own copy would. A version makes
  // the commit conditional on the stored document still being at that version.
  const rewrite = (who: TestAccount, propositions: unknown[], total: number, version?: number) =>
    commit(who, [
      { op: 'update', path: poll, data: { propositions, total }, ...(version ? { precondition: { version } } : {}) },
    ]);
  const [m, a] = [member.uid, author.uid];
  // The order matters. After the five moves 'Oui' holds [a] and 'Non' holds [m], and the rewrites
  // are measured against that: 'two choices' lists m twice, the old copy loses a's vote, and the
  // stale one matches the stored votes but names version 1, hence 409 and not 403. The wrong
  // totals pass because the rewrite only moves m from 'Non' to 'Oui'.
  const steps: [string, () => Promise<number>, number][] = [
    ['own vote', () => move(member, m, 0), 200],
    ['changed vote', () => move(member, m, 1), 200],
    ["another member's vote", () => move(member, a, 0), 403],
    ['a move to no position', () => move(member, m, -1), 400],
    ['the creator votes like anyone', () => move(author, a, 0), 200],
    ['two choices', () => rewrite(member, [proposition('Oui', 0, [a, m]), proposition('Non', 1, [m])], 3), 403],
    [
      'a copy from before the votes',
      () => rewrite(member, [proposition('Oui', 0, []), proposition('Non', 1, [m])], 1),
      403,
    ],
    ['changed text', () => rewrite(member, [proposition('Oui !', 0, [a]), proposition('Non', 1, [m])], 2), 403],
    ['a stale version', () => rewrite(member, [proposition('Oui', 0, [a]), proposition('Non', 1, [m])], 2, 1), 409],
    [
      'wrong totals, counted again',
      () => rewrite(member, [proposition('Oui', 0, [a, m]), proposition('Non', 1, [])], 9),
      200,
    ],
    ['reworded', () => commit(member, [{ op: 'update', path: poll, data: { question: 'Autre ?' } }]), 403],
    ['deleted by its creator', () => commit(author, [{ op: 'delete', path: poll }]), 403],
  ];
  // The steps are functions so that a request leaves only when its turn comes; as ready promises
  // they would all run at once.
  for (const [name, step, status] of steps) assert.equal(await step(), status, name);
  const stored = await read(poll);
  // The client sent 9, but two ids are stored, so the server's count of 2 replaces it.
  assert.equal(stored?.total, 2);
  assert.deepEqual(
    (stored?.propositions as { votes: string[]; total: number }[]).map((p) => [p.votes, p.total]),
    [
      [[a, m], 2],
      [[], 0],
    ],
  );
});

test('account document: nobody but the editors’ tool sets admin, and a whole-document set keeps it', async () => {
  assert.equal(await commit(member, [{ op: 'update', path: ['Users', member.uid], data: { admin: true } }]), 403);
  // The data leaves `admin` out, and the stored flag has to survive the replacement.
  assert.equal(await commit(admin, [{ op: 'set', path: ['Users', admin.uid], data: { data: { nom: 'M' } } }]), 200);
  // the set dropped the pseudonym: it becomes a former one, still naming the account's likes
  assert.deepEqual(await read(['Users', admin.uid]), { data: { nom: 'M' }, admin: true, formerPseudos: ['Modo'] });
  // The flag is closed in both directions: an admin cannot give it up through a commit either.
  assert.equal(await commit(admin, [{ op: 'update', path: ['Users', admin.uid], data: { admin: false } }]), 403);
});

test('a pseudonym query or a read shows other accounts only their public fields, and cannot probe hidden ones', async () => {
  // Gives the author two hidden fields, token and data, next to the public ones, so the reads
  // below have something to leave out.
  await server.app.documents.admin.commit([
    { op: 'update', path: ['Users', author.uid], data: { token: 'jeton', ForumImageLink: 'lien', data: { nom: 'A' } } },
  ]);
  const search = (where: unknown) =>
    post<{ docs: { data: unknown }[] }>(server.url, '/v1/docs/query', { path: ['Users'], where }, member.accessToken);
  // Two spellings are asked for and one document is expected, reduced to its public fields.
  const found = await search({ field: 'pseudo', op: 'in', values: ['Auteur', 'AUTEUR'] });
  assert.deepEqual(
    found.body.docs.map((d) => d.data),
    [{ pseudo: 'Auteur', ForumImageLink: 'lien' }],
  );
  // Filtering on a hidden field is refused outright, since the mere presence of a result would
  // confirm a guessed value.
  assert.equal((await search({ field: 'token', op: '==', value: 'jeton' })).status, 403);
  const direct = await post<{ data: unknown }>(
    server.url,
    '/v1/docs/get',
    { path: ['Users', author.uid] },
    member.accessToken,
  );
  assert.deepEqual(direct.body.data, { pseudo: 'Auteur', ForumImageLink: 'lien' });
});

test('tags: created by members, never changed', async () => {
  assert.equal(await commit(member, [{ op: 'set', path: ['posts_tags', 'fatigue'], data: { tag: 'fatigue' } }]), 200);
  // The id already exists, so this set is a change and not a creation. The next line shows that
  // the tag's own creator cannot delete it either.
  assert.equal(await commit(author, [{ op: 'set', path: ['posts_tags', 'fatigue'], data: { tag: 'x' } }]), 403);
  assert.equal(await commit(member, [{ op: 'delete', path: ['posts_tags', 'fatigue'] }]), 403);
});

test('a write that would leave a document the app cannot read is refused, whoever writes it', async () => {
  const p = ['posts', 'forme'];
  assert.equal(await commit(author, [{ op: 'set', path: p, data: postFields(author.uid, 'Auteur') }]), 200);
  // The likes and followers rows are sent by the member and the others by the post's author, so
  // each sender is one who may normally touch that post, and the refusal is about the value's
  // form: 400 instead of 403.
  const cases: [string, TestAccount, Record<string, unknown>][] = [
    ['likes as a map', member, { likes: { x: 1 } }],
    ['likes as text', member, { likes: 'texte' }],
    ['likes as a number', member, { likes: 42 }],
    ['followers as a map', member, { followers: { y: 2 } }],
    ['followers as text', member, { followers: 'zzz' }],
    ['a category that is not text', author, { category: 7 }],
    ['a date that is not a timestamp', author, { date: '2027-01-01' }],
    ['a field the app does not know', author, { couleur: 'rouge' }],
  ];
  for (const [name, who, data] of cases) {
    const answer = await post<{ error: { code: string } }>(
      server.url,
      '/v1/docs/commit',
      { writes: [{ op: 'update', path: p, data }] },
      who.accessToken,
    );
    assert.equal(answer.status, 400, name);
    assert.equal(answer.body.error.code, 'docs/invalid-value', name);
  }
  // The wider type is what lets TypeScript accept the delete on the next line.
  const withoutMessage: Record<string, unknown> = postFields(author.uid, 'Auteur');
  delete withoutMessage.message;
  assert.equal(await commit(author, [{ op: 'add', path: ['posts'], data: withoutMessage }]), 400, 'no message');
  // A well-formed like still passes, so the refused writes did not leave the post unusable.
  assert.equal(await commit(member, [{ op: 'update', path: p, data: { likes: union(['Membre']) } }]), 200);
});

test('an account document goes only with its account', async () => {
  assert.equal(await commit(member, [{ op: 'delete', path: ['Users', member.uid] }]), 403);
  // The refused deletion must also leave the content as it was.
  assert.equal((await read(['Users', member.uid]))?.pseudo, 'Membre');
});
