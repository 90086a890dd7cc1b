/*
 * Exercises the forum's identity rules through the commit endpoint: who holds a pseudonym, which
 * name and id a post, comment or like may carry, where a picture may link and how large a document
 * may grow. Two accounts run through the file and change names on the way: awa goes from 'Awa' to
 * 'awa' in the first test and binta becomes 'Binta2' in the likes test, so later tests depend on
 * earlier ones. The status tells the refusals apart: 403 for a forbidden write, 409 for a taken
 * name, 400 for an invalid value, 413 for size and 404 for a missing post.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  commentFields,
  post,
  postFields,
  signUp,
  startTestServer,
  type TestAccount,
  type TestServer,
} from '../helpers';

let server: TestServer;
let awa: TestAccount;
let binta: TestAccount;

const commit = (who: TestAccount, writes: unknown[]) =>
  post<{ error?: { code: string } }>(server.url, '/v1/docs/commit', { writes }, who.accessToken);
const status = async (who: TestAccount, writes: unknown[]) => (await commit(who, writes)).status;
/**
 * This set replaces the account document with the pseudonym alone; the list of former pseudonyms
 * is kept up by the server, as the 90-day test shows.
 */
const setPseudo = (who: TestAccount, pseudo: string) =>
  commit(who, [{ op: 'set', path: ['Users', who.uid], data: { pseudo } }]);
const read = async (path: string[]) => (await server.app.documents.admin.get(path)).data;
const union = (values: unknown[]) => ({ $op: 'arrayUnion', values });
const remove = (values: unknown[]) => ({ $op: 'arrayRemove', values });

before(async () => {
  server = await startTestServer();
  [awa, binta] = await Promise.all([signUp(server.url), signUp(server.url)]);
  // Asserted here because the tests below take both names and the post 'p' for granted.
  assert.equal((await setPseudo(awa, 'Awa')).status, 200);
  assert.equal((await setPseudo(binta, 'Binta')).status, 200);
  assert.equal(await status(awa, [{ op: 'set', path: ['posts', 'p'], data: postFields(awa.uid, 'Awa') }]), 200);
});
after(() => server.close());

test('a pseudonym belongs to one account, whatever its case, even when asked for at once', async () => {
  // Case and surrounding spaces do not make a new name, so all three collide with 'Awa'.
  for (const taken of ['Awa', 'AWA', ' awa ']) {
    const answer = await setPseudo(binta, taken);
    assert.equal(answer.status, 409, taken);
    assert.equal(answer.body.error?.code, 'forum/pseudo-taken');
  }
  assert.equal((await read(['Users', binta.uid]))?.pseudo, 'Binta', 'nothing of the refused commit stays');
  // From here on the account is called 'awa', the spelling the later rows use.
  assert.equal((await setPseudo(awa, 'awa')).status, 200, 'its holder may change its case');

  // The accounts are created before the race, so only the six pseudonym writes compete.
  const racers = await Promise.all(Array.from({ length: 6 }, () => signUp(server.url)));
  const answers = await Promise.all(racers.map((r) => setPseudo(r, 'Coumba')));
  // Which account wins is open, so the statuses are sorted: exactly one 200 and five 409.
  assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409, 409, 409, 409, 409]);
});

