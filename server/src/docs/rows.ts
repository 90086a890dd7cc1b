/*
 * Reads one document row by its path key and shapes it as a snapshot, with null standing for an
 * absent document in between.
 */
import type { Queryable } from '../db';
import type { DocData, DocPath, DocSnapshot } from './types';
import { pathKey } from './paths';

/** A document as the table holds it. */
export interface Stored {
  data: DocData;
  version: number;
}

/**
 * JSON text is parsed; data that arrives already as an object passes through unchanged.
 */
export const decode = (data: string | DocData): DocData => (typeof data === 'string' ? JSON.parse(data) : data);

/**
 * An absent document gets version 0, the same value planCommit compares a version precondition
 * with.
 */
export const snapshot = (path: DocPath, stored: Stored | null): DocSnapshot =>
  stored
    ? { id: path[path.length - 1], path, exists: true, data: stored.data, version: stored.version }
    : { id: path[path.length - 1], path, exists: false, version: 0 };

export async function readStored(q: Queryable, path: DocPath): Promise<Stored | null> {
  const rows = await q.query<{ data: string | DocData; version: number }>(
    'SELECT data, version FROM documents WHERE path = $1',
    [pathKey(path)],
  );
  return rows.length ? { data: decode(rows[0].data), version: Number(rows[0].version) } : null;
}
