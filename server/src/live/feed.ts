import { EventEmitter } from 'node:events';
import pg from 'pg';
import type { Database, Queryable } from '../db';

/** `null` means "changes may have been missed": every subscription reads again. */
export type ChangeListener = (keys: string[] | null) => void;

/** Announces the paths a commit touched, after it committed, to every server instance. */
export interface ChangeFeed {
  /** Called inside the commit's transaction. */
  announceInTransaction(tx: Queryable, keys: string[]): Promise<void>;
  /** Called once the commit is durable. */
  announceCommitted(keys: string[]): void;
  listen(listener: ChangeListener): () => void;
  close(): Promise<void>;
}

class LocalFeed implements ChangeFeed {
  private readonly emitter = new EventEmitter().setMaxListeners(0);
  async announceInTransaction(): Promise<void> {}
  announceCommitted(keys: string[]): void {
    this.emitter.emit('change', keys);
  }
  listen(listener: ChangeListener): () => void {
    this.emitter.on('change', listener);
    return () => this.emitter.off('change', listener);
  }
  async close(): Promise<void> {
    this.emitter.removeAllListeners();
  }
}

// reconnecting the listener after PostgreSQL went away: quick at first, then backing off
const RETRY_FIRST_MS = 200;
const RETRY_MAX_MS = 10_000;

const NOTIFY_LIMIT = 7000; // PostgreSQL caps a payload at 8000 bytes

/** Splits keys into payloads that fit a notification; an over-long key becomes "read everything". */
function payloads(keys: string[]): string[] {
  const out: string[] = [];
  let batch: string[] = [];
  let size = 2;
  for (const key of keys) {
    // measured as sent: control characters and quotes grow when escaped
    const bytes = Buffer.byteLength(JSON.stringify(key)) + 1;
    if (bytes > NOTIFY_LIMIT) return ['null'];
    if (size + bytes > NOTIFY_LIMIT) {
      out.push(JSON.stringify(batch));
      batch = [];
      size = 2;
    }
    batch.push(key);
    size += bytes;
  }
  if (batch.length) out.push(JSON.stringify(batch));
  return out;
}

/**
 * LISTEN/NOTIFY on one dedicated connection. Payloads carry paths only. The channel is named after the
 * schema so several databases' worth of servers (or test files) sharing one PostgreSQL never mix.
 */
class PostgresFeed implements ChangeFeed {
  private readonly emitter = new EventEmitter().setMaxListeners(0);
  private client: pg.Client | null = null;
  private closed = false;
  private retry: NodeJS.Timeout | null = null;

  private constructor(
    private readonly connectionString: string,
    readonly channel: string,
  ) {}

  static async open(db: Database, connectionString: string): Promise<PostgresFeed> {
    const [{ schema }] = await db.query<{ schema: string }>('SELECT current_schema() AS schema');
    const feed = new PostgresFeed(connectionString, `solvane_docs_${schema}`.slice(0, 63));
    await feed.connect();
    return feed;
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.connectionString });
    client.on('notification', (message) => {
      if (message.channel !== this.channel) return;
      let keys: string[] | null = null;
      try {
        keys = JSON.parse(message.payload ?? 'null');
      } catch {
        keys = null;
      }
      this.emitter.emit('change', keys);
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
        // anything committed while we were away is unknown: read everything again
        () => this.emitter.emit('change', null),
        () => {
          delay = Math.min(delay * 2, RETRY_MAX_MS);
          this.retry = setTimeout(attempt, delay * (0.75 + Math.random() / 2));
        },
      );
    };
    this.retry = setTimeout(attempt, delay);
  }

  async announceInTransaction(tx: Queryable, keys: string[]): Promise<void> {
    for (const payload of payloads(keys)) await tx.query('SELECT pg_notify($1, $2)', [this.channel, payload]);
  }

  announceCommitted(): void {
    // delivered through LISTEN, to this instance as to the others
  }

  listen(listener: ChangeListener): () => void {
    this.emitter.on('change', listener);
    return () => this.emitter.off('change', listener);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    this.emitter.removeAllListeners();
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
  }
}

export async function openChangeFeed(db: Database, databaseUrl: string | null): Promise<ChangeFeed> {
  return db.dialect === 'postgres' && databaseUrl ? PostgresFeed.open(db, databaseUrl) : new LocalFeed();
}
