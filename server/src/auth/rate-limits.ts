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
}

const CLEANUP_EVERY_MS = 10 * MINUTE;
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

  /**
   * Counts one event in every bucket, unless one of them is already full: then nothing is counted and
   * the answer is null. Check and count happen in one step, so requests sent at once cannot all pass
   * the check before any of them is counted. Gives the reference `release` takes.
   */
  async reserve(charges: readonly Charge[]): Promise<string | null> {
    const now = this.clock.now();
    const ref = randomToken(12);
    const reserved = await this.db.transaction(async (tx) => {
      const ordered = [...charges].sort((a, b) => (a.bucket < b.bucket ? -1 : 1));
      // SQLite runs one transaction at a time; PostgreSQL needs the buckets locked, in one order
      if (tx.dialect === 'postgres') {
        for (const { bucket } of ordered) {
          await tx.query('SELECT pg_advisory_xact_lock(727002, hashtext($1))', [bucket]);
        }
      }
      for (const { bucket, limit } of ordered) {
        if ((await count(tx, bucket, now - limit.windowMs)) >= limit.max) return false;
      }
      for (const { bucket } of ordered) {
        await tx.execute('INSERT INTO auth_rate_events (bucket, at, ref) VALUES ($1, $2, $3)', [bucket, now, ref]);
      }
      return true;
    });
    if (!reserved) return null;
    if (now - this.lastCleanup > CLEANUP_EVERY_MS) {
      this.lastCleanup = now;
      await this.db.execute('DELETE FROM auth_rate_events WHERE at < $1', [now - RATE_EVENTS_KEEP_MS]);
    }
    return ref;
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

async function count(tx: Queryable, bucket: string, since: number): Promise<number> {
  const [row] = await tx.query<{ n: number }>(
    'SELECT COUNT(*) AS n FROM auth_rate_events WHERE bucket = $1 AND at > $2',
    [bucket, since],
  );
  return Number(row?.n ?? 0);
}
