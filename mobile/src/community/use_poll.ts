import { useEffect, useState } from 'react';
import { Community } from '../data/community';
import type { Poll } from '../data/forum_documents';

/** The poll a post carries, followed live; undefined until it is read (or without a poll). */
export function usePoll(pollId: string | undefined): (Poll & { id: string }) | undefined {
  const [poll, setPoll] = useState<Poll & { id: string }>();
  useEffect(() => {
    if (!pollId) return undefined;
    return Community.watchPoll(pollId, setPoll);
  }, [pollId]);
  return poll;
}
