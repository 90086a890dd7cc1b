import { useEffect, useState } from 'react';
import { Community } from '../data/community';
import ForumService from '../data/forum_service';

export interface MemberInfo {
  memberId: string;
  pseudo: string;
  isAdmin: boolean;
  /** Both reads have answered (a failure counts). */
  known: boolean;
  /** The read succeeded and the account has no pseudonym. */
  noPseudo: boolean;
}

/** The signed-in member's pseudonym and admin flag, read again whenever someone else signs in. */
export function useMember(): MemberInfo {
  const [memberId, setMemberId] = useState(Community.memberId());
  const [info, setInfo] = useState({ pseudo: '', isAdmin: false, known: false, noPseudo: false });
  useEffect(() => Community.onMemberChange(setMemberId), []);
  useEffect(() => {
    let live = true;
    setInfo({ pseudo: '', isAdmin: false, known: false, noPseudo: false });
    if (!memberId) return undefined;
    Promise.all([
      ForumService.getPseudo().then(
        (pseudo) => ({ pseudo: pseudo ?? '', noPseudo: !pseudo }),
        () => ({ pseudo: '', noPseudo: false }),
      ),
      ForumService.getIsAdmin().catch(() => false),
    ]).then(([read, isAdmin]) => live && setInfo({ ...read, isAdmin, known: true }));
    return () => {
      live = false;
    };
  }, [memberId]);
  return { memberId, ...info };
}
