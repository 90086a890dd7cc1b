import type { WireDocument } from './live';
import type { QueuedWrite } from './write_queue';

type Fields = Record<string, unknown>;
type Transform = { $op: 'arrayUnion' | 'arrayRemove'; values: unknown[] };

const isTransform = (value: unknown): value is Transform =>
  typeof value === 'object' && value !== null && '$op' in value && Array.isArray((value as Transform).values);

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

// the server's top-level merge, transforms included, so that a pending update shows as it will be stored
function merge(before: Fields, data: Fields): Fields {
  const after = { ...before };
  for (const [key, value] of Object.entries(data)) {
    if (!isTransform(value)) {
      after[key] = value;
      continue;
    }
    const current = Array.isArray(before[key]) ? (before[key] as unknown[]) : [];
    after[key] =
      value.$op === 'arrayUnion'
        ? [...current, ...value.values.filter((item) => !current.some((have) => same(have, item)))]
        : current.filter((have) => !value.values.some((item) => same(have, item)));
  }
  return after;
}

/** A document as it will be once the writes still waiting for the server have landed. */
export function withPending(doc: WireDocument, writes: readonly QueuedWrite[]): WireDocument {
  let current = doc;
  for (const write of writes) {
    if (!same(write.path, doc.path)) continue;
    current = { ...current, pending: true };
    if (write.op === 'delete') current = { ...current, exists: false, data: undefined };
    else if (write.op === 'set') current = { ...current, exists: true, data: write.data };
    else if (current.exists) current = { ...current, data: merge(current.data ?? {}, write.data) };
  }
  return current;
}

/**
 * A list as it will be once the pending writes have landed. New documents are put at the end, and only
 * into a whole collection: where the server filters or orders, their place is its to say.
 */
export function listWithPending(
  docs: readonly WireDocument[],
  collection: readonly string[],
  writes: readonly QueuedWrite[],
  wholeCollection: boolean,
): WireDocument[] {
  const inside = writes.filter(
    (write) => write.path.length === collection.length + 1 && same(write.path.slice(0, -1), collection),
  );
  const ids = new Set(docs.map((doc) => doc.id));
  const added: WireDocument[] = [];
  for (const write of inside) {
    const id = write.path[write.path.length - 1];
    if (write.op === 'set' && wholeCollection && !ids.has(id)) {
      ids.add(id);
      added.push({ id, path: write.path, exists: false, version: 0 });
    }
  }
  return [...docs, ...added].map((doc) => withPending(doc, inside)).filter((doc) => doc.exists);
}
