import type { Database, Queryable } from '../db';
import type { Clock } from './clock';
import { keyedDigest, randomToken } from './secrets';

export interface Limit {
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export interface AuthLimits {
  /** Wrong passwords for one account from one address. */
  signInFailuresPerAccountAndIp: Limit;
  /** Wrong passwords given when deleting the account (only a signed-in session can spend these). */
  confirmFailuresPerAccount: Limit;
  /** Wrong passwords for one account from anywhere: higher, so strangers cannot easily lock the owner out. */
  signInFailuresPerAccount: Limit;
  signInFailuresPerIp: Limit;
  verificationMailsPerAccount: Limit;
  /** Reset mails for one account asked from one address. */
  resetMailsPerAccountAndIp: Limit;
  resetMailsPerAccount: Limit;
  /** Every reset request from one address, known account or not. */
  resetRequestsPerIp: Limit;
  /** Every sign-up attempt from one address, including those for an address already taken. */
  signUpsPerIp: Limit;
}

export function defaultLimits(production: boolean): AuthLimits {
  // test suites and local runs create many accounts and ask many resets from one address
  const busyLocal = production ? 1 : 25;
  return {
    signInFailuresPerAccountAndIp: { max: 10, windowMs: 15 * MINUTE },
    confirmFailuresPerAccount: { max: 10, windowMs: 15 * MINUTE },
    signInFailuresPerAccount: { max: 50, windowMs: HOUR },
    signInFailuresPerIp: { max: 20, windowMs: 15 * MINUTE },
    verificationMailsPerAccount: { max: 5, windowMs: HOUR },
    resetMailsPerAccountAndIp: { max: 3, windowMs: HOUR },
    resetMailsPerAccount: { max: 10, windowMs: HOUR },
    resetRequestsPerIp: { max: 20 * busyLocal, windowMs: HOUR },
    signUpsPerIp: { max: 20 * busyLocal, windowMs: HOUR },
  };
}

export interface Charge {
  bucket: string;
  limit: Limit;
  /** Events this charge counts at once (1 unless said). */
  count?: number;
}

const CLEANUP_EVERY_MS = 10 * MINUTE;
/** A check in flight holds its place this long at most: longer only when its instance stopped mid-way. */
const CHECK_HOLD_MS = 30_000;
/** A check waits this long at most for others in flight to end before it is refused. */
export const CHECK_WAIT_MS = 10_000;
/** Checks in flight on other instances end without a word to this one: it looks again this often. */
const CHECK_POLL_MS = 200;
/** The place a reset gives its own address: the account's limit (not the address's) is skipped from there. */
export const RESET_GRANT: Limit = { max: 1, windowMs: HOUR };

/** A password check holding its places; it ends by saying whether the password was wrong. */
export interface Check {
  failed(): Promise<void>;
  passed(): Promise<void>;
}

/** Beyond the longest window an event counts in: older events are of no more use. */
export const RATE_EVENTS_KEEP_MS = 2 * HOUR;

/**
 * Counts events per bucket in the database, so that every server instance on it sees the same counts.
 * Bucket names are keyed digests: the table holds no address or IP.
 */
export class RateLimiter {
  private lastCleanup = 0;

  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly secret: string,
  ) {}

  bucket(kind: string, ...values: string[]): string {
    return `${kind}:${keyedDigest(this.secret, [kind, ...values].join('\n'))}`;
  }

  /** A bucket of `owner`'s, among others of the same owner: `clearAllOf` empties them together. */
  bucketOf(kind: string, owner: string, ...values: string[]): string {
    return `${this.bucket(kind, owner)}.${keyedDigest(this.secret, [kind, owner, ...values].join('\n'))}`;
  }

  async clearAllOf(q: Queryable, kind: string, owner: string): Promise<void> {
    const prefix = `${this.bucket(kind, owner)}.`;
    await q.execute('DELETE FROM auth_rate_events WHERE substr(bucket, 1, $2) = $1', [prefix, prefix.length]);
  }

  /** Whether an event of this bucket is still in its window. */
  async holds(bucket: string, limit: Limit): Promise<boolean> {
    const rows = await this.db.query('SELECT 1 AS x FROM auth_rate_events WHERE bucket = $1 AND at > $2 LIMIT 1', [
      bucket,
      this.clock.now() - limit.windowMs,
    ]);
    return rows.length > 0;
  }

  /**
   * Counts one event in every bucket, unless one of them is already full: then nothing is counted and
   * the answer is null. Check and count happen in one step, so requests sent at once cannot all pass
   * the check before any of them is counted. Gives the reference `release` takes.
   */
  async reserve(charges: readonly Charge[]): Promise<string | null> {
    const ref = randomToken(12);
    const outcome = await this.take(charges, ref, null);
    return outcome === 'taken' ? ref : null;
  }

