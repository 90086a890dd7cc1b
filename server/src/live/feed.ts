import { EventEmitter } from 'node:events';
import type { Database, FaultLog } from '../db';
import { channelFor, listenForNotices, type NoticeSubscription } from '../db/notices';

/** `null` means "changes may have been missed": every subscription reads again. */
export type ChangeListener = (keys: string[] | null) => void;

/** Announces the paths a commit touched, after it committed, to every server instance. */
export interface ChangeFeed {
  /** Called once the commit is durable; resolves once the announcement is sent (or handed to its retries). */
  announce(keys: string[]): Promise<void>;
  listen(listener: ChangeListener): () => void;
  close(): Promise<void>;
  /**
   * Whether every listener has heard a commit's change by the time `announce` resolves, so before the commit is
   * acknowledged: true only in process. Across instances a change is heard a moment after the writer is answered.
   */
  readonly heardOnAnnounce: boolean;
}

class LocalFeed implements ChangeFeed {
  readonly heardOnAnnounce = true;
  private readonly emitter = new EventEmitter().setMaxListeners(0);
  async announce(keys: string[]): Promise<void> {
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

const RETRY_MS = 200;

/**
 * LISTEN/NOTIFY: payloads carry paths only, and reach this instance as they reach the others. Notices are sent
 * after the commit, not inside it: PostgreSQL holds one lock over every notifying commit until its WAL is on the
 * disk, which would write commits one at a time. Commits that end together share one notice, sent without
 * waiting for the disk (a notice is not kept over a crash anyway). An instance that dies between a commit and
 * its notice leaves the others unaware of that change until it starts again: each start announces "read
 * everything again".
 */
class PostgresFeed implements ChangeFeed {
  readonly heardOnAnnounce = false;
  private readonly emitter = new EventEmitter().setMaxListeners(0);
  private connection: NoticeSubscription | null = null;
  private pending = new Set<string>();
  private waiting: (() => void)[] = [];
  private sending = false;
  private closed = false;
  private retry: NodeJS.Timeout | null = null;

  private constructor(
    private readonly db: Database,
    readonly channel: string,
    private readonly log: FaultLog,
  ) {}

  static async open(db: Database, connectionString: string, log: FaultLog): Promise<PostgresFeed> {
    const feed = new PostgresFeed(db, await channelFor(db, 'docs'), log);
    feed.connection = await listenForNotices(db, connectionString, feed.channel, (payload) => {
      let keys: string[] | null = null;
      try {
        keys = payload === null ? null : JSON.parse(payload);
      } catch {
        keys = null;
      }
      // null: anything committed while the listener was away is unknown, so everything is read again
      feed.emitter.emit('change', keys);
    });
    // a commit this instance made before it died may never have been announced
    await sendNotices(db, feed.channel, ['null']);
    return feed;
  }

  announce(keys: string[]): Promise<void> {
    for (const key of keys) this.pending.add(key);
    const sent = new Promise<void>((resolve) => this.waiting.push(resolve));
    if (!this.sending && !this.retry) void this.send();
    return sent;
  }

  /** One notice at a time; what commits meanwhile waits for the next, together. */
  private async send(): Promise<void> {
    this.sending = true;
    while (this.pending.size && !this.closed) {
      const keys = [...this.pending];
      const waiting = this.waiting;
      this.pending = new Set();
      this.waiting = [];
      try {
        await sendNotices(this.db, this.channel, payloads(keys));
      } catch (error) {
        // kept, and sent again shortly: a commit is announced once the database answers again
        this.log('annonce des changements retardée', error);
        for (const key of keys) this.pending.add(key);
        this.retry = setTimeout(() => {
          this.retry = null;
          void this.send();
        }, RETRY_MS);
        break;
      } finally {
        for (const resolve of waiting) resolve();
      }
    }
    this.sending = false;
  }

  listen(listener: ChangeListener): () => void {
    this.emitter.on('change', listener);
    return () => this.emitter.off('change', listener);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    for (const resolve of this.waiting) resolve();
    this.emitter.removeAllListeners();
    await this.connection?.close();
  }
}

/** Notices in a transaction of their own that does not wait for the disk (the setting lasts for it alone). */
async function sendNotices(db: Database, channel: string, texts: string[]): Promise<void> {
  await db.query(
    "SELECT set_config('synchronous_commit', 'off', true), pg_notify($1, p) FROM unnest($2::text[]) AS p",
    [channel, texts],
  );
}

export async function openChangeFeed(db: Database, databaseUrl: string | null, log: FaultLog): Promise<ChangeFeed> {
  return db.dialect === 'postgres' && databaseUrl ? PostgresFeed.open(db, databaseUrl, log) : new LocalFeed();
}
