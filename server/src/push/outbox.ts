/*
 * Stores push messages as rows of push_outbox, with accounts and data as JSON text that readOutbox
 * parses back and forgetInOutbox searches.
 */
import type { Database } from '../db';
import type { OutboxEntry, PushTransport } from './types';

const KEPT = 500;
const SHOWN = 200;

interface OutboxRow {
  accounts: string;
  token: string;
  title: string;
  body: string;
  data: string;
  /**
   * Number() in readOutbox accepts either form before the date is built.
   */
  sent_at: number | string;
}

/** Development transport: every delivery is written to the outbox table instead of going out. */
export function outboxTransport(db: Database): PushTransport {
  return {
    async deliver(deliveries) {
      const now = Date.now();
      await db.transaction(async (tx) => {
        for (const d of deliveries) {
          await tx.execute(
            'INSERT INTO push_outbox (accounts, token, title, body, data, sent_at) VALUES ($1, $2, $3, $4, $5, $6)',
            [JSON.stringify(d.accounts), d.token, d.title, d.body, JSON.stringify(d.data), now],
          );
        }
        // Prunes by id, not by row count: with a highest id of 1200, ids up to 700 go. Gaps in the
        // ids leave fewer than 500 rows.
        await tx.execute(`DELETE FROM push_outbox WHERE id <= (SELECT MAX(id) - ${KEPT} FROM push_outbox)`);
      });
      return deliveries.map(() => 'sent');
    },
  };
}

/** A deleted account leaves the outbox: its messages name it and its device. */
export async function forgetInOutbox(db: Database, uid: string): Promise<void> {
  // The JSON quotes stay in the pattern so that uid `ab` does not match `"abc"`; escaping keeps
  // `_` and `%` literal, so `a_b` gives `%"a\_b"%`.
  const like = `%${JSON.stringify(uid).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  await db.execute("DELETE FROM push_outbox WHERE accounts LIKE $1 ESCAPE '\\'", [like]);
}

export async function readOutbox(db: Database): Promise<OutboxEntry[]> {
  const rows = await db.query<OutboxRow>(
    `SELECT accounts, token, title, body, data, sent_at FROM push_outbox ORDER BY id DESC LIMIT ${SHOWN}`,
  );
  return rows.map((row) => ({
    to: row.token,
    accounts: JSON.parse(row.accounts) as string[],
    title: row.title,
    body: row.body,
    data: JSON.parse(row.data) as Record<string, string>,
    sentAt: new Date(Number(row.sent_at)).toISOString(),
  }));
}
