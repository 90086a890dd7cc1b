import crypto from 'node:crypto';
import type { Dialect } from '../db';
import type { JsonValue, Where } from './types';
import { invalidQuery } from './errors';
import { hasUnstorableChar } from './values';

/**
 * The statements whose JSON handling differs between engines. Everything else in the store is shared SQL.
 * Documents sort by kind first (missing, null, booleans, numbers, timestamps, texts, lists, maps), then by value,
 * then by id. A field's order is three key expressions (kind, number, text); the field's name is written into
 * them (checked, quoted) rather than passed as a parameter, so that an index on the same expressions serves
 * the query, its limit and its cursor.
 */
export interface DialectSql {
  /** Condition on `data` for a where clause, with its parameters starting at `$first`. */
  where(where: Where, first: number): { sql: string; params: unknown[] };
  /** The kind, number and text sort keys of a field. */
  sortKeys(field: string): [string, string, string];
  /** The placeholder `$n` typed as a kind key, a number key, a text key or an id. */
  placeholder(n: number, type: KeyType): string;
  /** The index that serves ordering a collection by this field. */
  orderIndex(field: string): string;
}

export type KeyType = 'kind' | 'number' | 'text' | 'id';

function checkField(field: string): void {
  if (!field || field.length > 512 || /["\\]/.test(field) || field.startsWith('$') || hasUnstorableChar(field)) {
    throw invalidQuery("Le nom de champ de la requête n'est pas valide.");
  }
}

const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;
// named after the key expressions themselves, so a change to them makes a new index rather than reusing an old one
const indexName = (keys: string[]) =>
  `documents_order_${crypto.createHash('sha256').update(keys.join('|')).digest('hex').slice(0, 16)}`;

const whereValues = (where: Where): JsonValue[] => (where.op === 'in' ? where.values : [where.value]);

/** A value's sort keys, as the key expressions compute them for a stored one (`undefined`: field missing). */
export function sortKeysOf(value: JsonValue | undefined): [number, number, string] {
  if (value === undefined) return [0, 0, ''];
  if (value === null) return [1, 0, ''];
  if (typeof value === 'boolean') return [2, value ? 1 : 0, ''];
  if (typeof value === 'number') return [3, value, ''];
  if (typeof value === 'string') return [5, 0, value];
  if (Array.isArray(value)) return [6, 0, ''];
  if (typeof value.$ts === 'number') return [4, value.$ts, ''];
  return [7, 0, ''];
}

const sqlite: DialectSql = {
  where(where, first) {
    checkField(where.field);
    const texts = whereValues(where).map((v) => JSON.stringify(v));
    // stored documents are written by JSON.stringify, so equal values have equal texts
    return {
      sql: `(data -> $${first}) IN (SELECT value FROM json_each($${first + 1}))`,
      params: [`$."${where.field}"`, JSON.stringify(texts)],
    };
  },
  sortKeys(field) {
    checkField(field);
    const at = literal(`$."${field}"`);
    const ts = literal(`$."${field}"."$ts"`);
    // simple CASEs read the field once per key
    const timestamp = `CASE json_type(data, ${ts}) WHEN 'integer' THEN 4 WHEN 'real' THEN 4 ELSE 7 END`;
    return [
      `(CASE json_type(data, ${at}) WHEN 'null' THEN 1 WHEN 'true' THEN 2 WHEN 'false' THEN 2 WHEN 'integer' THEN 3
        WHEN 'real' THEN 3 WHEN 'text' THEN 5 WHEN 'array' THEN 6 WHEN 'object' THEN ${timestamp} ELSE 0 END)`,
      `(CASE json_type(data, ${at}) WHEN 'object' THEN COALESCE(CASE json_type(data, ${ts}) WHEN 'integer' THEN
        json_extract(data, ${ts}) WHEN 'real' THEN json_extract(data, ${ts}) END, 0) WHEN 'text' THEN 0
        WHEN 'array' THEN 0 WHEN 'null' THEN 0 ELSE COALESCE(json_extract(data, ${at}), 0) END)`,
      `(CASE json_type(data, ${at}) WHEN 'text' THEN json_extract(data, ${at}) ELSE '' END)`,
    ];
  },
  placeholder(n) {
    return `$${n}`;
  },
  orderIndex(field) {
    const keys = this.sortKeys(field);
    return `CREATE INDEX IF NOT EXISTS ${indexName(keys)} ON documents (parent, ${keys.join(', ')}, id)`;
  },
};

const postgres: DialectSql = {
  where(where, first) {
    checkField(where.field);
    return {
      sql: `(fields -> $${first}::text) = ANY($${first + 1}::jsonb[])`,
      params: [where.field, whereValues(where).map((v) => JSON.stringify(v))],
    };
  },
  sortKeys(field) {
    checkField(field);
    // read from the jsonb copy: every returned row computes its keys, even when the index gives the order
    const v = `(fields -> ${literal(field)})`;
    const timestamp = `CASE jsonb_typeof(${v} -> '$ts') WHEN 'number' THEN 4 ELSE 7 END`;
    return [
      `(CASE jsonb_typeof${v} WHEN 'null' THEN 1 WHEN 'boolean' THEN 2 WHEN 'number' THEN 3 WHEN 'string' THEN 5
        WHEN 'array' THEN 6 WHEN 'object' THEN ${timestamp} ELSE 0 END)`,
      `(CASE jsonb_typeof${v} WHEN 'number' THEN (${v} #>> '{}')::numeric
        WHEN 'boolean' THEN (CASE ${v} #>> '{}' WHEN 'true' THEN 1 ELSE 0 END)
        WHEN 'object' THEN COALESCE(CASE jsonb_typeof(${v} -> '$ts') WHEN 'number' THEN (${v} ->> '$ts')::numeric END, 0)
        ELSE 0 END)`,
      `((CASE jsonb_typeof${v} WHEN 'string' THEN ${v} #>> '{}' ELSE '' END) COLLATE "C")`,
    ];
  },
  placeholder(n, type) {
    return { kind: `$${n}::int`, number: `$${n}::numeric`, text: `($${n}::text COLLATE "C")`, id: `$${n}::text` }[type];
  },
  orderIndex(field) {
    // built without blocking writers; another instance building the same one at once is harmless
    const keys = this.sortKeys(field);
    return `CREATE INDEX CONCURRENTLY IF NOT EXISTS ${indexName(keys)} ON documents (parent, ${keys.join(', ')}, id)`;
  },
};

export const dialectSql = (dialect: Dialect): DialectSql => (dialect === 'postgres' ? postgres : sqlite);
