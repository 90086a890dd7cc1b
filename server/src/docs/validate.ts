/*
 * Turns request input into the writes and query specs that the document store assumes valid, and
 * refuses the rest with a coded error. Checking goes in two passes: a compiled schema settles
 * shape and size, then the assert helpers settle what depends on the operation or on a value's
 * content. A commit body takes both passes in one call. A query takes two calls: its target must
 * have passed a `checker` built on the schema before `checkQuery` sees it.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ApiError } from '../http/errors';
import type { DocPath, JsonValue, QuerySpec, Write } from './types';
import { invalidPath, invalidQuery, invalidValue } from './errors';
import { assertCollectionPath, assertDocPath } from './paths';
import { assertValue, assertWriteData } from './values';

export const PathSchema = Type.Array(Type.String(), { minItems: 1, maxItems: 64 });
/**
 * Exactly one of the two keys, as neither branch allows extras. An absent document counts as
 * version 0 in `planCommit`, so `{ version: 0 }` means "must not exist yet".
 */
const PreconditionSchema = Type.Union([
  Type.Object({ exists: Type.Boolean() }, { additionalProperties: false }),
  Type.Object({ version: Type.Integer({ minimum: 0 }) }, { additionalProperties: false }),
]);
const WhereSchema = Type.Union([
  Type.Object(
    { field: Type.String(), op: Type.Literal('in'), values: Type.Array(Type.Unknown(), { minItems: 1, maxItems: 30 }) },
    { additionalProperties: false },
  ),
  Type.Object({ field: Type.String(), op: Type.Literal('=='), value: Type.Unknown() }, { additionalProperties: false }),
]);
const OrderBySchema = Type.Object(
  { field: Type.String(), direction: Type.Union([Type.Literal('asc'), Type.Literal('desc')]) },
  { additionalProperties: false },
);
/**
 * One flat shape for all four operations, so `data` and `precondition` are optional even where an
 * operation needs or forbids them; `checkCommitRequest` settles that per write.
 */
const WriteSchema = Type.Object(
  {
    op: Type.Union([Type.Literal('set'), Type.Literal('update'), Type.Literal('add'), Type.Literal('delete')]),
    path: PathSchema,
    data: Type.Optional(Type.Unknown()),
    precondition: Type.Optional(PreconditionSchema),
  },
  { additionalProperties: false },
);

export const GetBody = Type.Object({ path: PathSchema }, { additionalProperties: false });
export const MAX_QUERY_LIMIT = 1000;
const CursorSchema = Type.Object(
  { id: Type.String({ minLength: 1, maxLength: 1500 }), value: Type.Optional(Type.Unknown()) },
  { additionalProperties: false },
);
export const QueryTarget = Type.Object(
  {
    path: PathSchema,
    where: Type.Optional(WhereSchema),
    orderBy: Type.Optional(OrderBySchema),
    limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_QUERY_LIMIT })),
    startAfter: Type.Optional(CursorSchema),
  },
  { additionalProperties: false },
);
export const LiveDocTarget = Type.Object(
  { kind: Type.Literal('doc'), path: PathSchema },
  { additionalProperties: false },
);
/**
 * Shares the query's own properties, so a checked live target can go to `checkQuery` as it is,
 * which ignores `kind`.
 */
export const LiveQueryTarget = Type.Object(
  { kind: Type.Literal('query'), ...QueryTarget.properties },
  { additionalProperties: false },
);
const CommitBody = Type.Object(
  {
    writes: Type.Array(WriteSchema, { minItems: 1, maxItems: 500 }),
    // the sender's idempotency key: the same key sent again gets the first answer (see `receipts.ts`)
    key: Type.Optional(Type.String({ minLength: 8, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' })),
  },
  { additionalProperties: false },
);

/** Maps the first schema error to the code the caller can act on. */
function schemaFailure(errorPath: string): ApiError {
  // Compares whole segments: `/writes/3/path/0` contains `path` and gives the path error, `/limit`
  // gives the query error, and an empty path falls through to the general one.
  const parts = errorPath.split('/');
  if (parts.includes('path')) return invalidPath();
  if (parts.includes('data')) return invalidValue();
  if (['where', 'orderBy', 'limit', 'startAfter'].some((key) => parts.includes(key))) return invalidQuery();
  return new ApiError(400, 'request/invalid-body', 'La requête est mal formée.');
}

/** A compiled checker that throws a coded 400 on the first fault. */
export function checker<T extends TSchema>(schema: T): (value: unknown) => Static<T> {
  // Compiled once and kept by the returned function, so build a checker once per schema rather
  // than once per request.
  const compiled = TypeCompiler.Compile(schema);
  return (value) => {
    if (compiled.Check(value)) return value as Static<T>;
    const first = compiled.Errors(value).First();
    throw schemaFailure(first?.path ?? '');
  };
}

const checkCommitSchema = checker(CommitBody);

/** A commit body: its schema, then what each operation needs, path shapes and stored values. */
export function checkCommitBody(body: unknown): Write[] {
  return checkCommitRequest(body).writes;
}

/** The same, with the idempotency key the sender gave, if any. */
export function checkCommitRequest(body: unknown): { writes: Write[]; key?: string } {
  const { writes, key } = checkCommitSchema(body);
  for (const write of writes) {
    // An add names the collection, and the store appends the new id; the other operations name the
    // document itself.
    if (write.op === 'add') assertCollectionPath(write.path);
    else assertDocPath(write.path);
    if (write.op === 'delete') {
      if (write.data !== undefined) throw invalidValue('Une suppression ne porte pas de données.');
    } else {
      // The flag marks an update, whose data is merged into the stored document; for a set or an
      // add the data is the whole document.
      assertWriteData(write.data, write.op === 'update');
    }
    if (write.op === 'add' && write.precondition) {
      throw new ApiError(400, 'request/invalid-body', "Un ajout n'accepte pas de condition.");
    }
  }
  return { writes: writes as Write[], key };
}

export function checkDocPath(path: string[]): DocPath {
  assertDocPath(path);
  return path;
}

export function checkQuery(target: Static<typeof QueryTarget>): { path: DocPath; spec: QuerySpec } {
  assertCollectionPath(target.path);
  const spec: QuerySpec = {};
  if (target.where) {
    const values = target.where.op === 'in' ? target.where.values : [target.where.value];
    try {
      for (const v of values) assertValue(v);
    } catch {
      throw invalidQuery('Une valeur de la condition est invalide.');
    }
    spec.where = target.where as QuerySpec['where'];
  }
  if (target.orderBy) spec.orderBy = target.orderBy;
  if (target.limit !== undefined) spec.limit = target.limit;
  if (target.startAfter) {
    const { id, value } = target.startAfter;
    if (value !== undefined) {
      try {
        assertValue(value);
      } catch {
        throw invalidQuery('La valeur du curseur est invalide.');
      }
    }
    // A missing value and null are different positions: `sortKeysOf` gives kind 0 for undefined
    // and 1 for null. Without an order only the id places the cursor, so a value is dropped.
    spec.startAfter = value === undefined || !target.orderBy ? { id } : { id, value: value as JsonValue };
  }
  return { path: target.path, spec };
}