test("a post's and a comment's pseudonym and author are the writer's own", async () => {
  // The row's fields are spread last and override the defaults, so a row can falsify the author,
  // the pseudonym or both.
  const comment = (data: Record<string, unknown>, postId = 'p') => [
    { op: 'add', path: ['posts', postId, 'comments'], data: { ...commentFields(binta.uid, 'Binta'), ...data } },
  ];
  // All rows are sent by binta. The first two falsify one half each: her own id with another's
  // name, then another's id with her own name.
  const cases: [string, unknown[], number][] = [
    ['post under another pseudonym', [{ op: 'add', path: ['posts'], data: postFields(binta.uid, 'awa') }], 403],
    ['post as someone else', [{ op: 'add', path: ['posts'], data: postFields(awa.uid, 'Binta') }], 403],
    [
      'post with likes already',
      [{ op: 'add', path: ['posts'], data: postFields(binta.uid, 'Binta', { likes: ['Binta'] }) }],
      403,
    ],
    ['comment as someone else', comment({ user: awa.uid, pseudo: 'awa' }), 403],
    ['comment under another pseudonym', comment({ user: binta.uid, pseudo: 'awa' }), 403],
    ['comment on a post that does not exist', comment({ user: binta.uid, pseudo: 'Binta' }, 'absent'), 404],
    ['own comment', comment({ user: binta.uid, pseudo: 'Binta' }), 200],
    ["rename another's post", [{ op: 'update', path: ['posts', 'p'], data: { pseudo: 'Binta' } }], 403],
  ];
  for (const [name, writes, expected] of cases) assert.equal(await status(binta, writes), expected, name);
  // Even on her own post the author cannot put a pseudonym she does not hold.
  assert.equal(await status(awa, [{ op: 'update', path: ['posts', 'p'], data: { pseudo: 'Autre' } }]), 403);
});

test('likes: under the current pseudonym only, once per account across pseudonym changes', async () => {
  const p = ['posts', 'p'];
  // The data is either a list operation or a plain array, which would replace the whole list.
  const like = (who: TestAccount, data: unknown) => status(who, [{ op: 'update', path: p, data: { likes: data } }]);
  assert.equal(await like(binta, union(['Binta'])), 200);
  assert.equal(await like(binta, union(['binta'])), 403, 'another spelling is another entry');
  assert.equal((await setPseudo(binta, 'Binta2')).status, 200);
  // The list still holds 'Binta' from before the rename, so adding 'Binta2' would count one
  // account twice. Once the old entry is removed below, the same like passes.
  assert.equal(await like(binta, union(['Binta2'])), 403, 'already counted under a former pseudonym');
  assert.equal(await like(binta, remove(['Binta'])), 200, 'a former like is still hers to take back');
  assert.equal(await like(binta, union(['Binta2'])), 200);
  assert.equal(await like(awa, remove(['Binta2'])), 403, "the author cannot drop another's like");
  // A plain array is judged by what it changes: besides her own name it would add 'Fantôme'.
  assert.equal(await like(awa, ['awa', 'Binta2', 'Fantôme']), 403, 'nor write likes for others');
  assert.equal(await like(awa, union(['awa'])), 200);
  // a pseudonym someone gave up stays hers: it still names her likes
  assert.equal((await setPseudo(awa, 'Binta')).status, 409);
  // A union appends, so the order is that of the accepted likes.
  assert.deepEqual((await read(p))?.likes, ['Binta2', 'awa']);
});

test('a forum picture may only be a link into our own file store', async () => {
  const own = `${server.url}/v1/files/o/ForumProfile/ForumProfile/${binta.uid}?token=t`;
  // The port is needed to build a link that differs from the store's only by that port.
  const { port } = new URL(server.url);
  // A link has to match in host, port and path and carry no credentials; an empty string clears
  // the picture. The last row is refused with 400 because the value is not text at all.
  const rows: [string, unknown, number][] = [
    ['our store', own, 200],
    ['cleared', '', 200],
    ['another server', 'https://pieges.example/chat.png', 403],
    ['our host, another port', own.replace(`:${port}`, `:${Number(port) + 1}`), 403],
    ['our server outside the store', `${server.url}/v1/auth/me`, 403],
    ['credentials in the link', own.replace('http://', 'http://a:b@'), 403],
    ['not a link', 'chat.png', 403],
    ['not text', { href: own }, 400],
  ];
  for (const [name, link, expected] of rows) {
    const data = { ForumImageLink: link };
    assert.equal(await status(binta, [{ op: 'update', path: ['Users', binta.uid], data }]), expected, name);
  }
});

