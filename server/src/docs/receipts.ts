import type { Database, Queryable } from '../db';
import type { WriteResult } from './types';

/** A commit sent under an idempotency key of its sender's choosing. */
export interface Receipt {
  owner: string;
  key: string;
}

/**
 * How long a key is remembered. A phone may keep a write for days without network, and send it again only
 * when it is back; a write older than this is re-sent guarded by its version, so it still cannot land twice.
 */
export const RECEIPT_KEEP_MS = 60 * 24 * 3600 * 1000;
const PRUNE_EVERY_MS = 3600 * 1000;

/**
 * The answer a commit under this key already got, or null. On PostgreSQL the key is locked first, so two
 * copies of one commit sent at once (to one instance or two) run one after the other and the second finds
 * the first's answer; SQLite runs transactions one at a time anyway.
 */
export async function earlierAnswer(tx: Queryable, receipt: Receipt): Promise<WriteResult[] | null> {
  if (tx.dialect === 'postgres') {
    await tx.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 1))', [`${receipt.owner}/${receipt.key}`]);
  }
  const rows = await tx.query<{ results: string }>('SELECT results FROM commit_receipts WHERE uid = $1 AND key = $2', [
    receipt.owner,
    receipt.key,
  ]);
  return rows.length > 0 ? (JSON.parse(rows[0].results) as WriteResult[]) : null;
}

/** Written in the commit's own transaction: the key is remembered exactly when the writes are made. */
export async function keepAnswer(tx: Queryable, receipt: Receipt, results: WriteResult[], now: number): Promise<void> {
  await tx.execute('INSERT INTO commit_receipts (uid, key, results, created_at) VALUES ($1, $2, $3, $4)', [
    receipt.owner,
    receipt.key,
    JSON.stringify(results),
    now,
  ]);
}

/** Forgets old keys, at most once an hour per process, in the background. */
export class ReceiptPruner {
  private last = 0;

  constructor(private readonly db: Database) {}

  maybePrune(now: number): void {
    if (now - this.last < PRUNE_EVERY_MS) return;
    this.last = now;
    void this.db.execute('DELETE FROM commit_receipts WHERE created_at < $1', [now - RECEIPT_KEEP_MS]).catch(() => {
      this.last = 0;
    });
  }
}

/** An account's keys go with it. */
export async function forgetReceipts(db: Queryable, owner: string): Promise<void> {
  await db.execute('DELETE FROM commit_receipts WHERE uid = $1', [owner]);
}