  /**
   * Starts a password check. Only wrong passwords fill a bucket, but a check in flight holds a place in each
   * until it ends, so checks sent at once never pass a limit. When only checks in flight fill a bucket, this one
   * waits for them to end instead of being refused: a crowd signing in from one address all get in. Null: a
   * bucket is full of wrong passwords (or stayed full of checks for `CHECK_WAIT_MS`).
   */
  async beginCheck(charges: readonly Charge[]): Promise<Check | null> {
    const ref = randomToken(12);
    const giveUp = performance.now() + CHECK_WAIT_MS;
    for (;;) {
      const outcome = await this.take(charges, ref, this.clock.now() + CHECK_HOLD_MS);
      if (outcome === 'full') return null;
      if (outcome === 'taken') break;
      const left = giveUp - performance.now();
      if (left <= 0) return null;
      await this.waitForEnd(charges, Math.min(left, CHECK_POLL_MS));
    }
    const end = async (sql: string, params: unknown[]) => {
      await this.db.execute(sql, params);
      this.wake(charges);
    };
    return {
      failed: () =>
        end('UPDATE auth_rate_events SET pending_until = NULL, at = $1 WHERE ref = $2', [this.clock.now(), ref]),
      passed: () => end('DELETE FROM auth_rate_events WHERE ref = $1', [ref]),
    };
  }

  private readonly waiting = new Map<string, Set<() => void>>();

  private waitForEnd(charges: readonly Charge[], ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        for (const { bucket } of charges) this.waiting.get(bucket)?.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      for (const { bucket } of charges) {
        let set = this.waiting.get(bucket);
        if (!set) this.waiting.set(bucket, (set = new Set()));
        set.add(done);
      }
    });
  }

  private wake(charges: readonly Charge[]): void {
    for (const { bucket } of charges) {
      const set = this.waiting.get(bucket);
      if (!set) continue;
      this.waiting.delete(bucket);
      for (const done of set) done();
    }
  }

  /**
   * One step: `full` when a bucket holds its limit of counted events, `busy` when it does only with checks in
   * flight, else one row per bucket under `ref` (`holdUntil` null: a counted event; else a check in flight).
   */
  private async take(
    charges: readonly Charge[],
    ref: string,
    holdUntil: number | null,
  ): Promise<'taken' | 'busy' | 'full'> {
    const now = this.clock.now();
    const outcome = await this.db.transaction(async (tx) => {
      const ordered = [...charges].sort((a, b) => (a.bucket < b.bucket ? -1 : 1));
      // SQLite runs one transaction at a time; PostgreSQL needs the buckets locked, in one order
      if (tx.dialect === 'postgres') {
        for (const { bucket } of ordered) {
          await tx.query('SELECT pg_advisory_xact_lock(727002, hashtext($1))', [bucket]);
        }
      }
      let busy = false;
      for (const { bucket, limit, count: n = 1 } of ordered) {
        const { counted, inFlight } = await count(tx, bucket, now - limit.windowMs, now);
        if (counted + n > limit.max) return 'full';
        if (counted + inFlight + n > limit.max) busy = true;
      }
      if (busy) return 'busy';
      for (const { bucket, count: n = 1 } of ordered) {
        for (let i = 0; i < n; i++) {
          await tx.execute('INSERT INTO auth_rate_events (bucket, at, ref, pending_until) VALUES ($1, $2, $3, $4)', [
            bucket,
            now,
            ref,
            holdUntil,
          ]);
        }
      }
      return 'taken';
    });
    // events are counted to refuse, checks in flight to wait: a plain count refuses on both
    const result = outcome === 'busy' && holdUntil === null ? 'full' : outcome;
    if (result === 'taken' && now - this.lastCleanup > CLEANUP_EVERY_MS) {
      this.lastCleanup = now;
      await this.db.execute('DELETE FROM auth_rate_events WHERE at < $1', [now - RATE_EVENTS_KEEP_MS]);
    }
    return result;
  }

  /** Takes back the events of one reservation (an attempt that turned out not to count). */
  async release(ref: string): Promise<void> {
    await this.db.execute('DELETE FROM auth_rate_events WHERE ref = $1', [ref]);
  }

  async clear(bucket: string): Promise<void> {
    await this.clearIn(this.db, bucket);
  }

  async clearIn(q: Queryable, bucket: string): Promise<void> {
    await q.execute('DELETE FROM auth_rate_events WHERE bucket = $1', [bucket]);
  }
}

async function count(
  tx: Queryable,
  bucket: string,
  since: number,
  now: number,
): Promise<{ counted: number; inFlight: number }> {
  const [row] = await tx.query<{ counted: number | null; inflight: number | null }>(
    `SELECT SUM(CASE WHEN pending_until IS NULL THEN 1 ELSE 0 END) AS counted,
            SUM(CASE WHEN pending_until > $3 THEN 1 ELSE 0 END) AS inflight
       FROM auth_rate_events WHERE bucket = $1 AND at > $2`,
    [bucket, since, now],
  );
  return { counted: Number(row?.counted ?? 0), inFlight: Number(row?.inflight ?? 0) };
}
