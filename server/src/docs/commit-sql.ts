import type { Queryable } from '../db';
import { encodeDocument } from './values';
import { parentKey } from './paths';
import type { PlannedDocument } from './commit-plan';

/** PostgreSQL: serializes writers per document, existing or not; sorted keys, so two commits never wait on each other. */
export async function lockDocuments(tx: Queryable, sortedKeys: string[]): Promise<void> {
  if (tx.dialect !== 'postgres' || sortedKeys.length === 0) return;
  await tx.query('SELECT pg_advisory_xact_lock(hashtextextended(k, 0)) FROM unnest($1::text[]) AS k', [sortedKeys]);
}

/** Writes a planned commit to the table: one statement per document that came, changed or went. */
export async function writePlan(tx: Queryable, documents: PlannedDocument[], now: number): Promise<void> {
  for (const { key, path, before, after } of documents) {
    if (!before && after) {
      await tx.execute(
        'INSERT INTO documents (path, parent, id, data, version, updated_at) VALUES ($1, $2, $3, $4, $5, $6)',
        [key, parentKey(path), path[path.length - 1], encodeDocument(after.data), after.version, now],
      );
    } else if (before && after) {
      await tx.execute('UPDATE documents SET data = $2, version = $3, updated_at = $4 WHERE path = $1', [
        key,
        encodeDocument(after.data),
        after.version,
        now,
      ]);
    } else if (before && !after) {
      await tx.execute('DELETE FROM documents WHERE path = $1', [key]);
    }
  }
}
