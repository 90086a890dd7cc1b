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

/** A channel followed on the shared listening connection; `close` stops following it. */
export interface NoticeSubscription {
  close(): Promise<void>;
}

// one listening connection per database handle, whatever the channels: PostgreSQL wakes every listening
// connection of a database at each notice, on any channel, so each one more costs at every commit
const shared = new WeakMap<Database, ListeningConnection>();

/** Follows `channel` on the connection that listens for `db`'s server instance, opened on first use. */
export async function listenForNotices(
  db: Database,
  connectionString: string,
  channel: string,
  listener: NoticeListener,
): Promise<NoticeSubscription> {
  let connection = shared.get(db);
  if (!connection) shared.set(db, (connection = new ListeningConnection(connectionString, () => shared.delete(db))));
  await connection.add(channel, listener);
  return { close: () => connection.remove(channel, listener) };
}

/** LISTEN on one dedicated connection, re-established with backoff; each return announces a possible gap. */
class ListeningConnection {
  private client: pg.Client | null = null;
  private connecting: Promise<void> | null = null;
  private readonly channels = new Map<string, Set<NoticeListener>>();
  /** The channels the current connection listens to. */
  private listening = new Set<string>();
  private closed = false;
  private retry: NodeJS.Timeout | null = null;

  constructor(
    private readonly connectionString: string,
    private readonly onClosed: () => void,
  ) {}

  async add(channel: string, listener: NoticeListener): Promise<void> {
    const listeners = this.channels.get(channel);
    if (listeners) {
      listeners.add(listener);
      return;
    }
    this.channels.set(channel, new Set([listener]));
    // waiting to connect again: that listens to every channel, and tells each it may have missed some
    if (this.retry) return;
    try {
      if (!this.client) await this.connectOnce();
      if (this.client && !this.listening.has(channel)) await this.listen(this.client, [channel]);
    } catch (error) {
      this.channels.delete(channel);
      if (this.channels.size === 0) await this.close();
      throw error;
    }
  }

  async remove(channel: string, listener: NoticeListener): Promise<void> {
    const listeners = this.channels.get(channel);
    if (!listeners?.delete(listener) || listeners.size > 0) return;
    this.channels.delete(channel);
    this.listening.delete(channel);
    if (this.channels.size === 0) await this.close();
    else await this.client?.query(`UNLISTEN "${channel}"`).catch(() => undefined);
  }

  private async listen(client: pg.Client, channels: string[]): Promise<void> {
    await client.query(channels.map((channel) => `LISTEN "${channel}";`).join(' '));
    for (const channel of channels) this.listening.add(channel);
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.connectionString });
    client.on('notification', (message) => {
      for (const listener of this.channels.get(message.channel) ?? []) listener(message.payload ?? null);
    });
    client.on('error', () => this.reconnect(client));
    client.on('end', () => this.reconnect(client));
    try {
      await client.connect();
      this.listening = new Set();
      await this.listen(client, [...this.channels.keys()]);
      if (this.closed) throw new Error('closed');
      this.client = client;
    } catch (error) {
      client.end().catch(() => undefined);
      throw error;
    }
  }

  /** Whoever asks while a connection is being made waits for that one. */
  private connectOnce(): Promise<void> {
    return (this.connecting ??= this.connect().finally(() => (this.connecting = null)));
  }

  private reconnect(broken: pg.Client): void {
    if (this.closed || this.client !== broken || this.retry) return;
    this.client = null;
    broken.end().catch(() => undefined);
    let delay = RETRY_FIRST_MS;
    const attempt = () => {
      this.retry = null;
      if (this.closed) return;
      this.connectOnce().then(
        () => {
          for (const listeners of this.channels.values()) for (const listener of listeners) listener(null);
        },
        () => {
          delay = Math.min(delay * 2, RETRY_MAX_MS);
          this.retry = setTimeout(attempt, delay * (0.75 + Math.random() / 2));
        },
      );
    };
    this.retry = setTimeout(attempt, delay);
  }

  private async close(): Promise<void> {
    this.closed = true;
    this.onClosed();
    if (this.retry) clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
  }
}
