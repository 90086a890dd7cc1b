/*
 * Plays the moderation of a forum through its HTTP routes: members report content, a moderator
 * dismisses or removes it and suspends its author, and the author is told what was removed.
 * Members are created through member, which also records their pseudonym so that write can sign
 * posts and comments with it. Results are checked twice where it matters, in the route's answer
 * and in the stored document read through the admin access. Each test creates its own accounts,
 * but they share one server, so each leaves its documents behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, post, signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';
import { adminTarget, setAdminFlag } from '../../src/admin';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

type Answer = { status: number; body: { error?: { code: string; message?: string } } & Record<string, unknown> };
/**
 * Without a body the request goes through api, with one through post. The reports route serves
 * both ways: called with no body it lists the reports, with a body it files one.
 */
const call = (member: TestAccount, route: string, body?: unknown) =>
  (body === undefined
    ? api(server.url, route, { token: member.accessToken })
    : post(server.url, route, body, member.accessToken)) as Promise<Answer>;
/**
 * Falls back to the status when there is no error code, so an unexpected success shows up in a
 * failed comparison as 200 and not as undefined.
 */
const code = (answer: Answer) => answer.body.error?.code ?? answer.status;

const pseudoOf = new Map<string, string>();

async function member(pseudo: string): Promise<TestAccount> {
  const account = await signUp(server.url);
  pseudoOf.set(account.uid, pseudo);
  await call(account, '/v1/docs/commit', { writes: [{ op: 'set', path: ['Users', account.uid], data: { pseudo } }] });
  return account;
}

/**
 * The order of the spreads matters: data may replace the date or the category, but user and pseudo
 * come last and are always those of the author. Only a path of one segment, a new post, gets a
 * category; a comment's path is longer and gets none.
 */
async function write(author: TestAccount, path: string[], data: Record<string, unknown>): Promise<Answer> {
  return call(author, '/v1/docs/commit', {
    writes: [
      {
        op: 'add',
        path,
        data: {
          date: { $ts: Date.now() },
          ...(path.length === 1 ? { category: 'Sport' } : {}),
          ...data,
          user: author.uid,
          pseudo: pseudoOf.get(author.uid),
        },
      },
    ],
  });
}

async function postBy(author: TestAccount, message: string): Promise<string[]> {
  const answer = (await write(author, ['posts'], { message, tags: [], photos: [] })) as Answer & {
    body: { results: { path: string[] }[] };
  };
  return answer.body.results[0].path;
}

