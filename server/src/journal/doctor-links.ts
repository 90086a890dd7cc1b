import type { Clock } from '../auth';
import { digest, newUid, randomToken } from '../auth/secrets';
import type { Database } from '../db';
import { ApiError } from '../http/errors';
import type { Day } from './figures';

const DAY_MS = 86_400_000;
export const DOCTOR_LINK_LIMITS = {
  minDays: 7,
  maxDays: 90,
  /** Links still open at once per account: each is a door into the journal. */
  maxOpen: 20,
  /** Openings kept per link, newest first. */
  openingsKept: 50,
} as const;

export interface DoctorLink {
  id: string;
  from: Day;
  to: Day;
  createdAt: number;
  expiresAt: number;
  revokedAt: number | null;
  /** Newest first, at most `openingsKept`. */
  openings: number[];
}

/** What an opened link gives: whose journal, and the period fixed when it was made. */
export interface OpenedLink {
  id: string;
  uid: string;
  from: Day;
  to: Day;
  expiresAt: number;
}

interface LinkRow {
  id: string;
  uid: string;
  from_day: string;
  to_day: string;
  created_at: number | string;
  expires_at: number | string;
  revoked_at: number | string | null;
}

const num = (v: number | string | null) => (v === null ? null : Number(v));

/** The links a member gives a doctor; the token is shown once and kept only as its digest. */
export class DoctorLinks {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  async create(uid: string, period: { from: Day; to: Day }, days: number): Promise<{ id: string; token: string }> {
    if (!Number.isInteger(days) || days < DOCTOR_LINK_LIMITS.minDays || days > DOCTOR_LINK_LIMITS.maxDays) {
      throw new ApiError(400, 'journal/invalid-validity', 'Un lien reste valable de 7 à 90 jours.');
    }
    const now = this.clock.now();
    const id = newUid();
    const token = randomToken(32);
    await this.db.transaction(async (tx) => {
      const [{ open }] = await tx.query<{ open: number | string }>(
        'SELECT COUNT(*) AS open FROM doctor_links WHERE uid = $1 AND revoked_at IS NULL AND expires_at > $2',
        [uid, now],
      );
      if (Number(open) >= DOCTOR_LINK_LIMITS.maxOpen) {
        throw new ApiError(
          429,
          'journal/too-many-links',
          'Tu as déjà 20 liens ouverts. Retire ceux dont tu n’as plus besoin.',
        );
      }
      await tx.finish(
        `INSERT INTO doctor_links (id, uid, token_digest, from_day, to_day, created_at, expires_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7)`,
        [id, uid, digest(token), period.from, period.to, now, now + days * DAY_MS],
      );
    });
    return { id, token };
  }

  async list(uid: string): Promise<DoctorLink[]> {
    const rows = await this.db.query<LinkRow>(
      'SELECT * FROM doctor_links WHERE uid = $1 ORDER BY created_at DESC, id',
      [uid],
    );
    const openings = await this.db.query<{ link_id: string; opened_at: number | string }>(
      `SELECT o.link_id, o.opened_at FROM doctor_link_openings o JOIN doctor_links l ON l.id = o.link_id
       WHERE l.uid = $1 ORDER BY o.opened_at DESC`,
      [uid],
    );
    const byLink = new Map<string, number[]>();
    for (const o of openings) {
      const list = byLink.get(o.link_id) ?? [];
      if (list.length < DOCTOR_LINK_LIMITS.openingsKept) list.push(Number(o.opened_at));
      byLink.set(o.link_id, list);
    }
    return rows.map((r) => ({
      id: r.id,
      from: r.from_day,
      to: r.to_day,
      createdAt: Number(r.created_at),
      expiresAt: Number(r.expires_at),
      revokedAt: num(r.revoked_at),
      openings: byLink.get(r.id) ?? [],
    }));
  }

  /** Ends a link now; false when the account has no such link. */
  async revoke(uid: string, id: string): Promise<boolean> {
    const changed = await this.db.execute(
      'UPDATE doctor_links SET revoked_at = COALESCE(revoked_at, $3) WHERE id = $1 AND uid = $2',
      [id, uid, this.clock.now()],
    );
    return changed > 0;
  }

  /** The link a token opens, logged as opened; null when unknown, revoked or expired. */
  async open(token: string): Promise<OpenedLink | null> {
    if (token.length < 20 || token.length > 100) return null;
    const now = this.clock.now();
    const [row] = await this.db.query<LinkRow>(
      'SELECT * FROM doctor_links WHERE token_digest = $1 AND revoked_at IS NULL AND expires_at > $2',
      [digest(token), now],
    );
    if (!row) return null;
    await this.db.transaction(async (tx) => {
      await tx.execute('INSERT INTO doctor_link_openings (link_id, opened_at) VALUES ($1, $2)', [row.id, now]);
      // the log stays bounded however often a link is opened
      await tx.finish(
        `DELETE FROM doctor_link_openings WHERE link_id = $1 AND opened_at < (
           SELECT MIN(opened_at) FROM (
             SELECT opened_at FROM doctor_link_openings WHERE link_id = $1 ORDER BY opened_at DESC LIMIT $2
           ) AS kept)`,
        [row.id, DOCTOR_LINK_LIMITS.openingsKept],
      );
    });
    return { id: row.id, uid: row.uid, from: row.from_day, to: row.to_day, expiresAt: Number(row.expires_at) };
  }

  /** Everything of an account, when the account is deleted. */
  async forget(uid: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.execute(
        'DELETE FROM doctor_link_openings WHERE link_id IN (SELECT id FROM doctor_links WHERE uid = $1)',
        [uid],
      );
      await tx.finish('DELETE FROM doctor_links WHERE uid = $1', [uid]);
    });
  }
}
