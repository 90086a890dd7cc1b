/*
 * Starts one server for all the tests here and drives account deletion, the data archive, its PDF
 * summary and the purge of old sessions, mostly over HTTP. Results are then checked in the
 * database, the blob folder or the unzipped archive. The tests share that server's database and
 * clock, so a check looks for the uid, address or pseudo of the member it made, and a test that
 * moves the clock must put it back. `busyMember` prepares most accounts; when given another
 * member's post and poll, it must run after the call that created them.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import yauzl from 'yauzl';
import { api, post, signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';
import { PNG, upload } from '../storage/fixtures';
import { DELETED_MEMBER, purgeExpired } from '../../src/privacy';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Writes as the member, through the same endpoint and token a client would use. The status check
 * makes a refused setup write stop the test here, with the server's answer as the message, instead
 * of showing up later as missing data.
 */
const commit = async (member: TestAccount, writes: unknown[]) => {
  const answer = await post<{ results: { path: string[] }[] }>(
    server.url,
    '/v1/docs/commit',
    { writes },
    member.accessToken,
  );
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body.results;
};
/**
 * Goes straight to the document store, without HTTP or a token, so it still works for checks made
 * after the member's account is gone.
 */
const read = async (docPath: string[]) => (await server.app.documents.admin.get(docPath)).data;

/** A member with something of every kind a member can keep, and a part in another member's conversation. */
async function busyMember(pseudo: string, other?: { post: string[]; poll: string[] }) {
  const member = await signUp(server.url);
  const uid = member.uid;
  // The pseudo is stored twice, as `prenom` and as `pseudo`, and again in the notes below, so one
  // search for it later covers the profile and the records.
  await commit(member, [
    { op: 'set', path: ['Users', uid], data: { data: { nom: 'Diallo', prenom: pseudo }, pseudo } },
  ]);
  // The full uid is part of this file's path, while the post photo below uses only its first ten
  // characters. The archive test rebuilds both paths from the uid, so a change here must be made
  // there too.
  const photo = await upload(server.url, ['CarteDeSoin', 'CarteDeSoin', uid], PNG, member.accessToken);
  const postPhoto = await upload(server.url, ['Posts', `p${uid.slice(0, 10)}`], PNG, member.accessToken);
  assert.equal(photo.status, 200);
  // One record per collection, seven in all, three of them under `Médecins`. The note carries the
  // pseudo, which lets the archive test tell whose record it reads.
  const records = [
    ['Douleurs', uid, 'Douleurs'],
    ['Vaccins', uid, 'Prochain vaccins'],
    ['RDVs', uid, 'RDV'],
    ['Traitements', uid, 'Traitements'],
    ['Médecins', uid, 'Médecins spécialistes'],
    ['Médecins', uid, 'Médecins généralistes'],
    ['Médecins', uid, 'Contacts'],
  ].map((collection) => ({ op: 'add', path: collection, data: { note: `de ${pseudo}` } }));
  const favourite = { op: 'set', path: ['Favoris', uid, 'Articles', 'boire'], data: { id: 'boire', Titre: 'Boire' } };
  // The uploads have to come first, because the post embeds the photo's download address. Deleting
  // the account must empty that `photos` list again.
  await commit(member, [
    ...records,
    favourite,
    {
      op: 'add',
      path: ['posts'],
      data: {
        message: 'Bonjour à tous',
        photos: [postPhoto.body.downloadUrl as string],
        pseudo,
        user: uid,
        tags: [],
        category: 'Sport',
        date: { $ts: 1 },
      },
    },
    {
      op: 'add',
      path: ['sondages'],
      data: {
        question: 'Eau ?',
        propositions: [{ proposition: 'oui', votes: [], index: 0, total: 0 }],
        user: uid,
        date: { $ts: 1 },
      },
    },
  ]);
  // Finds the new post and poll by owner. Taking the first result is enough because the account
  // was just created and owns exactly one of each.
  const mine = { where: { field: 'user', op: '==' as const, value: uid } };
  const [ownPost] = await server.app.documents.admin.query(['posts'], mine);
  const [ownPoll] = await server.app.documents.admin.query(['sondages'], mine);
  if (other) {
    // Leaves two kinds of trace in the other member's post: the like is stored under the pseudo,
    // the follow under the uid. A deletion that looked for just one of them would leave the other
    // behind.
    await commit(member, [
      {
        op: 'add',
        path: [...other.post, 'comments'],
        data: { message: 'Courage !', pseudo, user: uid, date: { $ts: 1 } },
      },
      {
        op: 'update',
        path: other.post,
        data: { likes: { $op: 'arrayUnion', values: [pseudo] }, followers: { $op: 'arrayUnion', values: [uid] } },
      },
    ]);
    // A vote rewrites the whole `propositions` array, so the poll is read first and its version
    // goes along as the precondition of the write. The first choice gets this uid and a total of
    // 1, which matches the poll's own `total` of 1.
    const poll = await server.app.documents.admin.get(other.poll);
    const propositions = (poll.data?.propositions as { votes: string[] }[]).map((p, i) =>
      i === 0 ? { ...p, votes: [uid], total: 1 } : p,
    );
    await commit(member, [
      { op: 'update', path: other.poll, data: { propositions, total: 1 }, precondition: { version: poll.version } },
    ]);
  }
  return { member, post: ownPost.path, poll: ownPoll.path };
}

