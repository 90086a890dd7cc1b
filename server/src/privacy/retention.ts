import { RATE_EVENTS_KEEP_MS } from '../auth';
import type { Database } from '../db';

const DAY = 24 * 3600_000;

/** How long what the server keeps about sign-ins lives once it is of no more use (see docs/privacy.md). */
export const RETENTION = {
  /** a session that was ended, or whose refresh tokens have all expired */
  endedSessionsMs: 30 * DAY,
  /** an e-mailed or export link, once used or expired */
  spentLinksMs: 7 * DAY,
  /** rate-limit events, beyond the longest window they count in */
  rateEventsMs: RATE_EVENTS_KEEP_MS,
};

export interface PurgeReport {
  sessions: number;
  links: number;
  rateEvents: number;
}

/** Deletes what has outlived its use; safe to run from several instances at once. */
export async function purgeExpired(db: Database, now = Date.now()): Promise<PurgeReport> {
  const sessionCutoff = now - RETENTION.endedSessionsMs;
  const sessions = await db.execute(
    `DELETE FROM auth_sessions WHERE (revoked_at IS NOT NULL AND revoked_at < $1)
       OR (created_at < $1 AND NOT EXISTS (
         SELECT 1 FROM auth_refresh_tokens r WHERE r.session_id = auth_sessions.id AND r.expires_at >= $1))`,
    [sessionCutoff],
  );
  const linkCutoff = now - RETENTION.spentLinksMs;
  const links = await db.execute(
    'DELETE FROM auth_link_tokens WHERE (used_at IS NOT NULL AND used_at < $1) OR expires_at < $1',
    [linkCutoff],
  );
  const rateEvents = await db.execute('DELETE FROM auth_rate_events WHERE at < $1', [now - RETENTION.rateEventsMs]);
  return { sessions, links, rateEvents };
}
