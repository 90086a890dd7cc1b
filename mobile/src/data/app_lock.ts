import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';
import { z } from 'zod';
import { readStoredJson } from './stored_json';

/** Emptied with the rest of the local store at logout: signing in again is how a forgotten code is reset. */
export const LOCK_KEY = 'Verrou.reglages';
export const LOCK_FAILURES_KEY = 'Verrou.essais';

const LockSchema = z.object({
  salt: z.string().min(16),
  codeHash: z.string().min(32),
  biometrics: z.boolean().catch(false),
  delayMs: z.number().int().min(0).max(3_600_000).catch(0),
  /** The emergency card stays readable from the lock screen, as a phone's medical ID does. */
  cardOnLockScreen: z.boolean().catch(true),
});
export type LockSettings = z.infer<typeof LockSchema>;
export type LockOptions = Pick<LockSettings, 'biometrics' | 'delayMs' | 'cardOnLockScreen'>;

const FailuresSchema = z.object({ count: z.number().int().min(0), lastAt: z.number() });
export type LockFailures = z.infer<typeof FailuresSchema>;

const listeners = new Set<(settings: LockSettings | null) => void>();
/** Told each time the lock is set, changed or removed on this device. */
export function onLockChange(listener: (settings: LockSettings | null) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const readLock = () => readStoredJson(LOCK_KEY, LockSchema);
export const readLockFailures = async (): Promise<LockFailures> =>
  (await readStoredJson(LOCK_FAILURES_KEY, FailuresSchema)) ?? { count: 0, lastAt: 0 };

const hashOf = (salt: string, code: string) =>
  Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, `${salt}:${code}`);
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

async function write(settings: LockSettings | null): Promise<void> {
  if (settings) await AsyncStorage.setItem(LOCK_KEY, JSON.stringify(settings));
  else await AsyncStorage.multiRemove([LOCK_KEY, LOCK_FAILURES_KEY]);
  for (const listener of listeners) listener(settings);
}

/** Sets (or changes) the code; only its salted digest is kept. */
export async function setLockCode(code: string, options: LockOptions): Promise<void> {
  const salt = hex(Crypto.getRandomBytes(16));
  await write({ salt, codeHash: await hashOf(salt, code), ...options });
  await AsyncStorage.removeItem(LOCK_FAILURES_KEY);
}

export async function setLockOptions(options: LockOptions): Promise<void> {
  const current = await readLock();
  if (current) await write({ ...current, ...options });
}

export const removeLock = () => write(null);

/** Checks a code against the kept digest, counting failures across restarts. */
export async function checkLockCode(code: string, now = Date.now()): Promise<boolean> {
  const settings = await readLock();
  if (!settings) return true;
  const right = (await hashOf(settings.salt, code)) === settings.codeHash;
  if (right) await AsyncStorage.removeItem(LOCK_FAILURES_KEY);
  else {
    const failures = await readLockFailures();
    await AsyncStorage.setItem(LOCK_FAILURES_KEY, JSON.stringify({ count: failures.count + 1, lastAt: now }));
  }
  return right;
}
