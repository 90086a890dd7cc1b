import { EventEmitter } from 'node:events';
import type { Database, Queryable } from '../db';
import { channelFor, notify, NoticeListenerConnection } from '../db/notices';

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

/** LISTEN/NOTIFY: payloads carry paths only, and reach this instance as they reach the others. */
class PostgresFeed implements ChangeFeed {
  private readonly emitter = new EventEmitter().setMaxListeners(0);
  private connection: NoticeListenerConnection | null = null;

  private constructor(readonly channel: string) {}

  static async open(db: Database, connectionString: string): Promise<PostgresFeed> {
    const feed = new PostgresFeed(await channelFor(db, 'docs'));
    feed.connection = await NoticeListenerConnection.open(connectionString, feed.channel, (payload) => {
      let keys: string[] | null = null;
      try {
        keys = payload === null ? null : JSON.parse(payload);
      } catch {
        keys = null;
      }
      // null: anything committed while the listener was away is unknown, so everything is read again
      feed.emitter.emit('change', keys);
    });
    return feed;
  }

  async announceInTransaction(tx: Queryable, keys: string[]): Promise<void> {
    for (const payload of payloads(keys)) await notify(tx, this.channel, payload);
  }

  announceCommitted(): void {
    // delivered through LISTEN, to this instance as to the others
  }

  listen(listener: ChangeListener): () => void {
    this.emitter.on('change', listener);
    return () => this.emitter.off('change', listener);
  }

  async close(): Promise<void> {
    this.emitter.removeAllListeners();
    await this.connection?.close();
  }
}

export async function openChangeFeed(db: Database, databaseUrl: string | null): Promise<ChangeFeed> {
  return db.dialect === 'postgres' && databaseUrl ? PostgresFeed.open(db, databaseUrl) : new LocalFeed();
}
