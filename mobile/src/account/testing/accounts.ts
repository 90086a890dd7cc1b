// Accounts made on the real test server through the app's own backend, then signed out.
import { auth } from '../../backend';
import RecordsService from '../../data/records_service';
import type { UserRecord } from '../../data/user_record';
import { latestMailTo, PASSWORD, uniqueEmail } from '../../../test/helpers/members';

export { PASSWORD };

/** Opens the newest link of that kind e-mailed to `email`, as the user's browser would. */
export async function openMailedLink(email: string, kind: 'verify' | 'reset'): Promise<string> {
  const text = (await latestMailTo(email))?.text ?? '';
  const link = text.match(new RegExp(`https?://\\S+/auth/${kind}\\?token=\\S+`))?.[0];
  if (!link) throw new Error(`aucun lien « ${kind} » reçu`);
  return link;
}

/** A signed-out account, verified or not, with or without its account document. */
export async function makeAccount(options: { verified: boolean; profile?: UserRecord }): Promise<string> {
  const email = uniqueEmail();
  await auth.createUserWithEmailAndPassword(email, PASSWORD);
  if (options.verified) {
    await auth.sendEmailVerification();
    await fetch(await openMailedLink(email, 'verify'));
  }
  if (options.profile) await RecordsService.pushToFireStore(options.profile);
  await auth.signOut();
  return email;
}
