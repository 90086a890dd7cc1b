import { readAccountDocument } from '../../data/account_document';
import RecordsService from '../../data/records_service';
import { writeUserRecord } from '../../data/user_record';

export type NextAfterSignIn = 'VerifScreen' | 'InfosPer' | 'Dash';

/**
 * Where a signed-in account goes: verification first, then the set-up when it has no account document;
 * otherwise its profile becomes the local copy, written before the main menu reads it.
 */
export async function nextAfterSignIn(emailVerified: boolean): Promise<NextAfterSignIn> {
  if (!emailVerified) return 'VerifScreen';
  const account = readAccountDocument(await RecordsService.getUserByiD());
  if (account.state === 'missing') return 'InfosPer';
  // an unreadable profile leaves an empty local copy, which the menus show as a profile still to fill in
  await writeUserRecord(account.state === 'ok' ? (account.value.data ?? {}) : {});
  return 'Dash';
}
