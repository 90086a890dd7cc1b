/*
 * Runs quota and deletion checks over HTTP against one test server shared by both tests, counting
 * stored blobs to see what really stays on disk. The limits live in the mutable FILE_QUOTA object,
 * so the tests change them in place and the saved copy puts them back. Files kept by the first
 * test still exist in the second, which therefore compares counts with a baseline.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { FILE_QUOTA } from '../../src/storage/file-store';
import { signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';
import { PNG, objectUrl, pngOfSize, storedBlobs, upload } from './fixtures';

let server: TestServer;
let member: TestAccount;
let other: TestAccount;
/**
 * A spread copy, since a plain reference would change along with FILE_QUOTA and leave nothing to
 * restore.
 */
const saved = { ...FILE_QUOTA };

before(async () => {
  server = await startTestServer();
  [member, other] = await Promise.all([signUp(server.url), signUp(server.url)]);
});
after(async () => {
  Object.assign(FILE_QUOTA, saved);
  await server.close();
});

const remove = (segments: string[], token: string) =>
  fetch(objectUrl(server.url, segments), { method: 'DELETE', headers: { authorization: `Bearer ${token}` } });
/**
 * The default uid is read at call time, so call this only after the before hook has set member.
 */
const folder = (name: string, uid = member.uid) => [name, name, uid];

test('an account holds a bounded number of files and bytes, even under invented folders and all at once', async () => {
  FILE_QUOTA.files = 3;
  FILE_QUOTA.bytes = 1024 * 1024;
  const names = ['a', 'b', 'c', 'd', 'e'];
  const statuses = await Promise.all(
    names.map(async (name) => (await upload(server.url, folder(name), PNG, member.accessToken)).status),
  );
  // Sorting a copy keeps statuses aligned with names, which the indexOf lookup below relies on.
  assert.deepEqual([...statuses].sort(), [200, 200, 200, 413, 413]);
  assert.equal(storedBlobs(server.dataDir).length, 3, 'nothing left of refused uploads');
  // whichever three won the race: replacing one of them fits
  const kept = names[statuses.indexOf(200)];
  assert.equal((await upload(server.url, folder(kept), PNG, member.accessToken)).status, 200, 'a replacement fits');

  // Raising the file limit leaves bytes as the only limit in the way: 1 MiB on top of the three
  // kept files exceeds 1 MiB.
  FILE_QUOTA.files = 10;
  const big = await upload(server.url, folder('grand'), pngOfSize(1024 * 1024), member.accessToken);
  assert.equal(big.status, 413);
  assert.equal((big.body as { error: { code: string } }).error.code, 'files/quota-exceeded');
});

test('an owner deletes her own files, and only hers; a replacement leaves one object', async () => {
  Object.assign(FILE_QUOTA, saved);
  const card = folder('CarteDeSoin');
  assert.equal((await upload(server.url, card, PNG, member.accessToken)).status, 200);
  const before = storedBlobs(server.dataDir).length;
  assert.equal((await upload(server.url, card, PNG, member.accessToken)).status, 200);
  assert.equal(storedBlobs(server.dataDir).length, before, 'the replaced bytes are gone');

  const shared = ['Posts', `photo-${member.uid}`];
  assert.equal((await upload(server.url, shared, PNG, member.accessToken)).status, 200);
  // Order matters: refused deletions run while the files still exist, and the 404 row needs the
  // earlier 204 on the same card.
  const rows: [string, string[], TestAccount, number][] = [
    ["another's own file", card, other, 403],
    ["another's shared file", shared, other, 403],
    ['own file', card, member, 204],
    ['own shared file', shared, member, 204],
    ['already gone', card, member, 404],
  ];
  for (const [name, segments, who, status] of rows) {
    assert.equal((await remove(segments, who.accessToken)).status, status, name);
  }
  // With a baseline of 4, the shared upload makes 5 and the two deletions leave 3.
  assert.equal(storedBlobs(server.dataDir).length, before - 1);
});
