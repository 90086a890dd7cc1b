import { onSnapshot } from '../backend';
import { accountDocumentSchema } from './account_document';
import { ForumService, type ForumServiceApi } from './forum_service';

/** A pseudonym counts once it is a text of at least one character. */
export function hasPseudonym(account: unknown): boolean {
  const read = accountDocumentSchema.safeParse(account);
  return read.success && (read.data.pseudo ?? '').length > 0;
}

export type AccountWatch = (onChange: (hasPseudo: boolean) => void) => () => void;

/** Follows the signed-in account's document; with nobody signed in there is nothing to follow. */
export function pseudonymWatch(forum: Pick<ForumServiceApi, 'getUser'>): AccountWatch {
  return (onChange) => {
    let reference;
    try {
      reference = forum.getUser();
    } catch {
      return () => {};
    }
    return onSnapshot(
      reference,
      (snapshot) => onChange(hasPseudonym(snapshot.data())),
      () => onChange(false),
    );
  };
}

export const watchOwnPseudonym: AccountWatch = pseudonymWatch(ForumService);
