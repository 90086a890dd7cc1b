import type { Queryable, Transaction } from '../db';
import { encodeDocument } from './values';
import { parentKey } from './paths';
import type { PlannedDocument } from './commit-plan';

/**
 * PostgreSQL: serializes writers per document, existing or not; sorted keys, so two commits never wait on each
 * other. The keys are written into the statement, so that it goes with the transaction's BEGIN in one round trip.
 */
export async function lockDocuments(tx: Queryable, sortedKeys: string[]): Promise<void> {
  if (tx.dialect !== 'postgres' || sortedKeys.length === 0) return;
  const keys = sortedKeys.map(escapedLiteral).join(', ');
  await tx.query(`SELECT pg_advisory_xact_lock(hashtextextended(k, 0)) FROM unnest(ARRAY[${keys}]::text[]) AS k`);
}

/** A text constant whatever `standard_conforming_strings` says; paths never hold NUL (see `values.ts`). */
const escapedLiteral = (text: string): string => `E'${text.replace(/\\/g, '\\\\').replace(/'/g, "''")}'`;

/**
 * Writes a planned commit to the table: one statement per document that came, changed or went, the last one
 * as the transaction's last statement (alone, when nothing was read or locked, it needs no BEGIN nor COMMIT).
 */
export async function writePlan(tx: Transaction, documents: PlannedDocument[], now: number): Promise<void> {
  const moves = documents.filter(({ before, after }) => before || after);
  for (let i = 0; i < moves.length; i++) {
    const { key, path, before, after } = moves[i];
    const run = (sql: string, params: unknown[]) =>
      i === moves.length - 1 ? tx.finish(sql, params) : tx.execute(sql, params);
    if (!before && after) {
      await run('INSERT INTO documents (path, parent, id, data, version, updated_at) VALUES ($1, $2, $3, $4, $5, $6)', [
        key,
        parentKey(path),
        path[path.length - 1],
        encodeDocument(after.data),
        after.version,
        now,
      ]);
    } else if (before && after) {
      await run('UPDATE documents SET data = $2, version = $3, updated_at = $4 WHERE path = $1', [
        key,
        encodeDocument(after.data),
        after.version,
        now,
      ]);
    } else if (before && !after) {
      await run('DELETE FROM documents WHERE path = $1', [key]);
    }
  }
}