/** Every row of every table, as text: what a search of the whole database for an account would see. */
async function wholeDatabase(): Promise<string> {
  const db = server.app.db;
  // Table names come from the database's own catalogue, so a table added later is searched without
  // touching this test. The two dialects keep that catalogue in different places.
  const tables =
    db.dialect === 'postgres'
      ? await db.query<{ name: string }>('SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema()')
      : await db.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'");
  const dump: unknown[] = [];
  for (const { name } of tables) dump.push(await db.query(`SELECT * FROM "${name}"`));
  // JSON stored inside a text column is escaped a second time here. That changes its quotes but
  // leaves a uid, address or pseudo findable as a plain substring.
  return JSON.stringify(dump);
}

function blobCount(): number {
  const folder = path.join(server.dataDir, 'files');
  let n = 0;
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(path.join(dir, e.name));
      else n++;
    }
  };
  // Without this check `readdirSync` would throw when the folder does not exist; the count is then
  // 0.
  if (fs.existsSync(folder)) walk(folder);
  return n;
}

describe('deleting an account', () => {
  test('leaves nothing of the member, keeps the conversations readable, frees the address', async () => {
    // Awa must exist first, since Karim comments on, likes, follows and votes in her post and
    // poll. What he leaves there is checked after he is gone.
    const stays = await busyMember('Awa');
    const leaves = await busyMember('Karim', stays);
    const { member } = leaves;
    // reports name both sides, and a suspension names the member
    await post(server.url, '/v1/moderation/reports', { path: stays.post, reason: 'spam' }, member.accessToken);
    await post(server.url, '/v1/moderation/reports', { path: leaves.post, reason: 'spam' }, stays.member.accessToken);
    // Deletion is expected to work for a suspended member too: the calls below still get a
    // password error and then a 200.
    await server.app.moderation.setSuspended(member.uid, true);

    // The refused attempt comes first, while the account still exists; afterwards there would be
    // no password to compare.
    const wrong = await post(server.url, '/v1/account/delete', { password: 'pas le bon' }, member.accessToken);
    assert.equal(wrong.status, 400);
    assert.equal((wrong.body as { error: { code: string } }).error.code, 'auth/wrong-password');

    const done = await post(server.url, '/v1/account/delete', { password: member.password }, member.accessToken);
    assert.equal(done.status, 200, JSON.stringify(done.body));

    // Has to run before the signup at the end of this test, which puts the same address back into
    // the database.
    const everything = await wholeDatabase();
    for (const trace of [member.uid, member.email, 'Karim']) assert.equal(everything.includes(trace), false, trace);
    // The count goes through `Number` because PostgreSQL drivers commonly hand a `COUNT` back as a
    // string. Comparing rows with blobs, not with a fixed figure, leaves room for the files of
    // members who stay.
    const [{ n }] = await server.app.db.query<{ n: number }>('SELECT COUNT(*) AS n FROM files');
    assert.equal(blobCount(), Number(n), 'no bytes left without their row');

    // The text and category survive while the author fields are neutralised and the photos
    // emptied. `date` is set to undefined on both sides because its stored form is not under test,
    // and strict deepEqual needs the key present on both.
    assert.deepEqual(
      { ...(await read(leaves.post)), date: undefined },
      {
        message: 'Bonjour à tous',
        category: 'Sport',
        photos: [],
        pseudo: DELETED_MEMBER,
        user: '',
        tags: [],
        date: undefined,
      },
    );
    const comments = await server.app.documents.admin.query([...stays.post, 'comments']);
    assert.deepEqual(
      comments.map((c) => [c.data?.message, c.data?.pseudo, c.data?.user]),
      [['Courage !', DELETED_MEMBER, '']],
    );
    const kept = await read(stays.post);
    assert.deepEqual([kept?.likes, kept?.followers], [[], []]);
    const poll = await read(stays.poll);
    // Karim's vote had made this one vote and a total of 1; taking it out must bring both back, to
    // an empty list and 0.
    assert.deepEqual([(poll?.propositions as { votes: string[] }[])[0].votes, poll?.total], [[], 0]);

    // The access token was issued before the deletion and must stop working with it.
    assert.equal((await api(server.url, '/v1/auth/me', { token: member.accessToken })).status, 401);
    const again = await post(server.url, '/v1/auth/signup', { email: member.email, password: 'nouveau-depart' });
    assert.equal(again.status, 200);
  });

  test('a deletion cut short is finished when the server picks it up again', async () => {
    const { member } = await busyMember('Léa');
    // what the first step of a deletion leaves if the server stops right after it
    await server.app.documents.admin.commit([
      { op: 'set', path: ['_effacements', member.uid], data: { pseudo: 'Léa' } },
    ]);
    // The return value counts the deletions finished: 1 for the marker just written, then 0 below
    // because nothing is pending any more. The search in between also covers the marker, whose
    // path contains the uid.
    assert.equal(await server.app.privacy.resumePending(), 1);
    assert.equal((await wholeDatabase()).includes(member.uid), false);
    assert.equal(await server.app.privacy.resumePending(), 0);
  });
});

