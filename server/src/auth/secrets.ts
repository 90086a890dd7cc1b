import crypto from 'node:crypto';

/** A random URL-safe text carrying `bytes` bytes of entropy. */
export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** 28 URL-safe characters (168 bits). */
export function newUid(): string {
  return randomToken(21);
}

/** Tokens we hand out are stored only as this digest: a database leak gives nothing usable. */
export function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('base64url');
}

/** Keyed digest for rate-limit buckets, so addresses and IPs are not kept in the clear. */
export function keyedDigest(secret: string, value: string): string {
  return crypto.createHmac('sha256', secret).update(value).digest('base64url').slice(0, 32);
}

/** Compares digests of equal length, so neither the content nor the length of `b` shows in the timing. */
export function constantTimeEqual(a: string, b: string): boolean {
  const left = crypto.createHash('sha256').update(a).digest();
  const right = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(left, right);
}
