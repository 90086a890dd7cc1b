import type { Queryable } from '../db';
import type { DocData, DocPath, DocReader, PlannedChange, Write, WriteGuard, WriteResult } from './types';
import { aborted, notFound, permissionDenied } from './errors';
import { mergeUpdate } from './values';
import { pathKey } from './paths';
import { readStored, snapshot, type Stored } from './rows';

/** One touched document: as it was before the commit and as the commit leaves it (null: absent). */
export interface PlannedDocument {
  key: string;
  path: DocPath;
  before: Stored | null;
  after: Stored | null;
}

export interface CommitPlan {
  results: WriteResult[];
  /** Every touched document, in key order (the order locks are taken in). */
  documents: PlannedDocument[];
}

/**
 * Works out what the writes do, in order, without writing anything: each write sees the ones before it,
 * preconditions and the guard's rules are checked, and a refusal throws before the table is touched.
 */
export async function planCommit(
  tx: Queryable,
  writes: Write[],
  targets: DocPath[],
  /** Keys of added documents: known to be absent, so never read. */
  fresh: ReadonlySet<string>,
  guard?: WriteGuard,
): Promise<CommitPlan> {
  const original = new Map<string, Stored | null>([...fresh].map((key) => [key, null]));
  const current = new Map<string, Stored | null>(original);
  const load = async (path: DocPath): Promise<Stored | null> => {
    const key = pathKey(path);
    if (!current.has(key)) {
      const stored = await readStored(tx, path);
      original.set(key, stored);
      current.set(key, stored);
    }
    return current.get(key) ?? null;
  };
  const reader: DocReader = {
    tx,
    get: async (path) => {
      const key = pathKey(path);
      return snapshot(path, current.has(key) ? current.get(key)! : await readStored(tx, path));
    },
  };

  const results: WriteResult[] = [];
  for (let i = 0; i < writes.length; i++) {
    const write = writes[i];
    const path = targets[i];
    if (guard && !guard.mayWrite(path)) throw permissionDenied();
    const before = await load(path);
    // an update of a document that is gone says so, whatever version it was made on: the writer cannot retry it
    if (write.op === 'update' && !before) throw notFound();
    if ('precondition' in write && write.precondition) {
      const p = write.precondition;
      if ('exists' in p ? p.exists !== (before !== null) : p.version !== (before?.version ?? 0)) throw aborted();
    }
    if (write.op === 'add' && before) throw aborted();
    let after: DocData | null =
      write.op === 'delete' ? null : write.op === 'update' ? mergeUpdate(before!.data, write.data) : { ...write.data };
    if (guard) {
      const change: PlannedChange = {
        op: write.op,
        path,
        before: before?.data ?? null,
        after,
        precondition: 'precondition' in write ? write.precondition : undefined,
      };
      const replaced = await guard.review(change, reader);
      if (replaced !== undefined) after = replaced;
    }
    const next = after === null ? null : { data: after, version: (before?.version ?? 0) + 1 };
    current.set(pathKey(path), next);
    results.push({ path, version: next?.version ?? 0 });
  }

  const paths = new Map(targets.map((path) => [pathKey(path), path]));
  const documents = [...paths.keys()].sort().map((key) => ({
    key,
    path: paths.get(key)!,
    before: original.get(key) ?? null,
    after: current.get(key) ?? null,
  }));
  return { results, documents };
}
