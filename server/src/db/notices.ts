import pg from 'pg';
import type { Database, Queryable } from './database';

/** A payload, or null when some may have been missed (the listening connection was lost for a while). */
export type NoticeListener = (payload: string | null) => void;

// re-listening after PostgreSQL went away: quick at first, then backing off
const RETRY_FIRST_MS = 200;
const RETRY_MAX_MS = 10_000;

/** A channel named after the schema, so servers of several databases (or test files) on one PostgreSQL never mix. */
export async function channelFor(db: Database, topic: string): Promise<string> {
  const [{ schema }] = await db.query<{ schema: string }>('SELECT current_schema() AS schema');
  return `solvane_${topic}_${schema}`.slice(0, 63);
}

/** Sends a notice; inside a transaction it leaves at commit, and not at all on rollback. */
export async function notify(q: Queryable, channel: string, payload: string): Promise<void> {
  await q.query('SELECT pg_notify($1, $2)', [channel, payload]);
}

/** LISTEN on one dedicated connection, re-established with backoff; each return announces a possible gap. */
export class NoticeListenerConnection {
  private client: pg.Client | null = null;
  private closed = false;
  private retry: NodeJS.Timeout | null = null;

  private constructor(
    private readonly connectionString: string,
    readonly channel: string,
    private readonly listener: NoticeListener,
  ) {}

  static async open(connectionString: string, channel: string, listener: NoticeListener) {
    const connection = new NoticeListenerConnection(connectionString, channel, listener);
    await connection.connect();
    return connection;
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.connectionString });
    client.on('notification', (message) => {
      if (message.channel === this.channel) this.listener(message.payload ?? null);
    });
    client.on('error', () => this.reconnect(client));
    client.on('end', () => this.reconnect(client));
    try {
      await client.connect();
      await client.query(`LISTEN "${this.channel}"`);
    } catch (error) {
      client.end().catch(() => undefined);
      throw error;
    }
    this.client = client;
  }

  private reconnect(broken: pg.Client): void {
    if (this.closed || this.client !== broken || this.retry) return;
    this.client = null;
    broken.end().catch(() => undefined);
    let delay = RETRY_FIRST_MS;
    const attempt = () => {
      this.retry = null;
      if (this.closed) return;
      this.connect().then(
        () => this.listener(null),
        () => {
          delay = Math.min(delay * 2, RETRY_MAX_MS);
          this.retry = setTimeout(attempt, delay * (0.75 + Math.random() / 2));
        },
      );
    };
    this.retry = setTimeout(attempt, delay);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
  }
}
