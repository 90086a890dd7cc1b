import { hash, verify, type Algorithm } from '@node-rs/argon2';

// argon2id at the OWASP minimum: 19 MiB, 2 passes, 1 lane (the enum is const, so its value is written out)
const ARGON2ID = 2 as Algorithm;
const options = { algorithm: ARGON2ID, memoryCost: 19456, timeCost: 2, parallelism: 1 };

export const MIN_PASSWORD_LENGTH = 6;

/** Length in characters as people count them, not UTF-16 units. */
export function passwordLength(password: string): number {
  return [...password].length;
}

export function hashPassword(password: string): Promise<string> {
  return hash(password, options);
}

export async function verifyPassword(passwordHash: string, password: string): Promise<boolean> {
  try {
    return await verify(passwordHash, password);
  } catch {
    return false;
  }
}
