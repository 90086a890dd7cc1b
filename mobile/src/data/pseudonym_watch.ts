import { onSnapshot } from '../backend';
import { accountDocumentSchema } from './account_document';
import { ForumService, type ForumServiceApi } from './forum_service';

/** A pseudonym counts once it is a text of at least one character. */
export const isNamed = (member: MemberFacts | null): boolean => (member?.pseudo ?? '').length > 0;

export function hasPseudonym(account: unknown): boolean {
  return isNamed(memberFacts(account));
}

export type AccountWatch = (onChange: (hasPseudo: boolean) => void) => () => void;

/** What the community needs of the signed-in account: its pseudonym and whether it moderates. */
export interface MemberFacts {
  pseudo: string;
  isAdmin: boolean;
  formerPseudos: string[];
}

/** `fromServer` is false for a copy kept on the device, which may predate a change made through the server. */
export type MemberWatch = (onChange: (member: MemberFacts | null, fromServer: boolean) => void) => () => void;

function memberFacts(account: unknown): MemberFacts {
  const read = accountDocumentSchema.safeParse(account);
  if (!read.success) return { pseudo: '', isAdmin: false, formerPseudos: [] };
  return {
    pseudo: read.data.pseudo ?? '',
    isAdmin: read.data.admin === true,
    formerPseudos: read.data.formerPseudos ?? [],
  };
}

/** Follows the signed-in account's document (null when it cannot be read); with nobody signed in there is nothing to follow. */
export function memberWatch(forum: Pick<ForumServiceApi, 'getUser'>): MemberWatch {
  return (onChange) => {
    let reference;
    try {
      reference = forum.getUser();
    } catch {
      return () => {};
    }
    let shown: MemberFacts | undefined;
    return onSnapshot(
      reference,
      (snapshot) => {
        const facts = memberFacts(snapshot.data());
        // a pseudonym still on its way may be refused: until the server answers, the screens stay as they are
        // (the choice screen keeps what was typed and shows the refusal)
        if (snapshot.metadata.hasPendingWrites && shown && facts.pseudo !== shown.pseudo) return;
        shown = facts;
        onChange(facts, !snapshot.metadata.fromCache);
      },
      () => onChange(null, true),
    );
  };
}

export function pseudonymWatch(forum: Pick<ForumServiceApi, 'getUser'>): AccountWatch {
  const watch = memberWatch(forum);
  return (onChange) => watch((member) => onChange(isNamed(member)));
}

export const watchOwnPseudonym: AccountWatch = pseudonymWatch(ForumService);
export const watchOwnMember: MemberWatch = memberWatch(ForumService);
