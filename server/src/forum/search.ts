import type { Queryable } from '../db';
import type { DocData } from '../docs/types';

export const SEARCH_PAGE_SIZE = 20;
/** Deep pages are never read by a person; the bound keeps an offset from making the engine walk everything. */
export const SEARCH_MAX_PAGE = 25;
export const SEARCH_MAX_LENGTH = 200;
const MAX_WORDS = 8;
const EXCERPT_LENGTH = 280;

export interface SearchHit {
  /** The post found, or the post of the comment found: what the app opens. */
  post: string;
  /** Set when the words were found in a comment. */
  comment?: string;
  pseudo: string;
  /** Milliseconds, as the timestamp of the document. */
  date: number | null;
  text: string;
}

export interface SearchPage {
  results: SearchHit[];
  /** The next page's number, or null on the last one. */
  next: number | null;
}

/**
 * The words of a search as FTS5 terms: each quoted (so no operator can be slipped in) and matched as a prefix,
 * with a final "s" or "x" dropped first, so that "crise" and "crises" find each other.
 */
export function ftsTerms(query: string): string {
  return (query.slice(0, SEARCH_MAX_LENGTH).match(/[\p{L}\p{N}]+/gu) ?? [])
    .slice(0, MAX_WORDS)
    .map((word) => (word.length > 3 ? word.replace(/[sx]$/i, '') : word))
    .map((word) => `"${word}"*`)
    .join(' ');
}

type Row = { path: string; parent: string; data: unknown };

const FORUM_PARENT = {
  sqlite: "(d.parent = 'posts' OR d.parent GLOB 'posts/*/comments')",
  postgres: "(d.parent = 'posts' OR d.parent LIKE 'posts/%/comments')",
} as const;

/** Newest first; a comment only while its post is still there, and nothing by a member the searcher blocked. */
function searchSql(dialect: Queryable['dialect']): string {
  const text = dialect === 'sqlite' ? "json_extract(d.data, '$.user')" : "d.fields ->> 'user'";
  const date =
    dialect === 'sqlite' ? `json_extract(d.data, '$.date."$ts"')` : `(d.fields -> 'date' ->> '$ts')::double precision`;
  const match =
    dialect === 'sqlite'
      ? 'JOIN forum_texts t ON t.path = d.path JOIN forum_search s ON s.rowid = t.id AND forum_search MATCH $1'
      : '';
  const words =
    dialect === 'postgres' ? `AND forum_words(COALESCE(d.fields ->> 'message', '')) @@ forum_query($1)` : '';
  return `SELECT d.path, d.parent, d.data FROM documents d ${match}
    WHERE ${FORUM_PARENT[dialect]} ${words}
      AND (d.parent = 'posts' OR EXISTS (SELECT 1 FROM documents p WHERE p.path = substr(d.parent, 1, length(d.parent) - 9)))
      AND COALESCE(${text}, '') NOT IN (SELECT b.id FROM documents b WHERE b.parent = $2)
    ORDER BY ${date} DESC NULLS LAST, d.path
    LIMIT $3 OFFSET $4`;
}

const decode = (data: unknown): DocData => (typeof data === 'string' ? JSON.parse(data) : (data as DocData));
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function hitOf(row: Row): SearchHit {
  const data = decode(row.data);
  const [, post, , comment] = row.path.split('/');
  const stamp = data.date as { $ts?: unknown } | undefined;
  return {
    post,
    ...(comment ? { comment } : {}),
    pseudo: textOf(data.pseudo),
    date: typeof stamp?.$ts === 'number' ? stamp.$ts : null,
    text: textOf(data.message).slice(0, EXCERPT_LENGTH),
  };
}

/** One page of the posts and comments holding every word of `query`, for the member `uid`. */
export async function searchForum(db: Queryable, uid: string, query: string, page: number): Promise<SearchPage> {
  const words = db.dialect === 'sqlite' ? ftsTerms(query) : query.slice(0, SEARCH_MAX_LENGTH);
  if (!words.trim()) return { results: [], next: null };
  const rows = await db.query<Row>(searchSql(db.dialect), [
    words,
    `Blocages/${uid}/Membres`,
    SEARCH_PAGE_SIZE + 1,
    page * SEARCH_PAGE_SIZE,
  ]);
  const more = rows.length > SEARCH_PAGE_SIZE && page + 1 <= SEARCH_MAX_PAGE;
  return { results: rows.slice(0, SEARCH_PAGE_SIZE).map(hitOf), next: more ? page + 1 : null };
}