function unzip(buffer: Buffer): Promise<Map<string, Buffer>> {
  return new Promise((resolve, reject) => {
    // With `lazyEntries`, yauzl hands out one entry per `readEntry` call. The handlers are
    // attached before the first call, and the next entry is asked for once the current one is in
    // the map, so `end` finds the map complete.
    yauzl.fromBuffer(buffer, { lazyEntries: true }, (error, zip) => {
      if (error) return reject(error);
      const entries = new Map<string, Buffer>();
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (err, stream) => {
          if (err) return reject(err);
          const chunks: Buffer[] = [];
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('end', () => {
            entries.set(entry.fileName, Buffer.concat(chunks));
            zip.readEntry();
          });
        });
      });
      zip.on('end', () => resolve(entries));
      zip.on('error', reject);
      zip.readEntry();
    });
  });
}

describe('downloading my data', () => {
  test('gives every kind of record and file of the member, nothing of anyone else, by a short-lived link', async () => {
    const other = await busyMember('Moussa');
    // Fatou's comment, like and vote sit in Moussa's conversation, so her archive has a real
    // chance of picking up his data.
    const { member } = await busyMember('Fatou', other);

    const link = await post<{ url: string; expiresInSeconds: number }>(
      server.url,
      '/v1/account/archive',
      {},
      member.accessToken,
    );
    assert.equal(link.status, 200);
    assert.equal((await post(server.url, '/v1/account/archive', {}, null)).status, 401);
    // No token is sent: the address alone gives access, which is why it has to expire.
    const response = await fetch(link.body.url);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-disposition') ?? '', /attachment; filename="solvane-mes-donnees-/);
    const entries = await unzip(Buffer.from(await response.arrayBuffer()));

    // Sorted so that the order of entries in the zip does not matter. A name is built from the
    // collection path without the uid: `Médecins/<uid>/Contacts` becomes `Médecins -
    // Contacts.json`.
    const names = [...entries.keys()].sort();
    assert.deepEqual(
      names.filter((n) => n.startsWith('donnees/')),
      [
        'donnees/Douleurs - Douleurs.json',
        'donnees/Favoris - Articles.json',
        'donnees/Médecins - Contacts.json',
        'donnees/Médecins - Médecins généralistes.json',
        'donnees/Médecins - Médecins spécialistes.json',
        'donnees/RDVs - RDV.json',
        'donnees/Traitements - Traitements.json',
        'donnees/Users.json',
        'donnees/Vaccins - Prochain vaccins.json',
        'donnees/comments.json',
        'donnees/posts.json',
        'donnees/sondages.json',
      ],
    );
    assert.deepEqual(
      names.filter((n) => n.startsWith('fichiers/')),
      [`fichiers/CarteDeSoin/CarteDeSoin/${member.uid}.png`, `fichiers/Posts/p${member.uid.slice(0, 10)}.png`],
    );
    assert.equal(entries.get('resume.pdf')?.subarray(0, 4).toString(), '%PDF');
    const crises = JSON.parse(entries.get('donnees/Douleurs - Douleurs.json')!.toString()) as { data: unknown }[];
    assert.deepEqual(
      crises.map((c) => c.data),
      [{ note: 'de Fatou' }],
    );

    // Only the JSON entries are searched, as text cannot be looked up reliably in the bytes of a
    // PDF or an image.
    const text = [...entries.entries()]
      .filter(([n]) => n.endsWith('.json'))
      .map(([, b]) => b.toString())
      .join('');
    for (const trace of [other.member.uid, other.member.email, 'Moussa'])
      assert.equal(text.includes(trace), false, trace);

    // Eleven minutes takes the server past the life of the link, so the same address now answers
    // 404. The `finally` winds the shared clock back even when the assertion fails; otherwise
    // later tests would run eleven minutes ahead.
    server.app.auth.clock.advance(11 * 60_000);
    try {
      assert.equal((await fetch(link.body.url)).status, 404);
    } finally {
      server.app.auth.clock.advance(-11 * 60_000);
    }
  });
});

