import type { FastifyInstance } from 'fastify';
import type { DocData, Documents, Write, WriteResult } from '../docs';
import type { Database, Queryable } from '../db';
import type { PushMessage, PushSender } from './types';

/** Who hears of a new comment: the post's author and its followers, never the one who wrote it. */
export function commentRecipients(post: DocData, commenter: string): string[] {
  const followers = Array.isArray(post.followers) ? post.followers : [];
  const everyone = [post.user, ...followers].filter((uid): uid is string => typeof uid === 'string' && uid !== '');
  return [...new Set(everyone)].filter((uid) => uid !== commenter);
}

/** The post ids of the comments a commit added, from its writes and their results (in the same order). */
export function addedComments(
  writes: readonly Write[],
  results: readonly WriteResult[],
): { postId: string; path: string[] }[] {
  return writes.flatMap((write, i) => {
    const [posts, postId, comments] = write.path;
    const added = write.op === 'add' && write.path.length === 3 && posts === 'posts' && comments === 'comments';
    return added && results[i] ? [{ postId, path: results[i].path }] : [];
  });
}

type Log = (error: unknown) => void;

/** A follower hears of a post's comments at most once in this time; the comments since come in one message. */
export const COMMENT_PUSH_WINDOW = { ms: 5 * 60_000 };
const FORGET_AFTER_MS = 24 * 60 * 60_000;

/** The message of `count` new comments; a single one names its writer when known. */
export function commentMessage(count: number, pseudo: string | null, postId: string): PushMessage {
  if (count === 1 && pseudo)
    return {
      title: 'Nouveau commentaire',
      body: `${pseudo} a commenté une publication que vous suivez.`,
      data: { postId },
    };
  const body =
    count === 1
      ? 'Un nouveau commentaire sur une publication que vous suivez.'
      : `${count} nouveaux commentaires sur une publication que vous suivez.`;
  return { title: count === 1 ? 'Nouveau commentaire' : 'Nouveaux commentaires', body, data: { postId } };
}

type Decision = { send: number } | { hold: number };

/**
 * One follower's pushes for one post, kept in the database so that every instance agrees: a comment either goes
 * out now (none went out within the window) or waits for the window's end, counted with the others.
 */
function commentPushes(db: Database) {
  async function locked<T>(
    postId: string,
    uid: string,
    fn: (tx: Queryable, row: { sent_at: number; pending: number }) => Promise<T>,
  ) {
    return db.transaction(async (tx) => {
      await tx.execute(
        'INSERT INTO comment_pushes (post_id, uid, sent_at, pending) VALUES ($1, $2, 0, 0) ON CONFLICT (post_id, uid) DO NOTHING',
        [postId, uid],
      );
      const lock = tx.dialect === 'postgres' ? ' FOR UPDATE' : '';
      const [row] = await tx.query<{ sent_at: number | string; pending: number | string }>(
        `SELECT sent_at, pending FROM comment_pushes WHERE post_id = $1 AND uid = $2${lock}`,
        [postId, uid],
      );
      return fn(tx, { sent_at: Number(row.sent_at), pending: Number(row.pending) });
    });
  }
  const sent = (tx: Queryable, postId: string, uid: string, now: number) =>
    tx.execute('UPDATE comment_pushes SET sent_at = $3, pending = 0 WHERE post_id = $1 AND uid = $2', [
      postId,
      uid,
      now,
    ]);
  let lastCleanup = 0;
  return {
    /** A new comment for this follower: send it now (with those held), or hold it until `hold` ms from now. */
    async comment(postId: string, uid: string, now: number): Promise<Decision> {
      if (now - lastCleanup > FORGET_AFTER_MS / 24) {
        lastCleanup = now;
        await db.execute('DELETE FROM comment_pushes WHERE sent_at < $1 AND pending = 0', [now - FORGET_AFTER_MS]);
      }
      return locked(postId, uid, async (tx, row) => {
        if (now - row.sent_at >= COMMENT_PUSH_WINDOW.ms) {
          await sent(tx, postId, uid, now);
          return { send: row.pending + 1 };
        }
        await tx.execute('UPDATE comment_pushes SET pending = pending + 1 WHERE post_id = $1 AND uid = $2', [
          postId,
          uid,
        ]);
        // the first comment held sets the window's end; the others join it
        return { hold: row.pending === 0 ? row.sent_at + COMMENT_PUSH_WINDOW.ms - now : -1 };
      });
    },
    /** The window ended: the comments held, to send now (0: none, or another instance sent them). */
    async due(postId: string, uid: string, now: number): Promise<Decision> {
      return locked(postId, uid, async (tx, row) => {
        const left = row.sent_at + COMMENT_PUSH_WINDOW.ms - now;
        if (row.pending === 0 || left > 0) return row.pending === 0 ? { send: 0 } : { hold: left };
        await sent(tx, postId, uid, now);
        return { send: row.pending };
      });
    },
  };
}

/** Sends the push messages of new comments; a failure is logged and never touches the commit's answer. */
export function createCommentAlerts(deps: { db: Database; documents: Documents; push: PushSender; log: Log }) {
  const { admin } = deps.documents;
  const pushes = commentPushes(deps.db);

  async function deliver(postId: string, uid: string, count: number, pseudo: string | null): Promise<void> {
    if (count > 0) await deps.push.sendToAccounts([uid], commentMessage(count, pseudo, postId));
  }

  function later(postId: string, uid: string, ms: number): void {
    setTimeout(
      () => {
        void (async () => {
          const decision = await pushes.due(postId, uid, Date.now());
          if ('hold' in decision) later(postId, uid, decision.hold);
          else await deliver(postId, uid, decision.send, null);
        })().catch(deps.log);
      },
      Math.max(0, ms),
    ).unref();
  }

  async function alert(postId: string, path: string[], commenter: string): Promise<void> {
    const [post, comment] = await Promise.all([admin.get(['posts', postId]), admin.get(path)]);
    if (!post.data) return;
    const pseudo = typeof comment.data?.pseudo === 'string' && comment.data.pseudo ? comment.data.pseudo : 'Un membre';
    const now = Date.now();
    await Promise.all(
      commentRecipients(post.data, commenter).map(async (uid) => {
        const decision = await pushes.comment(postId, uid, now);
        if ('send' in decision) await deliver(postId, uid, decision.send, pseudo);
        else if (decision.hold >= 0) later(postId, uid, decision.hold);
      }),
    );
  }
  return {
    afterCommit(writes: readonly Write[], results: readonly WriteResult[], commenter: string): void {
      for (const { postId, path } of addedComments(writes, results)) {
        alert(postId, path, commenter).catch(deps.log);
      }
    },
  };
}

/** A deleted account leaves the comment push counts. */
export async function forgetCommentPushes(db: Database, uid: string): Promise<void> {
  await db.execute('DELETE FROM comment_pushes WHERE uid = $1', [uid]);
}

type Alerts = ReturnType<typeof createCommentAlerts>;

// Watches the answers of the commit route rather than the store, so the store stays unaware of push.
export function installCommentAlerts(app: FastifyInstance, alerts: Alerts): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    if (request.routeOptions.url !== '/v1/docs/commit' || reply.statusCode !== 200 || !request.principal)
      return payload;
    const writes = (request.body as { writes?: Write[] } | undefined)?.writes;
    const results = (payload as { results?: WriteResult[] } | undefined)?.results;
    if (Array.isArray(writes) && Array.isArray(results)) alerts.afterCommit(writes, results, request.principal.uid);
    return payload;
  });
}
