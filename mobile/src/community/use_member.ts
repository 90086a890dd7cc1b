import { useEffect, useState } from 'react';
import { Community } from '../data/community';
import { isNamed, watchOwnMember } from '../data/pseudonym_watch';

export interface MemberInfo {
  memberId: string;
  pseudo: string;
  /** The current pseudonym, then the former ones: the names the member's likes stand under. */
  names: readonly string[];
  isAdmin: boolean;
  /** The account has been read (a failure counts). */
  known: boolean;
  /** The read succeeded and the account has no pseudonym. */
  noPseudo: boolean;
}

const UNKNOWN: Omit<MemberInfo, 'memberId'> = { pseudo: '', names: [], isAdmin: false, known: false, noPseudo: false };

/** The signed-in member's pseudonym and admin flag, followed live: a flag granted meanwhile shows at once. */
export function useMember(): MemberInfo {
  const [memberId, setMemberId] = useState(Community.memberId());
  const [info, setInfo] = useState(UNKNOWN);
  useEffect(() => Community.onMemberChange(setMemberId), []);
  useEffect(() => {
    setInfo(UNKNOWN);
    if (!memberId) return undefined;
    return watchOwnMember((member, fromServer) => {
      // the community needs the server: a kept copy could send a member who just chose a pseudonym back to choose;
      // it still names the member while the server cannot be reached
      if (!fromServer) {
        if (member && isNamed(member)) setInfo((was) => (was.known ? was : { ...was, pseudo: member.pseudo }));
        return;
      }
      setInfo(
        member
          ? {
              pseudo: member.pseudo,
              names: [member.pseudo, ...member.formerPseudos],
              isAdmin: member.isAdmin,
              known: true,
              noPseudo: !isNamed(member),
            }
          : { ...UNKNOWN, known: true },
      );
    });
  }, [memberId]);
  return { memberId, ...info };
}
