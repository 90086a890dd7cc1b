import type { Dialect } from '../db';
import type { JsonValue, Where } from './types';
import { invalidQuery } from './errors';
import { hasUnstorableChar } from './values';

/**
 * The statements whose JSON handling differs between engines. Everything else in the store is shared SQL.
 * Documents sort by kind first (missing, null, booleans, numbers, timestamps, texts, lists, maps), then by value.
 */
export interface DialectSql {
  /** Condition on `data` for a where clause, with its parameters starting at `$first`. */
  where(where: Where, first: number): { sql: string; params: unknown[] };
  /** A sub-select adding sort columns `t`, `v`, `ts`, with the field's parameters starting at `$first`. */
  sortColumns(field: string, first: number): { columns: string; params: unknown[] };
  orderBy(direction: 'ASC' | 'DESC'): string;
}

function checkField(field: string): void {
  if (!field || field.length > 512 || /["\\]/.test(field) || field.startsWith('$') || hasUnstorableChar(field)) {
    throw invalidQuery("Le nom de champ de la requête n'est pas valide.");
  }
}

const whereValues = (where: Where): JsonValue[] => (where.op === 'in' ? where.values : [where.value]);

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
  sortColumns(field, first) {
    checkField(field);
    return {
      columns: `json_type(data, $${first}) AS t, json_extract(data, $${first}) AS v, json_type(data, $${first + 1}) AS tst, json_extract(data, $${first + 1}) AS ts`,
      params: [`$."${field}"`, `$."${field}"."$ts"`],
    };
  },
  orderBy(dir) {
    const rank = `CASE WHEN t IS NULL THEN 0 WHEN t = 'null' THEN 1 WHEN t IN ('true', 'false') THEN 2
      WHEN t IN ('integer', 'real') THEN 3 WHEN t = 'object' AND tst IN ('integer', 'real') THEN 4
      WHEN t = 'text' THEN 5 WHEN t = 'array' THEN 6 ELSE 7 END`;
    const num = `CASE WHEN t IN ('integer', 'real', 'true', 'false') THEN v WHEN t = 'object' AND tst IN ('integer', 'real') THEN ts END`;
    const text = `CASE WHEN t = 'text' THEN v END`;
    return `${rank} ${dir}, ${num} ${dir}, ${text} ${dir}, id ${dir}`;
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
  sortColumns(field, first) {
    checkField(field);
    return {
      columns: `json_typeof(data -> $${first}::text) AS t, data -> $${first}::text AS v`,
      params: [field],
    };
  },
  orderBy(dir) {
    const isTs = `t = 'object' AND json_typeof(v -> '$ts') = 'number'`;
    const rank = `CASE WHEN t IS NULL THEN 0 WHEN t = 'null' THEN 1 WHEN t = 'boolean' THEN 2 WHEN t = 'number' THEN 3
      WHEN ${isTs} THEN 4 WHEN t = 'string' THEN 5 WHEN t = 'array' THEN 6 ELSE 7 END`;
    const num = `CASE WHEN t = 'number' THEN (v #>> '{}')::numeric WHEN t = 'boolean' THEN (CASE WHEN (v #>> '{}') = 'true' THEN 1 ELSE 0 END)
      WHEN ${isTs} THEN (v ->> '$ts')::numeric END`;
    const text = `(CASE WHEN t = 'string' THEN v #>> '{}' END) COLLATE "C"`;
    return `${rank} ${dir}, ${num} ${dir}, ${text} ${dir}, id ${dir}`;
  },
};

export const dialectSql = (dialect: Dialect): DialectSql => (dialect === 'postgres' ? postgres : sqlite);
