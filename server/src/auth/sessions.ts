import type { Database, Queryable, Transaction } from '../db';
import { notify } from '../db/notices';
import type { Principal } from './principal';
import type { Clock } from './clock';
import { digest, randomToken } from './secrets';

const REFRESH_TTL_MS = 30 * 24 * 3600_000;
// a principal is trusted from memory this long at most, should a notice of its change ever be lost
const CACHE_TTL_MS = 60_000;
const CACHE_MAX = 20_000;

export interface IssuedSession {
  sessionId: string;
  refreshToken: string;
}

export type RefreshOutcome = { ok: true; uid: string; sessionId: string; refreshToken: string } | { ok: false };

interface RefreshRow {
  session_id: string;
  uid: string;
  expires_at: number;
  spent_at: number | null;
  revoked_at: number | null;
}

/**
 * A session is one sign-in on one device: a family of refresh tokens, each spent by the next.
 * Revoking the session ends its access tokens and all its refresh tokens at once.
 */
export class Sessions {
  /** Principals of live sessions by session id, so most requests need no lookup. */
  private readonly cache = new Map<string, { principal: Principal; at: number }>();
  /** Bumped by every change, so a lookup that raced one does not put its older answer in the cache. */
  private generation = 0;
  /** Where changes are announced to the other instances (PostgreSQL), if any. */
  private channel: string | null = null;
  private readonly listeners = new Set<(notice: string | null) => void>();

  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  /** From now on, changes are also announced to the other instances, through `channel`. */
  shareChangesOn(channel: string): void {
    this.channel = channel;
  }

  /**
   * A notice of a change (this instance's own too, once committed): `u:<uid>` or `s:<sessionId>`, or null
   * when some may have been missed.
   */
  heard(notice: string | null): void {
    this.generation++;
    for (const listener of this.listeners) listener(notice);
    if (notice === null) return this.cache.clear();
    if (notice.startsWith('s:')) this.cache.delete(notice.slice(2));
    else if (notice.startsWith('u:')) {
      const uid = notice.slice(2);
      for (const [id, entry] of this.cache) if (entry.principal.uid === uid) this.cache.delete(id);
    }
  }

  /** Told every notice `heard` is; open live sockets check their session again on it. */
  onNotice(listener: (notice: string | null) => void): void {
    this.listeners.add(listener);
  }

  /** Anything that changes who an account's sessions stand for (its address, its flag, its existence). */
  async accountChanged(q: Transaction, uid: string): Promise<void> {
    await this.changed(q, `u:${uid}`);
  }

  private async changed(q: Transaction, notice: string): Promise<void> {
    // dropped at once here, and again on every instance once the change is committed: a lookup made in
    // between still read the state before it, and must not stay cached
    this.heard(notice);
    q.afterCommit(() => this.heard(notice));
    if (this.channel) await notify(q, this.channel, notice);
  }

  async open(uid: string): Promise<IssuedSession> {
    const now = this.clock.now();
    const sessionId = randomToken(16);
    return this.db.transaction(async (tx) => {
      await tx.execute('INSERT INTO auth_sessions (id, uid, created_at) VALUES ($1, $2, $3)', [sessionId, uid, now]);
      const refreshToken = await this.addRefreshToken(tx, sessionId, now);
      return { sessionId, refreshToken };
    });
  }

  /** Spends a refresh token for a new one; a token spent before proves theft, and ends its whole family. */
  async rotate(refreshToken: string): Promise<RefreshOutcome> {
    const now = this.clock.now();
    // found by its digest: the secret itself is never compared in our code, so there is no timing to measure
    const hash = digest(refreshToken);
    return this.db.transaction(async (tx): Promise<RefreshOutcome> => {
      const [row] = await tx.query<RefreshRow>(
        `SELECT r.session_id, s.uid, r.expires_at, r.spent_at, s.revoked_at
         FROM auth_refresh_tokens r JOIN auth_sessions s ON s.id = r.session_id WHERE r.token_hash = $1`,
        [hash],
      );
      if (!row || row.revoked_at !== null || Number(row.expires_at) <= now) return { ok: false };
      const spent =
        row.spent_at === null
          ? await tx.execute(
              'UPDATE auth_refresh_tokens SET spent_at = $1 WHERE token_hash = $2 AND spent_at IS NULL',
              [now, hash],
            )
          : 0;
      if (spent === 0) {
        // reuse (or a racing second use): revoke in this same, committed transaction
        await this.revokeSession(tx, row.session_id, now);
        return { ok: false };
      }
      const next = await this.addRefreshToken(tx, row.session_id, now);
      return { ok: true, uid: row.uid, sessionId: row.session_id, refreshToken: next };
    });
  }

  /** The session a refresh token belongs to, spent or not. */
  async sessionOfRefreshToken(refreshToken: string): Promise<string | null> {
    const [row] = await this.db.query<{ session_id: string }>(
      'SELECT session_id FROM auth_refresh_tokens WHERE token_hash = $1',
      [digest(refreshToken)],
    );
    return row?.session_id ?? null;
  }

  async revoke(sessionId: string): Promise<void> {
    await this.db.transaction((tx) => this.revokeSession(tx, sessionId, this.clock.now()));
  }

  async revokeAllOf(tx: Transaction, uid: string): Promise<void> {
    await tx.execute('UPDATE auth_sessions SET revoked_at = $1 WHERE uid = $2 AND revoked_at IS NULL', [
      this.clock.now(),
      uid,
    ]);
    await this.accountChanged(tx, uid);
  }

  /** The live session with its account's current address and flag: from memory, else one primary-key lookup. */
  async principal(uid: string, sessionId: string): Promise<Principal | null> {
    const now = this.clock.now();
    const cached = this.cache.get(sessionId);
    if (cached && now - cached.at < CACHE_TTL_MS) return cached.principal.uid === uid ? cached.principal : null;
    const generation = this.generation;
    const [row] = await this.db.query<{ uid: string; email: string; email_verified: number | boolean }>(
      `SELECT a.uid, a.email, a.email_verified FROM auth_sessions s JOIN auth_accounts a ON a.uid = s.uid
       WHERE s.id = $1 AND s.revoked_at IS NULL`,
      [sessionId],
    );
    if (!row) return null;
    const principal = { uid: row.uid, email: row.email, emailVerified: Boolean(row.email_verified), sessionId };
    if (generation === this.generation) {
      this.cache.delete(sessionId);
      if (this.cache.size >= CACHE_MAX) this.cache.delete(this.cache.keys().next().value!);
      this.cache.set(sessionId, { principal, at: now });
    }
    return row.uid === uid ? principal : null;
  }

  private async revokeSession(q: Transaction, sessionId: string, now: number): Promise<void> {
    await q.execute('UPDATE auth_sessions SET revoked_at = $1 WHERE id = $2 AND revoked_at IS NULL', [now, sessionId]);
    await this.changed(q, `s:${sessionId}`);
  }

  private async addRefreshToken(tx: Queryable, sessionId: string, now: number): Promise<string> {
    const token = randomToken(32);
    await tx.execute(
      'INSERT INTO auth_refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES ($1, $2, $3, $4)',
      [digest(token), sessionId, now, now + REFRESH_TTL_MS],
    );
    return token;
  }
}
