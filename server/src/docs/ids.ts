import crypto from 'node:crypto';

const alphabet = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A fresh 20-character document id (about 119 bits of randomness). */
export function newDocId(): string {
  const bytes = crypto.randomBytes(40);
  let id = '';
  // rejection sampling keeps every character equally likely
  for (let i = 0; i < bytes.length && id.length < 20; i++) {
    if (bytes[i] < 248) id += alphabet[bytes[i] % 62];
  }
  return id.length === 20 ? id : newDocId();
}
