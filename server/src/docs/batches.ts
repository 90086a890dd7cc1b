import type { ServerDocuments, Write } from './types';

// the commit route takes at most 500 writes; the server's own long runs stay well under it
const BATCH = 200;

/** Applies many server-side writes in commits of a bounded size (each commit all or nothing). */
export async function commitInBatches(docs: ServerDocuments, writes: Write[]): Promise<void> {
  for (let i = 0; i < writes.length; i += BATCH) await docs.commit(writes.slice(i, i + BATCH));
}
