import RecordsService from '../../data/records_service';
import { type UserRecord, writeUserRecord } from '../../data/user_record';

export type NextAfterSignIn = 'VerifScreen' | 'InfosPer' | 'Dash';

/**
 * Where a signed-in account goes: verification first, then the set-up when it has no account document;
 * otherwise its profile becomes the local copy, written before the main menu reads it.
 */
export async function nextAfterSignIn(emailVerified: boolean): Promise<NextAfterSignIn> {
  if (!emailVerified) return 'VerifScreen';
  const snapshot = await RecordsService.getUserByiD();
  if (!snapshot.exists()) return 'InfosPer';
  const data = snapshot.get('data');
  await writeUserRecord(typeof data === 'object' && data !== null ? (data as UserRecord) : {});
  return 'Dash';
}
