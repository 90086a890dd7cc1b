/*
 * Checks the rate limit of each kind of member act: a refused attempt costs nothing, two successes
 * use up the allowance, the third is turned down, and another account is unaffected. The acts
 * table gives each kind a valid and an invalid form, and a single test runs them all through the
 * same sequence. The rates are changed in place in MEMBER_RATES, which the server in this process
 * reads, and are restored at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { MEMBER_RATES, type MemberAct } from '../../src/auth';
import { post, signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';
import { PNG, upload } from '../storage/fixtures';

let server: TestServer;
/**
 * Kept as text because each rate is an object of its own: parsing gives new objects every time,
 * where a shallow copy would share the inner ones.
 */
const saved = JSON.stringify(MEMBER_RATES);
after(() => Object.assign(MEMBER_RATES, JSON.parse(saved)));
after(() => server.close());

type Answer = { status: number; body: { error?: { code: string; message: string } } };

const pseudoOf = new Map<string, string>();

async function member(pseudo: string): Promise<TestAccount> {
  const account = await signUp(server.url);
  pseudoOf.set(account.uid, pseudo);
  await post(
    server.url,
    '/v1/docs/commit',
    { writes: [{ op: 'set', path: ['Users', account.uid], data: { pseudo } }] },
    account.accessToken,
  );
  return account;
}

const commit = (who: TestAccount, writes: unknown[]) =>
  post(server.url, '/v1/docs/commit', { writes }, who.accessToken) as Promise<Answer>;
/**
 * Passing another uid as user forges the author while the pseudonym stays that of the sender,
 * which is how the refused post and comment are made.
 */
const commentData = (who: TestAccount, user = who.uid) => ({
  message: 'Bonjour',
  pseudo: pseudoOf.get(who.uid),
  user,
  date: { $ts: Date.now() },
});
const postData = (who: TestAccount, user = who.uid) => ({ ...commentData(who, user), category: 'Sport' });

let stranger: TestAccount;
let target: string[];
before(async () => {
  server = await startTestServer();
  stranger = await member('voisine');
  const created = (await commit(stranger, [{ op: 'add', path: ['posts'], data: postData(stranger) }])) as Answer & {
    body: { results: { path: string[] }[] };
  };
  target = created.body.results[0].path;
});

/**
 * Numbers the uploads so that each one gets a name of its own and none replaces an earlier file.
 */
let n = 0;
/** Each act done right, and done so that it is refused: a refused act is given back, not counted. */
const acts: Record<
  MemberAct,
  { done: (who: TestAccount) => Promise<Answer>; refused: (who: TestAccount) => Promise<Answer> }
> = {
  post: {
    done: (who) => commit(who, [{ op: 'add', path: ['posts'], data: postData(who) }]),
    refused: (who) => commit(who, [{ op: 'add', path: ['posts'], data: postData(who, stranger.uid) }]),
  },
  comment: {
    done: (who) => commit(who, [{ op: 'add', path: [...target, 'comments'], data: commentData(who) }]),
    refused: (who) => commit(who, [{ op: 'add', path: [...target, 'comments'], data: commentData(who, stranger.uid) }]),
  },
  report: {
    // Each report aims at a new post, so repeated reports never fall on the same content. Those
    // posts count for stranger and not for the member being measured.
    done: async (who) => {
      const own = (await commit(stranger, [{ op: 'add', path: ['posts'], data: postData(stranger) }])) as Answer & {
        body: { results: { path: string[] }[] };
      };
      return post(
        server.url,
        '/v1/moderation/reports',
        { path: own.body.results[0].path, reason: 'spam' },
        who.accessToken,
      ) as Promise<Answer>;
    },
    // The content exists and only the reason is unknown, so the refusal comes from the reason.
    refused: (who) =>
      post(
        server.url,
        '/v1/moderation/reports',
        { path: target, reason: 'pas-un-motif' },
        who.accessToken,
      ) as Promise<Answer>,
  },
  upload: {
    done: (who) => upload(server.url, ['Posts', `photo-${who.uid}-${++n}`], PNG, who.accessToken) as Promise<Answer>,
    refused: (who) =>
      upload(
        server.url,
        ['Posts', `photo-${who.uid}-${++n}`],
        Buffer.from('pas une image'),
        who.accessToken,
        'image/png',
      ) as Promise<Answer>,
  },
};

test('each account sends posts, comments, reports and uploads at a bounded rate, told so in French', async () => {
  for (const [act, { done, refused }] of Object.entries(acts) as [MemberAct, (typeof acts)[MemberAct]][]) {
    // Restores every rate first, then limits the act under test to 2 an hour. Without the restore,
    // the limit set for posts would still hold when the report round creates its posts.
    Object.assign(MEMBER_RATES, JSON.parse(saved), { [act]: { max: 2, windowMs: 60 * 60_000 } });
    const who = await member(`rythme-${act}`);
    // The refused attempt comes first on purpose: if it counted, the second of the two valid acts
    // below would already get 429.
    assert.ok((await refused(who)).status >= 400, act);
    assert.deepEqual([(await done(who)).status, (await done(who)).status], [200, 200], act);
    const over = await done(who);
    assert.equal(over.status, 429, act);
    // The code is built from the name of the act, for instance rate/too-many-posts for post.
    assert.equal(over.body.error?.code, `rate/too-many-${act}s`);
    assert.match(over.body.error?.message ?? '', /Merci de patienter/);
    // the allowance is the account's: another member goes on
    assert.equal((await done(await member(`autre-${act}`))).status, 200, act);
  }
});