describe('reporting and moderating', () => {
  test('members report, only moderators see and act, and a suspended member cannot post', async () => {
    const [author, first, second, moderator] = await Promise.all(
      ['Auteur', 'Premier', 'Second', 'Modo'].map((p) => member(p)),
    );
    // A moderator is an ordinary member until this flag is set by email, so it must come before
    // any moderator call.
    await setAdminFlag(adminTarget(server.app), moderator.email, true);
    const target = await postBy(author, 'Message contesté');

    assert.equal(
      code(await call(author, '/v1/moderation/reports', { path: target, reason: 'spam' })),
      'moderation/own-content',
    );
    assert.equal(
      code(await call(first, '/v1/moderation/reports', { path: target, reason: 'pas-un-motif' })),
      'moderation/invalid-reason',
    );
    // The first member reports twice with different reasons. All three calls succeed, but the
    // listing below shows a count of 2.
    for (const [who, reason] of [
      [first, 'spam'],
      [first, 'insulte'],
      [second, 'insulte'],
    ] as const) {
      assert.equal(
        (await call(who, '/v1/moderation/reports', { path: target, reason, text: 'pas correct' })).status,
        200,
      );
    }

    // reports are nobody's documents: not even their author reads them back through the store
    const direct = await call(first, '/v1/docs/query', { path: ['_signalements'] });
    assert.equal(direct.status, 403);
    for (const [route, body] of [
      ['/v1/moderation/reports', undefined],
      ['/v1/moderation/resolve', { path: target, outcome: 'removed' }],
      ['/v1/moderation/suspensions', { uid: author.uid, suspended: true }],
    ] as const) {
      assert.equal(code(await call(first, route, body)), 'moderation/not-moderator', route);
    }

    const listed = (await call(moderator, '/v1/moderation/reports')).body.reports as {
      path: string[];
      count: number;
      reasons: Record<string, number>;
      authorFlagged: boolean;
    }[];
    // One report per member is kept, and the later reason replaces the earlier one: spam gives way
    // to insulte for the first member, which with the second member's makes insulte 2 and leaves
    // no spam.
    assert.deepEqual(
      listed.map((r) => [r.path, r.count, r.reasons, r.authorFlagged]),
      [[target, 2, { insulte: 2 }, true]],
    );

    assert.equal((await call(moderator, '/v1/moderation/resolve', { path: target, outcome: 'dismissed' })).status, 200);
    assert.deepEqual((await call(moderator, '/v1/moderation/reports')).body.reports, []);
    // Dismissing clears the reports and leaves the content where it was.
    assert.equal((await server.app.documents.admin.get(target)).exists, true);

    // Dismissed content can be reported again, and this new report is what the removal below
    // settles.
    await call(second, '/v1/moderation/reports', { path: target, reason: 'harcelement' });
    await call(moderator, '/v1/moderation/resolve', { path: target, outcome: 'removed' });
    assert.equal((await server.app.documents.admin.get(target)).exists, false);

    await call(moderator, '/v1/moderation/suspensions', { uid: author.uid, suspended: true });
    assert.equal(code(await write(author, ['posts'], { message: 'encore', tags: [], photos: [] })), 'forum/suspended');
    const other = await postBy(first, 'Autre sujet');
    const own = await postBy(first, 'Encore un sujet');
    // The author is already suspended and cannot post, so a post written by another member is
    // handed to her through the admin access. It serves for the edit and the deletion tested
    // below.
    await server.app.documents.admin.commit([
      { op: 'update', path: own, data: { user: author.uid, pseudo: 'Auteur' } },
    ]);
    // a suspended member reads the community and writes nothing in it
    const commitAs = (writes: unknown[]) => call(author, '/v1/docs/commit', { writes });
    const union = (values: unknown[]) => ({ $op: 'arrayUnion', values });
    // Covers writes to others' posts, to her own post, to the tag list and to her own profile,
    // since each could be let through by a different rule.
    const refused: [string, unknown][] = [
      ['like', { op: 'update', path: other, data: { likes: union(['Auteur']) } }],
      ['follow', { op: 'update', path: other, data: { followers: union([author.uid]) } }],
      ['own post edited', { op: 'update', path: own, data: { message: 'changé' } }],
      ['tag', { op: 'set', path: ['posts_tags', 'suspendu'], data: { tag: 'suspendu' } }],
      ['pseudonym', { op: 'update', path: ['Users', author.uid], data: { pseudo: 'Autre nom' } }],
    ];
    // Each write is committed alone, so one refusal cannot hide that another would have passed.
    for (const [name, write] of refused) {
      const answer = await commitAs([write]);
      assert.equal(code(answer), 'forum/suspended', name);
      assert.match(String(answer.body.error?.message), /suspendu/, name);
    }
    assert.equal(code(await write(author, [...other, 'comments'], { message: 'réponse' })), 'forum/suspended');
    assert.equal((await commitAs([{ op: 'delete', path: own }])).status, 200, 'what she wrote she may take back');
    await call(moderator, '/v1/moderation/suspensions', { uid: author.uid, suspended: false });
    // The same comment was refused three lines above; now that the suspension is lifted it passes,
    // so nothing else was blocking it.
    assert.equal((await write(author, [...other, 'comments'], { message: 'réponse' })).status, 200);
  });

  test('the author of removed content is told what and why until they have read it, and no one else', async () => {
    const [author, reporter, other, moderator] = await Promise.all(
      ['Retiree', 'Temoin', 'Curieux', 'Modo2'].map((p) => member(p)),
    );
    await setAdminFlag(adminTarget(server.app), moderator.email, true);
    const kept = await postBy(author, 'Une balade ce matin');
    const removed = await postBy(author, 'Arrête ton traitement, les plantes suffisent');
    // The comment is placed under the post that stays, so its notice comes from its own removal
    // and not from that of the post around it.
    const comment = (
      (await write(author, [...kept, 'comments'], { message: 'Achetez mes remèdes' })) as Answer & {
        body: { results: { path: string[] }[] };
      }
    ).body.results[0].path;
    for (const [path, reason] of [
      [removed, 'danger-medical'],
      [comment, 'spam'],
      [kept, 'spam'],
    ] as const) {
      await call(reporter, '/v1/moderation/reports', { path, reason });
    }
    // the reason most given comes first
    await call(moderator, '/v1/moderation/reports', { path: removed, reason: 'danger-medical' });
    // The removed post now has danger-medical from two members and insulte from one, which gives
    // the order expected in its notice.
    await call(other, '/v1/moderation/reports', { path: removed, reason: 'insulte' });
    for (const path of [removed, comment])
      await call(moderator, '/v1/moderation/resolve', { path, outcome: 'removed' });
    // The dismissed post had a report too; it must not appear among the notices, since nothing was
    // taken from the author.
    await call(moderator, '/v1/moderation/resolve', { path: kept, outcome: 'dismissed' });

    type Notice = { id: string; kind: string; excerpt: string; reasons: string[]; removedAt: number };
    const notices = async (who: TestAccount) => (await call(who, '/v1/moderation/removals')).body.removals as Notice[];
    // Leaves out id and removedAt, which change from run to run, so the rest can be compared with
    // fixed values.
    const unread = async (who: TestAccount) =>
      (await notices(who)).map(({ kind, excerpt, reasons }) => ({ kind, excerpt, reasons }));
    assert.deepEqual(await unread(author), [
      { kind: 'post', excerpt: 'Arrête ton traitement, les plantes suffisent', reasons: ['danger-medical', 'insulte'] },
      { kind: 'comment', excerpt: 'Achetez mes remèdes', reasons: ['spam'] },
    ]);
    assert.deepEqual(await unread(other), []);
    const ids = (await notices(author)).map((n) => n.id);
    // another member cannot mark them read for the author
    await call(other, '/v1/moderation/removals/read', { ids });
    // The other member's call is judged by its effect: whatever it answered, both notices must
    // still be unread for the author.
    assert.equal((await unread(author)).length, 2);
    // Only the first id is marked, that of the post, so the notice about the comment has to
    // remain.
    await call(author, '/v1/moderation/removals/read', { ids: [ids[0]] });
    assert.deepEqual(
      (await unread(author)).map((n) => n.kind),
      ['comment'],
    );
    // The notices are reached through their own route only; the collection behind them is closed
    // even to the author they concern.
    assert.equal((await call(author, '/v1/docs/query', { path: ['_retraits'] })).status, 403);
  });

  test('a block list is private to the member who keeps it', async () => {
    const [blocker, blocked, stranger] = await Promise.all(['Bloqueur', 'Bloqué', 'Curieux'].map((p) => member(p)));
    // The path names the keeper first and the blocked member last. Its first three segments are
    // the keeper's whole list, which is what the blocked member tries to query below.
    const entry = ['Blocages', blocker.uid, 'Membres', blocked.uid];
    const set = { writes: [{ op: 'set', path: entry, data: { pseudo: 'Bloqué' } }] };
    assert.equal((await call(blocker, '/v1/docs/commit', set)).status, 200);
    assert.equal((await call(stranger, '/v1/docs/get', { path: entry })).status, 403);
    // The blocked member is refused like any stranger, so he cannot learn from the list that he is
    // on it.
    assert.equal((await call(blocked, '/v1/docs/query', { path: entry.slice(0, 3) })).status, 403);
  });
});