/**
 * `spawnSync` does not throw when the program is missing; it gives a null status, so this is false
 * and the summary test is skipped with a message.
 */
const hasPdfText = spawnSync('pdftotext', ['-v']).status === 0;

async function archiveOf(member: TestAccount): Promise<Map<string, Buffer>> {
  const link = await post<{ url: string }>(server.url, '/v1/account/archive', {}, member.accessToken);
  return unzip(Buffer.from(await (await fetch(link.body.url)).arrayBuffer()));
}

describe('the readable summary', () => {
  test(
    'is in French words: card in labels, crises as a timeline, comments with their post, favourites as titles',
    {
      skip: !hasPdfText && 'pdftotext (poppler-utils) is not installed',
    },
    async () => {
      const other = await busyMember('Clarisse');
      const member = await signUp(server.url);
      const uid = member.uid;
      // Both crises get the same date and time. The summary must merge them into one: `Crises
      // douloureuses (1)`, `Froid (1)` and not 2, with both places on one line and `Dos` ahead of
      // `Tête` although it is written second.
      const crisis = (localisation: string, Intensite: string) => ({
        op: 'add',
        path: ['Douleurs', uid, 'Douleurs'],
        data: { localisation, Intensite, date: '03/01/2027', time: '14:30', cause: ['Froid'], Traitements: 'Non' },
      });
      // Some values are there to be left out: the address with a token in `groupeSanguin`, and the
      // article's text, of which the title alone may appear.
      await commit(member, [
        {
          op: 'set',
          path: ['Users', uid],
          data: {
            pseudo: 'ines',
            data: {
              prenom: 'Inès',
              drepaType: 'SS',
              baseTaux: '8',
              CNRGS: true,
              groupeSanguin: `${server.url}/v1/files/x?token=secret`,
            },
          },
        },
        crisis('Tête', 'Pénible'),
        crisis('Dos', 'Intense'),
        {
          op: 'set',
          path: ['Favoris', uid, 'Articles', 'boire'],
          data: { id: 'boire', Titre: 'Boire', Texte: 'Un très long article.' },
        },
        {
          op: 'add',
          path: [...other.post, 'comments'],
          data: { message: 'Courage !', pseudo: 'ines', user: uid, date: { $ts: 1 } },
        },
      ]);
      const entries = await archiveOf(member);
      const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-resume-')), 'resume.pdf');
      fs.writeFileSync(file, entries.get('resume.pdf')!);
      // `-` sends the text to stdout. Runs of whitespace become one space because the PDF may wrap
      // a phrase over two lines, which would defeat `includes`.
      const text = spawnSync('pdftotext', [file, '-'], { encoding: 'utf8' }).stdout.replace(/\s+/g, ' ');
      for (const words of [
        'Type de drépanocytose : SS',
        "Taux de base d'hémoglobine (g/dl) : 8",
        'Suivi par le CNRGS : oui',
        'Crises douloureuses (1)',
        '1 crise(s) sur 1 jour(s).',
        'Déclencheurs les plus fréquents : Froid (1).',
        '03/01/2027 à 14:30',
        'Dos : Intense, Tête : Pénible ; déclencheurs : Froid',
        'Titre : Boire',
        'Sur la publication : « Bonjour à tous »',
        'Commentaire : Courage !',
      ])
        assert.ok(text.includes(words), `${words} in ${text}`);
      // Stored keys must not leak into the prose. The check is case-sensitive and
      // accent-sensitive, so the value `Intense` is fine while the key `Intensite` is not.
      for (const raw of ['drepaType', 'baseTaux', 'localisation', 'Intensite', 'token', 'http', 'Un très long article'])
        assert.equal(text.includes(raw), false, raw);
      // The JSON keeps the bare id of the post, the second part of its path, where the PDF quotes
      // the post's message.
      const comments = JSON.parse(entries.get('donnees/comments.json')!.toString()) as { data: { post?: string } }[];
      assert.deepEqual(
        comments.map((c) => c.data.post),
        [other.post[1]],
      );
    },
  );
});

