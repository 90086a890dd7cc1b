import type { Queryable } from '../db';

/** Any JSON value a document may hold; timestamps travel as `{"$ts": ms}`. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type DocData = { [field: string]: JsonValue };

/** Alternating collection and document ids. */
export type DocPath = string[];

export interface DocSnapshot {
  id: string;
  path: DocPath;
  exists: boolean;
  data?: DocData;
  version: number;
}

export type Where = { field: string; op: 'in'; values: JsonValue[] } | { field: string; op: '=='; value: JsonValue };

export interface OrderBy {
  field: string;
  direction: 'asc' | 'desc';
}

/** Where a page starts: after the document with this id and, when ordered, this value of the ordered field (absent: the field is missing). */
export interface Cursor {
  id: string;
  value?: JsonValue;
}

export interface QuerySpec {
  where?: Where;
  orderBy?: OrderBy;
  /** At most this many documents. */
  limit?: number;
  startAfter?: Cursor;
}

export type Precondition = { exists: boolean } | { version: number };

export type Write =
  | { op: 'set'; path: DocPath; data: DocData; precondition?: Precondition }
  | { op: 'update'; path: DocPath; data: DocData; precondition?: Precondition }
  | { op: 'add'; path: DocPath; data: DocData }
  | { op: 'delete'; path: DocPath; precondition?: Precondition };

export interface WriteResult {
  path: DocPath;
  version: number;
}

/** Document access without rules, as the server itself has it (deletion, moderation, the editors' tool). */
export interface ServerDocuments {
  get(path: DocPath): Promise<DocSnapshot>;
  query(collection: DocPath, spec?: QuerySpec): Promise<DocSnapshot[]>;
  commit(writes: Write[]): Promise<unknown>;
}

/** One document's change inside a commit, as the rules see it. */
export interface PlannedChange {
  op: Write['op'];
  path: DocPath;
  before: DocData | null;
  after: DocData | null;
  precondition?: Precondition;
}

/** Reads other documents inside the same transaction. */
export interface DocReader {
  get(path: DocPath): Promise<DocSnapshot>;
  /** The transaction itself, for rules that keep tables of their own. */
  readonly tx: Queryable;
}

/** The rules a client's commit goes through. */
export interface WriteGuard {
  /** A first look at the path alone, before anything is read, so refused callers learn nothing of the data. */
  mayWrite(path: DocPath): boolean;
  /** Throws to refuse the change, or gives the data to store instead (e.g. to keep a field clients may not touch). */
  review(change: PlannedChange, reader: DocReader): Promise<DocData | null | void>;
}
