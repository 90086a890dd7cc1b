import type { Database, Queryable } from '../db';
import type { Clock } from './clock';
import { digest, randomToken } from './secrets';

/** Downloads of the member's own: each link opens one of them only. */
export type DownloadPurpose = 'export' | 'report' | 'card-pdf' | 'card-image';
export type LinkPurpose = 'verify' | 'reset' | DownloadPurpose;

// a download link is handed to the member's own device at once: it only needs to live for the download
export const TTL_MS: Record<LinkPurpose, number> = {
  verify: 24 * 3600_000,
  reset: 3600_000,
  export: 10 * 60_000,
  report: 10 * 60_000,
  'card-pdf': 10 * 60_000,
  'card-image': 10 * 60_000,
};

/** Whom a download link opens for, and what it was issued for (a report's period), if anything. */
export interface DownloadGrant {
  uid: string;
  scope: string | null;
}

/** The single-use tokens carried by e-mailed links (256 bits, stored as a digest). */
export class LinkTokens {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  async issue(uid: string, purpose: LinkPurpose): Promise<string> {
    const token = randomToken(32);
    const now = this.clock.now();
    await this.db.execute(
      'INSERT INTO auth_link_tokens (token_hash, uid, purpose, created_at, expires_at) VALUES ($1, $2, $3, $4, $5)',
      [digest(token), uid, purpose, now, now + TTL_MS[purpose]],
    );
    return token;
  }

  /** A download token, bound to the session that asked for it: it dies with that session. */
  async issueDownload(uid: string, sessionId: string, purpose: DownloadPurpose, scope: string | null): Promise<string> {
    const token = randomToken(32);
    const now = this.clock.now();
    await this.db.execute(
      `INSERT INTO auth_link_tokens (token_hash, uid, purpose, created_at, expires_at, session_id, scope)
       VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      [digest(token), uid, purpose, now, now + TTL_MS[purpose], sessionId, scope],
    );
    return token;
  }

  /** The grant of a download token while it, and the session it was issued to, are still live. */
  async download(token: string, purpose: DownloadPurpose): Promise<DownloadGrant | null> {
    const [row] = await this.db.query<{ uid: string; scope: string | null }>(
      `SELECT t.uid, t.scope FROM auth_link_tokens t JOIN auth_sessions s ON s.id = t.session_id
       WHERE t.token_hash = $1 AND t.purpose = $2 AND t.used_at IS NULL AND t.expires_at > $3
         AND s.revoked_at IS NULL`,
      [digest(token), purpose, this.clock.now()],
    );
    return row ? { uid: row.uid, scope: row.scope ?? null } : null;
  }

  /** The account a still-usable token belongs to, without using it up (the reset form is shown first). */
  peek(token: string, purpose: LinkPurpose): Promise<string | null> {
    return this.usableOwner(this.db, token, purpose, this.clock.now());
  }

  /** Uses the token up inside `tx`; gives its account, or null when it was used, expired or never issued. */
  async consume(tx: Queryable, token: string, purpose: LinkPurpose): Promise<string | null> {
    const now = this.clock.now();
    const uid = await this.usableOwner(tx, token, purpose, now);
    if (!uid) return null;
    // the guarded update makes two racing uses of one link end with a single winner
    const used = await tx.execute(
      'UPDATE auth_link_tokens SET used_at = $1 WHERE token_hash = $2 AND used_at IS NULL',
      [now, digest(token)],
    );
    return used ? uid : null;
  }

  /** After a reset, the other reset links of the account must not work either. */
  async retireAll(tx: Queryable, uid: string, purpose: LinkPurpose): Promise<void> {
    await tx.execute('UPDATE auth_link_tokens SET used_at = $1 WHERE uid = $2 AND purpose = $3 AND used_at IS NULL', [
      this.clock.now(),
      uid,
      purpose,
    ]);
  }

  private async usableOwner(q: Queryable, token: string, purpose: LinkPurpose, now: number): Promise<string | null> {
    const [row] = await q.query<{ uid: string }>(
      `SELECT uid FROM auth_link_tokens
       WHERE token_hash = $1 AND purpose = $2 AND used_at IS NULL AND expires_at > $3`,
      [digest(token), purpose, now],
    );
    return row?.uid ?? null;
  }
}