test('documents every member reads are kept small; own records have more room', async () => {
  // Each 'x' is one byte in UTF-8, so the argument is the size in KiB. 60 stays under the 64 KiB
  // limit with room for the post's other fields, and 65 is over it by the text alone.
  const text = (kib: number) => 'x'.repeat(kib * 1024);
  const rows: [string, unknown, number][] = [
    [
      'a post under 64 KiB',
      { op: 'add', path: ['posts'], data: postFields(binta.uid, 'Binta2', { message: text(60) }) },
      200,
    ],
    [
      'a post over 64 KiB',
      { op: 'add', path: ['posts'], data: postFields(binta.uid, 'Binta2', { message: text(65) }) },
      413,
    ],
    [
      'a comment over 64 KiB',
      {
        op: 'add',
        path: ['posts', 'p', 'comments'],
        data: commentFields(binta.uid, 'Binta2', { message: text(65) }),
      },
      413,
    ],
    [
      'an own record of 200 KiB',
      { op: 'set', path: ['Douleurs', binta.uid, 'Douleurs', 'd'], data: { note: text(200) } },
      200,
    ],
    [
      'an own record over 256 KiB',
      { op: 'set', path: ['Douleurs', binta.uid, 'Douleurs', 'd'], data: { note: text(257) } },
      413,
    ],
  ];
  for (const [name, write, expected] of rows) assert.equal(await status(binta, [write]), expected, name);
});

test('pseudonyms: lookalikes are one name, unseen characters and overlong names are refused', async () => {
  const [coumba] = await Promise.all([signUp(server.url)]);
  // The refused rows come first and leave this account without a name. The 409 rows are read as
  // the 'awa' already held, ' x ' is too short once trimmed, and the limit lies between 30 and 31
  // characters.
  const cases: [string, string, number][] = [
    ['Cyrillic А standing for A', '\u0410wa', 409],
    ['full-width letters', 'Ａｗａ', 409],
    ['a zero-width space inside', 'A\u200Bwa', 400],
    ['a control character', 'Awa\u0007', 400],
    ['a right-to-left override', '\u202EawA', 400],
    ['a Hangul filler', 'Awa\u3164', 400],
    ['one character', ' x ', 400],
    ['31 characters', 'x'.repeat(31), 400],
    ['250 KiB', 'x'.repeat(250 * 1024), 400],
    ['30 characters', 'c'.repeat(30), 200],
  ];
  for (const [name, pseudo, expected] of cases) {
    const answer = await setPseudo(coumba, pseudo);
    assert.equal(answer.status, expected, name);
    if (expected === 409) assert.equal(answer.body.error?.code, 'forum/pseudo-taken', name);
  }
});

test('a former pseudonym stays its account’s for 90 days, then is free; its account takes it back at any time', async () => {
  const [first, second] = await Promise.all([signUp(server.url), signUp(server.url)]);
  assert.equal((await setPseudo(first, 'Mariama')).status, 200);
  assert.equal((await setPseudo(first, 'Mariama2')).status, 200);
  // The name just given up moves into the list, still reserved to this account.
  assert.deepEqual((await read(['Users', first.uid]))?.formerPseudos, ['Mariama']);
  assert.equal((await setPseudo(second, 'mariama')).status, 409, 'reserved to its former holder');
  assert.equal((await setPseudo(first, 'Mariama')).status, 200, 'taken back');
  // Taking a name back swaps the two: 'Mariama' leaves the list and 'Mariama2' enters it.
  assert.deepEqual((await read(['Users', first.uid]))?.formerPseudos, ['Mariama2']);
  assert.equal(
    await status(first, [{ op: 'update', path: ['Users', first.uid], data: { formerPseudos: [] } }]),
    403,
    'the server keeps the list',
  );

  // Gives 'Mariama' up again, so that it has a release time to move back.
  assert.equal((await setPseudo(first, 'Mariama3')).status, 200);
  // Ages the release by 91 days, or 7,862,400,000 ms, just past the 90-day hold, so the test need
  // not wait. The update covers the names of this account alone.
  await server.app.db.execute('UPDATE forum_names SET released_at = released_at - $1 WHERE uid = $2', [
    91 * 24 * 3600 * 1000,
    first.uid,
  ]);
  assert.equal((await setPseudo(second, 'mariama')).status, 200, 'free after 90 days');
  assert.equal((await setPseudo(first, 'Mariama')).status, 409, 'and then no longer its former holder’s');
});
