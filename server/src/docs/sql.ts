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
const indexName = (field: string) =>
  `documents_order_${crypto.createHash('sha256').update(field).digest('hex').slice(0, 16)}`;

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
    const t = `json_type(data, ${at})`;
    const isTs = `${t} = 'object' AND json_type(data, ${ts}) IN ('integer', 'real')`;
    return [
      `(CASE WHEN ${t} IS NULL THEN 0 WHEN ${t} = 'null' THEN 1 WHEN ${t} IN ('true', 'false') THEN 2
        WHEN ${t} IN ('integer', 'real') THEN 3 WHEN ${isTs} THEN 4 WHEN ${t} = 'text' THEN 5
        WHEN ${t} = 'array' THEN 6 ELSE 7 END)`,
      `(CASE WHEN ${t} IN ('integer', 'real', 'true', 'false') THEN json_extract(data, ${at})
        WHEN ${isTs} THEN json_extract(data, ${ts}) ELSE 0 END)`,
      `(CASE WHEN ${t} = 'text' THEN json_extract(data, ${at}) ELSE '' END)`,
    ];
  },
  placeholder(n) {
    return `$${n}`;
  },
  orderIndex(field) {
    return `CREATE INDEX IF NOT EXISTS ${indexName(field)} ON documents (parent, ${this.sortKeys(field).join(', ')}, id)`;
  },
};

const postgres: DialectSql = {
  where(where, first) {
    checkField(where.field);
    return {
      sql: `(data -> $${first}::text)::jsonb = ANY($${first + 1}::jsonb[])`,
      params: [where.field, whereValues(where).map((v) => JSON.stringify(v))],
    };
  },
  sortKeys(field) {
    checkField(field);
    const v = `(data -> ${literal(field)})`;
    const t = `json_typeof${v}`;
    const isTs = `${t} = 'object' AND json_typeof(${v} -> '$ts') = 'number'`;
    return [
      `(CASE WHEN ${t} IS NULL THEN 0 WHEN ${t} = 'null' THEN 1 WHEN ${t} = 'boolean' THEN 2 WHEN ${t} = 'number' THEN 3
        WHEN ${isTs} THEN 4 WHEN ${t} = 'string' THEN 5 WHEN ${t} = 'array' THEN 6 ELSE 7 END)`,
      `(CASE WHEN ${t} = 'number' THEN (${v} #>> '{}')::numeric
        WHEN ${t} = 'boolean' THEN (CASE WHEN (${v} #>> '{}') = 'true' THEN 1 ELSE 0 END)
        WHEN ${isTs} THEN (${v} ->> '$ts')::numeric ELSE 0 END)`,
      `((CASE WHEN ${t} = 'string' THEN ${v} #>> '{}' ELSE '' END) COLLATE "C")`,
    ];
  },
  placeholder(n, type) {
    return { kind: `$${n}::int`, number: `$${n}::numeric`, text: `($${n}::text COLLATE "C")`, id: `$${n}::text` }[type];
  },
  orderIndex(field) {
    // built without blocking writers; another instance building the same one at once is harmless
    return `CREATE INDEX CONCURRENTLY IF NOT EXISTS ${indexName(field)} ON documents (parent, ${this.sortKeys(field).join(', ')}, id)`;
  },
};

export const dialectSql = (dialect: Dialect): DialectSql => (dialect === 'postgres' ? postgres : sqlite);
