/*
 * Runs an account deletion at the same time as forty likes on the posts it has to clean. A scrub
 * that read a post and wrote back an old copy would wipe out a like added in between, and this
 * test would notice. The accounts, pseudos and posts must all be in place before the race starts.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { post, postFields, signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const POSTS = 40;
const LIKERS = 40;

test('likes given while another account is deleted are all kept', async () => {
  const leaving = await signUp(server.url);
  const likers: TestAccount[] = [];
  // Signs up in four rounds of ten, so the accounts do not all arrive at once.
  for (let i = 0; i < LIKERS; i += 10) {
    likers.push(...(await Promise.all(Array.from({ length: 10 }, () => signUp(server.url)))));
  }
  const admin = server.app.documents.admin;
  const pseudoOf = (i: number) => `Membre${i}`;
  await admin.commit(
    likers.map((m, i) => ({ op: 'set' as const, path: ['Users', m.uid], data: { pseudo: pseudoOf(i) } })),
  );
  // the leaving member liked under two names, renamed in between: the scrub takes both out
  for (const pseudo of ['Ancien', 'Partant']) {
    // The two writes run in order, so `Partant` ends as the current pseudo and `Ancien` as the
    // former one.
    const named = { writes: [{ op: 'set', path: ['Users', leaving.uid], data: { pseudo } }] };
    assert.equal((await post(server.url, '/v1/docs/commit', named, leaving.accessToken)).status, 200);
  }
  const posts = Array.from({ length: POSTS }, (_, i) => ['posts', `p${i}`]);
  // Odd posts carry a like under `Partant`, even ones under `Ancien`, and all of them have the
  // leaving uid as follower, so the deletion has work to do on each.
  await admin.commit(
    posts.map((path, i) => ({
      op: 'set' as const,
      path,
      data: postFields(likers[0].uid, pseudoOf(0), {
        likes: i % 2 ? ['Partant'] : ['Ancien'],
        followers: [leaving.uid],
      }),
    })),
  );

  // Deliberately not awaited: the likes must go out while it is under way.
  const deletion = post(server.url, '/v1/account/delete', { password: leaving.password }, leaving.accessToken);
  const likes = likers.map(async (m, i) => {
    // 7 and 40 share no factor, so each post gets exactly one like, in scattered order: liker 1
    // goes to p7, liker 6 to p2 (42 % 40).
    const path = posts[(i * 7) % POSTS];
    const data = { likes: { $op: 'arrayUnion', values: [pseudoOf(i)] } };
    const answer = await post(server.url, '/v1/docs/commit', { writes: [{ op: 'update', path, data }] }, m.accessToken);
    return answer.status === 200 ? { path, pseudo: pseudoOf(i) } : null;
  });
  const acknowledged = (await Promise.all(likes)).filter((l) => l !== null);
  assert.equal((await deletion).status, 200);

  // All forty must be accepted; otherwise refused likes would drop out of the check below
  // unnoticed.
  assert.equal(acknowledged.length, LIKERS);
  for (const { path, pseudo } of acknowledged) {
    const stored = (await admin.get(path)).data!;
    assert.ok((stored.likes as string[]).includes(pseudo), `${pseudo} on ${path[1]}`);
  }
  for (const path of posts) {
    const stored = (await admin.get(path)).data!;
    assert.deepEqual(
      (stored.likes as string[]).filter((p) => p === 'Partant' || p === 'Ancien'),
      [],
    );
    assert.deepEqual(stored.followers, []);
  }
});
