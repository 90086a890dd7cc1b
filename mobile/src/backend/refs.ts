/*
 * Builds the addresses and query descriptions that reads are made from; nothing is sent here.
 * References check their segments when constructed, and a document leads to its collection through
 * `parent`. The constraint functions return small objects tagged by `kind`, which `query` folds
 * into one new Query, and malformed input throws a BackendError on the spot.
 */
import { BackendError } from './errors';
import type { Db } from './db';

/**
 * Collection and document names alternate, so a document path has an even count and a collection
 * path an odd one: `Users/u1` has 2 segments, 2 % 2 = 0, and passes as a document. Zero needs its
 * own test because 0 % 2 is also 0.
 */
function checkSegments(segments: string[], parity: 0 | 1): string[] {
  if (segments.length === 0 || segments.length % 2 !== parity || segments.some((segment) => !segment)) {
    throw new BackendError('docs/invalid-path', `Chemin invalide : ${segments.join('/')}`);
  }
  return segments;
}

/** Segments may be given one by one or joined with `/`. */
export function splitSegments(parts: readonly string[]): string[] {
  // Stray slashes are harmless: `/Users//u1/` gives `Users` and `u1`. A path of slashes alone
  // gives no segments, which the reference constructors refuse.
  return parts.flatMap((part) => part.split('/')).filter((segment) => segment !== '');
}

export class DocumentReference {
  readonly type = 'document';
  readonly segments: string[];

  constructor(
    readonly db: Db,
    segments: string[],
  ) {
    this.segments = checkSegments(segments, 0);
  }

  get id(): string {
    return this.segments[this.segments.length - 1];
  }

  get path(): string {
    return this.segments.join('/');
  }

  get parent(): CollectionReference {
    // One segment less turns an even count into an odd one, as the collection's check requires.
    return new CollectionReference(this.db, this.segments.slice(0, -1));
  }
}

export class CollectionReference {
  readonly type = 'collection';
  readonly segments: string[];

  constructor(
    readonly db: Db,
    segments: string[],
  ) {
    this.segments = checkSegments(segments, 1);
  }

  get id(): string {
    return this.segments[this.segments.length - 1];
  }

  get path(): string {
    return this.segments.join('/');
  }
}

export type WhereFilter = { field: string; op: 'in'; values: unknown[] } | { field: string; op: '=='; value: unknown };
export interface OrderBy {
  field: string;
  direction: 'asc' | 'desc';
}

/** Where a page starts: after this document (its fields give its place in the order). */
export interface PageStart {
  id: string;
  fields?: Record<string, unknown>;
}

export type QueryConstraint =
  | { kind: 'where'; filter: WhereFilter }
  | { kind: 'orderBy'; order: OrderBy }
  | { kind: 'limit'; count: number }
  | { kind: 'startAfter'; start: PageStart };

export class Query {
  readonly type = 'query';

  constructor(
    readonly collection: CollectionReference,
    readonly filter?: WhereFilter,
    readonly order?: OrderBy,
    readonly count?: number,
    readonly start?: PageStart,
  ) {}

  get db(): Db {
    return this.collection.db;
  }
}

export function where(field: string, op: 'in' | '==', value: unknown): QueryConstraint {
  if (op === 'in') {
    if (!Array.isArray(value)) throw new BackendError('docs/invalid-query', 'La condition « in » attend une liste.');
    return { kind: 'where', filter: { field, op, values: value } };
  }
  return { kind: 'where', filter: { field, op, value } };
}

export function orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): QueryConstraint {
  return { kind: 'orderBy', order: { field, direction } };
}

/** At most `count` documents (1 to 1000): one page of a list. */
export function limit(count: number): QueryConstraint {
  // `isInteger` also refuses NaN, infinities and fractions such as 1.5, which range tests alone
  // would not all catch.
  if (!Number.isInteger(count) || count < 1 || count > 1000) {
    throw new BackendError('docs/invalid-query', 'La limite doit être un nombre entier entre 1 et 1000.');
  }
  return { kind: 'limit', count };
}

/** The page that follows this document, the last one of the page before. */
export function startAfter(last: { id: string; data(): Record<string, unknown> | undefined }): QueryConstraint {
  return { kind: 'startAfter', start: { id: last.id, fields: last.data() } };
}

export function query(source: CollectionReference | Query, ...constraints: QueryConstraint[]): Query {
  const base = source instanceof Query ? source : new Query(source);
  // Each kind has one slot, so a later constraint replaces an earlier one, even one inherited from
  // a source Query: `limit(10)` then `limit(20)` leaves 20. `base` is left unchanged and can be
  // built on again.
  let { filter, order, count, start } = base;
  for (const constraint of constraints) {
    if (constraint.kind === 'where') filter = constraint.filter;
    else if (constraint.kind === 'orderBy') order = constraint.order;
    else if (constraint.kind === 'limit') count = constraint.count;
    else start = constraint.start;
  }
  return new Query(base.collection, filter, order, count, start);
}