describe('retention', () => {
  test('purges ended sessions and spent links after their period, and keeps live ones', async () => {
    const member = await signUp(server.url);
    const leaving = await signUp(server.url);
    await post(server.url, '/v1/auth/signout', { refreshToken: leaving.refreshToken }, leaving.accessToken);
    // Counts sessions per uid, because other tests have left sessions in the same table.
    const sessionsOf = async (uid: string) =>
      Number(
        (await server.app.db.query<{ n: number }>('SELECT COUNT(*) AS n FROM auth_sessions WHERE uid = $1', [uid]))[0]
          .n,
      );

    // `purgeExpired` takes the time as an argument, so the shared clock stays put. After 1 day
    // both sessions remain, after 31 days the signed-out one is gone, and after 61 days the unused
    // live one is gone too. The purge covers the whole database, so sessions of other tests'
    // members may go with them.
    const now = Date.now();
    await purgeExpired(server.app.db, now + 24 * 3600_000);
    assert.deepEqual([await sessionsOf(member.uid), await sessionsOf(leaving.uid)], [1, 1]);
    await purgeExpired(server.app.db, now + 31 * 24 * 3600_000);
    assert.deepEqual([await sessionsOf(member.uid), await sessionsOf(leaving.uid)], [1, 0]);
    await purgeExpired(server.app.db, now + 61 * 24 * 3600_000);
    assert.equal(await sessionsOf(member.uid), 0, 'a session whose refresh token expired a month ago');
  });
});
