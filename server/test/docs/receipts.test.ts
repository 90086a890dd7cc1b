/*
 * Checks that a commit carrying a key takes effect once however many times it is sent, and that
 * each copy gets the answer of the first. The tests send the same writes again in sequence, then
 * in parallel, and use the document's version number as a count of the writes that landed. When
 * the server reports a database URL, a second instance on that database receives some of the
 * copies; otherwise they all go to the single server.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { post, signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';

type Answer = { results?: { path: string[]; version: number }[]; error?: { code: string } };

let server: TestServer;
// a second instance on the same database, when there is one to share
let other: TestServer | null = null;
let me: TestAccount;

/**
 * Without a key the field is left out of the body altogether, which makes an ordinary commit.
 */
const commit = (writes: unknown[], key?: string, account = me, url = server.url) =>
  post<Answer>(url, '/v1/docs/commit', key ? { writes, key } : { writes }, account.accessToken);
const version = async (path: string[]) =>
  (await post<{ version: number }>(server.url, '/v1/docs/get', { path }, me.accessToken)).body.version;

/**
 * The counter keeps keys distinct within one millisecond. The update case also puts its current
 * value in the data, so its writes must be built once and reused for the copies.
 */
let n = 0;
const newKey = () => `cle-${Date.now()}-${(n += 1)}`;
/**
 * Reads me when called, so it can only be used once the before hook has signed the account up.
 */
const rdv = (id: string) => ['RDVs', me.uid, 'RDV', id];

before(async () => {
  server = await startTestServer();
  if (server.databaseUrl) other = await startTestServer({ shareDatabaseWith: server });
  me = await signUp(server.url);
});
after(async () => {
  await other?.close();
  await server.close();
});

describe('a commit sent again under its key', () => {
  const cases: { name: string; writes: (path: string[]) => unknown[] }[] = [
    { name: 'create', writes: (path) => [{ op: 'set', path, data: { n: 1 }, precondition: { exists: false } }] },
    { name: 'update', writes: (path) => [{ op: 'update', path, data: { tags: { $op: 'arrayUnion', values: [n] } } }] },
    { name: 'delete', writes: (path) => [{ op: 'delete', path }] },
  ];
  for (const c of cases) {
    test(`${c.name}: applied once, and the copy gets the first answer`, async () => {
      const path = rdv(`doc-${c.name}`);
      if (c.name !== 'create') await commit([{ op: 'set', path, data: { n: 0 } }]);
      // Counts the versions made before the keyed commit. Create expects 0 + 1 = 1 and update 1 +
      // 1 = 2; a deleted document reads as version 0.
      const setup = c.name === 'create' ? 0 : 1;
      const writes = c.writes(path);
      const key = newKey();
      const first = await commit(writes, key);
      assert.equal(first.status, 200, JSON.stringify(first.body));
      // the answer was lost: the phone sends it again, here and to the other instance
      const again = await commit(writes, key);
      const elsewhere = await commit(writes, key, me, other?.url ?? server.url);
      assert.deepEqual([again.status, again.body], [200, first.body]);
      assert.deepEqual(elsewhere.body, first.body);
      assert.equal(await version(path), c.name === 'delete' ? 0 : setup + 1);
    });
  }

  test('copies sent at once, to both instances, land once', async () => {
    const path = rdv('concurrent');
    await commit([{ op: 'set', path, data: { count: 0 } }]);
    const key = newKey();
    const writes = [{ op: 'update', path, data: { count: 1 } }];
    // Odd-numbered copies go to the second instance when there is one, so four of the eight
    // compete from each side.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => commit(writes, key, me, i % 2 && other ? other.url : server.url)),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      answers.map(() => 200),
    );
    assert.equal(new Set(answers.map((a) => JSON.stringify(a.body))).size, 1);
    // One version for the initial set and one for the update; a copy applied twice would give 3 or
    // more.
    assert.equal(await version(path), 2);
  });

  test('a key is the account’s own, a refused commit is not remembered, and keys are checked', async () => {
    const someone = await signUp(server.url);
    const key = newKey();
    const mine = rdv('own-key');
    await commit([{ op: 'set', path: mine, data: { a: 1 } }], key);
    const theirs = ['RDVs', someone.uid, 'RDV', 'own-key'];
    // Version 1 on the other account's path shows that this commit was really applied, not
    // answered from the first account's receipt under the same key.
    const answer = await commit([{ op: 'set', path: theirs, data: { a: 1 } }], key, someone);
    assert.deepEqual(answer.body.results, [{ path: theirs, version: 1 }]);

    const refusedKey = newKey();
    // The document is at version 1, so requiring 7 is refused. The same key then carries corrected
    // writes, which must be applied and give version 2.
    const stale = [{ op: 'update', path: mine, data: { a: 2 }, precondition: { version: 7 } }];
    assert.equal((await commit(stale, refusedKey)).body.error?.code, 'docs/aborted');
    const fixed = [{ op: 'update', path: mine, data: { a: 2 }, precondition: { version: 1 } }];
    assert.deepEqual((await commit(fixed, refusedKey)).body.results, [{ path: mine, version: 2 }]);

    // Five characters, 65 characters, and a key with a space and an exclamation mark: each must
    // get a 400.
    for (const bad of ['court', 'x'.repeat(65), 'avec espace!']) {
      assert.equal((await commit([{ op: 'delete', path: mine }], bad)).status, 400, bad);
    }
  });
});
