import { BackendError } from './errors';
import type { Db } from './db';

function checkSegments(segments: string[], parity: 0 | 1): string[] {
  if (segments.length === 0 || segments.length % 2 !== parity || segments.some((segment) => !segment)) {
    throw new BackendError('docs/invalid-path', `Chemin invalide : ${segments.join('/')}`);
  }
  return segments;
}

/** Segments may be given one by one or joined with `/`. */
export function splitSegments(parts: readonly string[]): string[] {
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

export type QueryConstraint = { kind: 'where'; filter: WhereFilter } | { kind: 'orderBy'; order: OrderBy };

export class Query {
  readonly type = 'query';

  constructor(
    readonly collection: CollectionReference,
    readonly filter?: WhereFilter,
    readonly order?: OrderBy,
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

export function query(source: CollectionReference | Query, ...constraints: QueryConstraint[]): Query {
  const base = source instanceof Query ? source : new Query(source);
  let filter = base.filter;
  let order = base.order;
  for (const constraint of constraints) {
    if (constraint.kind === 'where') filter = constraint.filter;
    else order = constraint.order;
  }
  return new Query(base.collection, filter, order);
}
