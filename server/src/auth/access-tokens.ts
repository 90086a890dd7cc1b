/*
 * Issues and checks short-lived access tokens that carry their own claims. The payload is
 * base64url JSON and the signature is an HMAC-SHA256 over it, so check can recompute the signature
 * and reads the claims only once it matches. The caller passes in the time, in milliseconds, for
 * both issuing and checking.
 */
import crypto from 'node:crypto';
import { constantTimeEqual } from './secrets';

export const ACCESS_TOKEN_TTL_SECONDS = 15 * 60;

export interface AccessClaims {
  uid: string;
  sessionId: string;
  /** Expiry, milliseconds since 1970. */
  exp: number;
}

export type AccessCheck = { ok: true; claims: AccessClaims } | { ok: false; reason: 'invalid' | 'expired' };

const MAX_TOKEN_LENGTH = 512;

/** Signed `payload.signature` tokens: verifying one needs no database, only the shared secret. */
export class AccessTokens {
  constructor(private readonly secret: string) {}

  issue(uid: string, sessionId: string, now: number): string {
    // Issued at 1,000,000, a token gets exp 1,900,000 (900 s × 1000); at exactly that time check
    // already answers `expired`.
    const claims: AccessClaims = { uid, sessionId, exp: now + ACCESS_TOKEN_TTL_SECONDS * 1000 };
    const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return `${payload}.${this.sign(payload)}`;
  }

  check(token: string, now: number): AccessCheck {
    if (token.length > MAX_TOKEN_LENGTH) return { ok: false, reason: 'invalid' };
    // Base64url has no dot, so the first one ends the payload.
    const dot = token.indexOf('.');
    if (dot < 0) return { ok: false, reason: 'invalid' };
    const payload = token.slice(0, dot);
    // constant time: a byte-by-byte comparison would let a caller forge a signature by timing
    if (!constantTimeEqual(token.slice(dot + 1), this.sign(payload))) return { ok: false, reason: 'invalid' };
    const claims = parseClaims(payload);
    if (!claims) return { ok: false, reason: 'invalid' };
    if (claims.exp <= now) return { ok: false, reason: 'expired' };
    return { ok: true, claims };
  }

  private sign(payload: string): string {
    // The `access.` prefix is part of the signed text, so an HMAC of the bare payload under the
    // same secret does not match.
    return crypto.createHmac('sha256', this.secret).update(`access.${payload}`).digest('base64url');
  }
}

function parseClaims(payload: string): AccessClaims | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (typeof value !== 'object' || value === null) return null;
    const { uid, sessionId, exp } = value as Record<string, unknown>;
    if (typeof uid !== 'string' || typeof sessionId !== 'string' || typeof exp !== 'number') return null;
    return { uid, sessionId, exp };
  } catch {
    return null;
  }
}
