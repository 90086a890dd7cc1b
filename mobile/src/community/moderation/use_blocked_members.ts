import { useEffect, useMemo, useState } from 'react';
import { ModerationService, type BlockedMember } from '../../data/moderation_service';

/** The members the signed-in member blocked, kept live while the screen is shown. */
export function useBlockedMembers(): BlockedMember[] {
  const [blocked, setBlocked] = useState<BlockedMember[]>([]);
  useEffect(() => ModerationService.watchBlocked(setBlocked), []);
  return blocked;
}

/** The ids of the blocked members, for hiding what they wrote. */
export function useBlockedIds(): ReadonlySet<string> {
  const blocked = useBlockedMembers();
  return useMemo(() => new Set(blocked.map((m) => m.uid)), [blocked]);
}

/** What a blocker sees: nothing written by someone they blocked. */
export const withoutBlocked = <T extends { user: string }>(items: T[], blocked: ReadonlySet<string>): T[] =>
  blocked.size ? items.filter((item) => !blocked.has(item.user)) : items;
