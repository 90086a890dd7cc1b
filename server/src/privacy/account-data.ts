import type { Database } from '../db';
import type { DocData, DocPath, DocSnapshot, QuerySpec, ServerDocuments } from '../docs/types';

export type { ServerDocuments };

/** Collections shared by members: an account's part in them is found by field, not by path. */
export const COMMUNITY_COLLECTIONS: ReadonlySet<string> = new Set(['posts', 'sondages', 'posts_tags']);

export interface StoredDocument {
  path: DocPath;
  data: DocData;
}

const likeEscape = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * Every document kept under the account's id (`{collection}/{uid}/…`): the health records, the favourites and any
 * kind added later, found by path so that a new kind can never be forgotten by an export or a deletion.
 */
export async function personalDocumentPaths(db: Database, uid: string): Promise<DocPath[]> {
  const rows = await db.query<{ path: string }>("SELECT path FROM documents WHERE path LIKE $1 ESCAPE '\\'", [
    `%/${likeEscape(uid)}/%`,
  ]);
  return rows
    .map((row) => row.path.split('/'))
    .filter((path) => path[1] === uid && !COMMUNITY_COLLECTIONS.has(path[0]))
    .sort((a, b) => a.join('/').localeCompare(b.join('/')));
}

const byAuthor = (uid: string): QuerySpec => ({ where: { field: 'user', op: '==', value: uid } });

const present = (snapshots: DocSnapshot[]): StoredDocument[] =>
  snapshots.filter((s) => s.exists && s.data).map((s) => ({ path: s.path, data: s.data! }));

export interface CommunityPart {
  posts: StoredDocument[];
  comments: StoredDocument[];
  polls: StoredDocument[];
}

/** What the account wrote in the community: its posts, its comments on any post, the polls it created. */
export async function communityPart(docs: ServerDocuments, uid: string): Promise<CommunityPart> {
  const posts = present(await docs.query(['posts'], byAuthor(uid)));
  const comments: StoredDocument[] = [];
  for (const post of await docs.query(['posts'])) {
    comments.push(...present(await docs.query([...post.path, 'comments'], byAuthor(uid))));
  }
  const polls = present(await docs.query(['sondages'], byAuthor(uid)));
  return { posts, comments, polls };
}

export async function readDocuments(docs: ServerDocuments, paths: DocPath[]): Promise<StoredDocument[]> {
  const out: StoredDocument[] = [];
  for (const path of paths) out.push(...present([await docs.get(path)]));
  return out;
}
