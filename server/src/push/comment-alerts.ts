import type { FastifyInstance } from 'fastify';
import type { DocData, Documents, Write, WriteResult } from '../docs';
import type { PushSender } from './types';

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

/** Sends the push message of each new comment; a failure is logged and never touches the commit's answer. */
export function createCommentAlerts(deps: { documents: Documents; push: PushSender; log: Log }) {
  const { admin } = deps.documents;
  async function alert(postId: string, path: string[], commenter: string): Promise<void> {
    const [post, comment] = await Promise.all([admin.get(['posts', postId]), admin.get(path)]);
    if (!post.data) return;
    const recipients = commentRecipients(post.data, commenter);
    if (recipients.length === 0) return;
    const pseudo = typeof comment.data?.pseudo === 'string' && comment.data.pseudo ? comment.data.pseudo : 'Un membre';
    await deps.push.sendToAccounts(recipients, {
      title: 'Nouveau commentaire',
      body: `${pseudo} a commenté une publication que vous suivez.`,
      data: { postId },
    });
  }
  return {
    afterCommit(writes: readonly Write[], results: readonly WriteResult[], commenter: string): void {
      for (const { postId, path } of addedComments(writes, results)) {
        alert(postId, path, commenter).catch(deps.log);
      }
    },
  };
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
