/*
 * Follows a comment from the commit that adds it to the pushes it causes, read back through the
 * `/_dev/push` outbox. Pushes appear some time after the commit has answered, so `pushesFor`
 * polls, and a short extra wait gives a surplus push the chance to show up. The last test changes
 * `COMMENT_PUSH_WINDOW`, which the server shares because it runs in the same process.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { post, signUp, startTestServer, api, type TestAccount, type TestServer } from '../helpers';
import { COMMENT_PUSH_WINDOW, commentRecipients, type OutboxEntry } from '../../src/push';
import { MEMBER_RATES } from '../../src/auth';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const tokenFor = (name: string) => `ExponentPushToken[${name}-0123456789abcdef]`;

/**
 * The profile is written with a push token of its own, so that an account left out of a push is
 * left out by the rules and not for lack of a device.
 */
async function member(name: string): Promise<TestAccount> {
  const account = await signUp(server.url);
  await server.app.documents.admin.commit([
    { op: 'set', path: ['Users', account.uid], data: { data: {}, pseudo: name, token: tokenFor(name) } },
  ]);
  return account;
}

/**
 * Hands back the answer without checking its status, because the flood test needs the refused ones
 * as well.
 */
const commit = (who: TestAccount, writes: unknown[]) =>
  post<{ results: { path: string[] }[] }>(server.url, '/v1/docs/commit', { writes }, who.accessToken);

/** A new post of `author`, followed by `follower`; gives its id. */
async function postFollowedBy(author: TestAccount, pseudo: string, follower: TestAccount): Promise<string> {
  const created = await commit(author, [
    {
      op: 'add',
      path: ['posts'],
      data: { category: 'Sport', message: 'Bonjour', photos: [], tags: [], pseudo, user: author.uid, date: { $ts: 1 } },
    },
  ]);
  const postId = created.body.results[0].path[1];
  await commit(follower, [
    { op: 'update', path: ['posts', postId], data: { followers: { $op: 'arrayUnion', values: [follower.uid] } } },
  ]);
  return postId;
}

/** The outbox entries for a post, once `count` of them are there. */
async function pushesFor(postId: string, count: number, waitMs = 2000): Promise<OutboxEntry[]> {
  // The default 2000 ms gives 100 tries, 20 ms apart plus the time of the requests. Running out of
  // tries returns an empty list, which the callers' assertions then report. More than `count`
  // entries may come back.
  for (let tries = 0; tries < waitMs / 20; tries += 1) {
    const entries = (await api<OutboxEntry[]>(server.url, '/_dev/push')).body.filter((e) => e.data.postId === postId);
    if (entries.length >= count) return entries;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return [];
}

test('recipients: the author and the followers, once each, never the commenter', () => {
  // The author comes first, `a` is listed once although also a follower, and `c` drops out as the
  // commenter.
  assert.deepEqual(commentRecipients({ user: 'a', followers: ['b', 'a', 'c'] }, 'c'), ['a', 'b']);
  assert.deepEqual(commentRecipients({ user: 'a' }, 'a'), []);
  // A `followers` value that is not an array is ignored, and the author is still reached.
  assert.deepEqual(commentRecipients({ user: 'a', followers: 'b' }, 'z'), ['a']);
});

test('a comment sends the post id to the author and the followers, not to the commenter', async () => {
  const [author, follower, commenter, stranger] = await Promise.all(
    ['auteur', 'suiveur', 'commentateur', 'passant'].map(member),
  );
  const postId = await postFollowedBy(author, 'auteur', follower);
  // The commenter follows the post too; without this, their absence from the recipients would
  // prove nothing.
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
  // Two entries are already there; the pause lets a wrong third one arrive before the outbox is
  // read again.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const reached = (await pushesFor(postId, 2)).flatMap((entry) => entry.accounts).sort();
  assert.deepEqual(reached, [author.uid, follower.uid].sort());
  assert.ok(!reached.includes(stranger.uid));
  assert.equal(entries[0].title, 'Nouveau commentaire');
  assert.match(entries[0].body, /commentateur/);
});

/** How many comments a push announces: one named, or a number. */
const announced = (entry: OutboxEntry) =>
  /a commenté/.test(entry.body) ? 1 : Number(/^(\d+|Un) /.exec(entry.body)?.[1].replace('Un', '1'));

test('a flood of comments is refused past the limit and its pushes come together', async () => {
  // Kept so that `finally` can restore it. The shorter window makes the grouped push come within
  // seconds.
  const window = COMMENT_PUSH_WINDOW.ms;
  COMMENT_PUSH_WINDOW.ms = 2500;
  try {
    const [author, follower, flooder] = await Promise.all(['auteure', 'abonnee', 'bavard'].map(member));
    const postId = await postFollowedBy(author, 'auteure', follower);
    const started = Date.now();
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        commit(flooder, [
          {
            op: 'add',
            path: ['posts', postId, 'comments'],
            data: { message: `n° ${i}`, pseudo: 'bavard', user: flooder.uid, date: { $ts: i } },
          },
        ]),
      ),
    );
    // Guards the rest of the test: had the sending outlasted the window, the comments could be
    // spread over more than one grouped push.
    assert.ok(Date.now() - started < 2500, 'sent within the window');
    const accepted = answers.filter((a) => a.status === 200).length;
    assert.equal(accepted, MEMBER_RATES.comment.max);
    const refusal = answers.find((a) => a.status !== 200)!;
    assert.equal(refusal.status, 429);
    assert.match(JSON.stringify(refusal.body), /rate\/too-many-comments.*patienter/);

    // one push each at once, then one for the rest when the window ends: every accepted comment announced
    const first = await pushesFor(postId, 2);
    assert.equal(first.length, 2);
    // Gives the window time to end. The result is dropped because the count is checked below,
    // after a further pause for any surplus push.
    await pushesFor(postId, 4, 10_000);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const entries = await pushesFor(postId, 4);
    for (const uid of [author.uid, follower.uid]) {
      const theirs = entries.filter((e) => e.accounts.includes(uid));
      assert.equal(theirs.length, 2, JSON.stringify(entries));
      // With 30 accepted comments, each recipient gets one push naming the first comment and one
      // announcing 29, and 1 + 29 = 30. A body that `announced` cannot read gives NaN, which fails
      // the comparison.
      assert.equal(
        theirs.map(announced).reduce((a, b) => a + b),
        accepted,
      );
    }
    assert.ok(entries.some((e) => e.title === 'Nouveaux commentaires' && /^29 nouveaux commentaires/.test(e.body)));
  } finally {
    COMMENT_PUSH_WINDOW.ms = window;
  }
});
