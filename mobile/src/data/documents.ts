import type { z } from 'zod';
import type { DocumentSnapshot, QuerySnapshot } from '../backend';

/**
 * What the server sends is parsed here, by one schema per record kind, and never cast: a document that is
 * malformed or written by an older version becomes `unreadable`, which screens can show, instead of a crash
 * where a field is finally used.
 */
export type DocumentRead<T> =
  { state: 'missing' } | { state: 'unreadable'; id: string } | { state: 'ok'; value: T & { id: string } };

export interface ListRead<T> {
  items: (T & { id: string })[];
  /** Ids of the documents that did not fit the schema, left out of `items`. */
  unreadable: string[];
  /** Ids of the items with a change kept on the device and not yet on the server. */
  pending: string[];
}

export function readDocument<T>(schema: z.ZodType<T>, snapshot: DocumentSnapshot): DocumentRead<T> {
  if (!snapshot.exists()) return { state: 'missing' };
  const parsed = schema.safeParse(snapshot.data());
  if (!parsed.success) return { state: 'unreadable', id: snapshot.id };
  return { state: 'ok', value: { ...parsed.data, id: snapshot.id } };
}

export function readDocuments<T>(schema: z.ZodType<T>, snapshot: QuerySnapshot): ListRead<T> {
  const read: ListRead<T> = { items: [], unreadable: [], pending: [] };
  for (const doc of snapshot.docs) {
    if (doc.metadata.hasPendingWrites) read.pending.push(doc.id);
    const parsed = schema.safeParse(doc.data());
    if (parsed.success) read.items.push({ ...parsed.data, id: doc.id });
    else read.unreadable.push(doc.id);
  }
  return read;
}
