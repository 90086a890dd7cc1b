const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

// Hermes has no Web Crypto; an id only has to be unique within the member's own collection
function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  if (globalThis.crypto?.getRandomValues) return globalThis.crypto.getRandomValues(bytes);
  for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A fresh 20-character document id, as the server makes them, for documents the app names itself. */
export function newDocId(): string {
  const bytes = randomBytes(40);
  let id = '';
  // rejection sampling keeps every character equally likely
  for (let i = 0; i < bytes.length && id.length < 20; i += 1) if (bytes[i] < 248) id += ALPHABET[bytes[i] % 62];
  return id.length === 20 ? id : newDocId();
}
