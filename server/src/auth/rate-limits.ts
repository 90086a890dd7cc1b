import type { Database, Queryable } from '../db';
import type { Clock } from './clock';
import { keyedDigest } from './secrets';

export interface Limit {
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export interface AuthLimits {
  signInFailuresPerEmail: Limit;
  signInFailuresPerIp: Limit;
  emailsPerAccount: Limit;
  signUpsPerIp: Limit;
}

export function defaultLimits(production: boolean): AuthLimits {
  return {
    signInFailuresPerEmail: { max: 10, windowMs: 15 * MINUTE },
    signInFailuresPerIp: { max: 10, windowMs: 15 * MINUTE },
    emailsPerAccount: { max: 5, windowMs: HOUR },
    // test suites and local runs create many accounts from one address
    signUpsPerIp: { max: production ? 20 : 500, windowMs: HOUR },
  };
}

const CLEANUP_EVERY_MS = 10 * MINUTE;
const KEEP_MS = 2 * HOUR;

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

  bucket(kind: string, value: string): string {
    return `${kind}:${keyedDigest(this.secret, `${kind}:${value}`)}`;
  }

  async isExceeded(bucket: string, limit: Limit): Promise<boolean> {
    const since = this.clock.now() - limit.windowMs;
    const [row] = await this.db.query<{ n: number }>(
      'SELECT COUNT(*) AS n FROM auth_rate_events WHERE bucket = $1 AND at > $2',
      [bucket, since],
    );
    return Number(row?.n ?? 0) >= limit.max;
  }

  async record(bucket: string): Promise<void> {
    const now = this.clock.now();
    await this.db.execute('INSERT INTO auth_rate_events (bucket, at) VALUES ($1, $2)', [bucket, now]);
    if (now - this.lastCleanup > CLEANUP_EVERY_MS) {
      this.lastCleanup = now;
      await this.db.execute('DELETE FROM auth_rate_events WHERE at < $1', [now - KEEP_MS]);
    }
  }

  async clear(bucket: string): Promise<void> {
    await this.clearIn(this.db, bucket);
  }

  async clearIn(q: Queryable, bucket: string): Promise<void> {
    await q.execute('DELETE FROM auth_rate_events WHERE bucket = $1', [bucket]);
  }
}
