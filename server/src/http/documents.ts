/*
 * Wires the document store, the change feed and the live hub into one service with an admin
 * interface, HTTP routes and a shutdown. Admin and client writes share one `commit`, which stores
 * first and announces the changed documents afterwards. Client writes also pass through the rules'
 * guard and, when signed in, the member's rates; admin writes carry neither.
 */
import type { MemberRates } from '../auth';
import type { Authenticator } from '../auth/principal';
import type { Config } from '../config';
import type { Database, FaultLog } from '../db';
import {
  checkCommitBody,
  checkDocPath,
  checkQuery,
  DocumentStore,
  type Documents,
  type Receipt,
  type Write,
  type WriteGuard,
  type WriteResult,
} from '../docs';
import { LIVE_LIMITS, LiveHub, openChangeFeed, registerLiveRoute, UNBOUNDED_LIVE } from '../live';
import { clientWriteGuard, holdEarlierPseudonyms, holdPseudonyms } from '../rules';
import { registerDocRoutes } from './doc-routes';
import { isOwnFileLink } from './file-links';

/** How many posts and comments a member's commit writes whole (new ones, or one written over): each counts. */
function postsAndComments(writes: readonly Write[]): { posts: number; comments: number } {
  let posts = 0;
  let comments = 0;
  for (const { op, path } of writes) {
    // Other operations, and paths outside `posts`, count for nothing.
    if (path[0] !== 'posts' || (op !== 'add' && op !== 'set')) continue;
    // add names the collection, set the document
    const depth = op === 'add' ? path.length + 1 : path.length;
    // Depth is that of the resulting document: an `add` to `posts/p1/comments` has 3 segments and
    // gives 4, a comment, while a `set` on `posts/p1` gives 2, a post.
    if (depth === 2) posts++;
    else if (depth === 4 && path[2] === 'comments') comments++;
  }
  return { posts, comments };
}

// The store knows nothing of who may do what: the rules guard its routes and writes, and every commit feeds live updates.
export async function createDocuments(deps: {
  config: Config;
  db: Database;
  authenticator: Authenticator;
  rates: MemberRates;
  log: FaultLog;
}): Promise<Documents> {
  const store = new DocumentStore(deps.db);
  // Awaited before the feed opens and before any route can be registered, so no commit through
  // this service runs ahead of it.
  await holdEarlierPseudonyms(deps.db);
  const feed = await openChangeFeed(deps.db, deps.config.databaseUrl, deps.log);
  const hub = new LiveHub(store, feed);

  const rules = { isOwnFileLink: (value: string) => isOwnFileLink(value, deps.config.publicUrl) };

  async function commit(writes: Write[], guard?: WriteGuard, receipt?: Receipt): Promise<WriteResult[]> {
    const outcome = await store.commit(writes, guard, (tx, documents) => holdPseudonyms(tx, documents), receipt);
    // a commit answered from its receipt changed nothing
    if (outcome.changed.length > 0) await feed.announce(outcome.changed);
    return outcome.results;
  }

  return {
    admin: {
      get: async (path) => store.get(checkDocPath(path)),
      query: async (path, q = {}) => {
        const { path: collection, spec } = checkQuery({ path, ...q });
        return store.query(collection, spec);
      },
      // No guard and no receipt are passed, so only the shape of the writes is checked here.
      commit: async (writes) => commit(checkCommitBody({ writes })),
    },
    async registerRoutes(app) {
      registerDocRoutes(app, store, (writes, request, receipt) => {
        const write = () => commit(writes, clientWriteGuard(request.principal, rules), receipt);
        const uid = request.principal?.uid;
        // Without a uid there is nobody to count against, so the guard alone decides.
        if (!uid) return write();
        const { posts, comments } = postsAndComments(writes);
        // The write is the innermost step, run through both rates: a commit with two posts and one
        // comment passes 2 under `post` and 1 under `comment`.
        return deps.rates.run(uid, 'post', () => deps.rates.run(uid, 'comment', write, comments), posts);
      });
      const limits = deps.config.mode === 'development' ? UNBOUNDED_LIVE : LIVE_LIMITS;
      registerLiveRoute(app, hub, deps.authenticator, deps.config.liveRecheckMs, () => deps.config.publicUrl, limits);
    },
    async close() {
      // The hub was built on the feed, so it closes first.
      hub.close();
      await feed.close();
    },
  };
}
