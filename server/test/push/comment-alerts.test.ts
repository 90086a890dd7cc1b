import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { post, signUp, startTestServer, api, type TestAccount, type TestServer } from '../helpers';
import { commentRecipients, type OutboxEntry } from '../../src/push';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const tokenFor = (name: string) => `ExponentPushToken[${name}-0123456789abcdef]`;

async function member(name: string): Promise<TestAccount> {
  const account = await signUp(server.url);
  await server.app.documents.admin.commit([
    { op: 'set', path: ['Users', account.uid], data: { data: {}, pseudo: name, token: tokenFor(name) } },
  ]);
  return account;
}

const commit = (who: TestAccount, writes: unknown[]) =>
  post<{ results: { path: string[] }[] }>(server.url, '/v1/docs/commit', { writes }, who.accessToken);

/** The outbox entries for a post, once `count` of them are there. */
async function pushesFor(postId: string, count: number): Promise<OutboxEntry[]> {
  for (let tries = 0; tries < 100; tries += 1) {
    const entries = (await api<OutboxEntry[]>(server.url, '/_dev/push')).body.filter((e) => e.data.postId === postId);
    if (entries.length >= count) return entries;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return [];
}

test('recipients: the author and the followers, once each, never the commenter', () => {
  assert.deepEqual(commentRecipients({ user: 'a', followers: ['b', 'a', 'c'] }, 'c'), ['a', 'b']);
  assert.deepEqual(commentRecipients({ user: 'a' }, 'a'), []);
  assert.deepEqual(commentRecipients({ user: 'a', followers: 'b' }, 'z'), ['a']);
});

test('a comment sends the post id to the author and the followers, not to the commenter', async () => {
  const [author, follower, commenter, stranger] = await Promise.all(
    ['auteur', 'suiveur', 'commentateur', 'passant'].map(member),
  );
  const created = await commit(author, [
    {
      op: 'add',
      path: ['posts'],
      data: {
        category: 'Sport',
        message: 'Bonjour',
        photos: [],
        tags: [],
        pseudo: 'auteur',
        user: author.uid,
        date: { $ts: 1 },
      },
    },
  ]);
  const postId = created.body.results[0].path[1];
  await commit(follower, [
    { op: 'update', path: ['posts', postId], data: { followers: { $op: 'arrayUnion', values: [follower.uid] } } },
  ]);
  await commit(commenter, [
    { op: 'update', path: ['posts', postId], data: { followers: { $op: 'arrayUnion', values: [commenter.uid] } } },
  ]);
  const answer = await commit(commenter, [
    {
      op: 'add',
      path: ['posts', postId, 'comments'],
      data: { message: 'Merci', pseudo: 'commentateur', user: commenter.uid, date: { $ts: 1 } },
    },
  ]);
  assert.equal(answer.status, 200);

  const entries = await pushesFor(postId, 2);
  await new Promise((resolve) => setTimeout(resolve, 100));
  const reached = (await pushesFor(postId, 2)).flatMap((entry) => entry.accounts).sort();
  assert.deepEqual(reached, [author.uid, follower.uid].sort());
  assert.ok(!reached.includes(stranger.uid));
  assert.equal(entries[0].title, 'Nouveau commentaire');
  assert.match(entries[0].body, /commentateur/);
});
