import { commitInBatches } from '../docs/batches';
import type { DocData, JsonValue, ServerDocuments, Write } from '../docs/types';

/** How a deleted member's posts and comments are signed from then on. */
export const DELETED_MEMBER = 'Membre supprimé';

const list = (value: JsonValue | undefined): JsonValue[] => (Array.isArray(value) ? value : []);
const without = (value: JsonValue | undefined, gone: string) => list(value).filter((x) => x !== gone);

/** The fields that take the author's mark off a post or comment; the text stays so the conversation still reads. */
function anonymised(data: DocData): DocData {
  return { pseudo: DELETED_MEMBER, user: '', ...('photos' in data ? { photos: [] } : {}) };
}

/** A like list or a follower list without the member; null when the member was not in it. */
function dropFrom(data: DocData, field: string, gone: string): DocData | null {
  if (!list(data[field]).includes(gone)) return null;
  return { [field]: without(data[field], gone) };
}

/** Whether the member's id stands in one of a poll's propositions. */
export const hasVoted = (poll: DocData, uid: string): boolean =>
  list(poll.propositions).some((p) => typeof p === 'object' && p && !Array.isArray(p) && list(p.votes).includes(uid));

/** A poll's propositions without the member's vote, with the totals counted again. */
function pollWithoutVote(data: DocData, uid: string): DocData | null {
  if (!hasVoted(data, uid)) return null;
  const propositions = list(data.propositions);
  let total = 0;
  const next = propositions.map((p) => {
    if (typeof p !== 'object' || !p || Array.isArray(p)) return p;
    const votes = without(p.votes, uid);
    total += votes.length;
    return { ...p, votes, total: votes.length };
  });
  return { propositions: next, total };
}

/**
 * Takes a member out of the community without tearing the conversations: their posts and comments stay, signed
 * "Membre supprimé" with no link to the account and no pictures; their likes, follows and votes are removed.
 */
export async function scrubCommunity(docs: ServerDocuments, uid: string, pseudo: string | null): Promise<void> {
  const writes: Write[] = [];
  // field updates only, so a like given meanwhile by someone else is not overwritten
  const update = (path: string[], data: DocData) => {
    if (Object.keys(data).length) writes.push({ op: 'update', path, data });
  };
  const dropOwnMarks = (data: DocData): DocData => ({
    ...(pseudo ? dropFrom(data, 'likes', pseudo) : null),
    ...dropFrom(data, 'followers', uid),
  });
  for (const post of await docs.query(['posts'])) {
    const data = post.data ?? {};
    update(post.path, { ...dropOwnMarks(data), ...(data.user === uid ? anonymised(data) : null) });
    for (const comment of await docs.query([...post.path, 'comments'])) {
      const c = comment.data ?? {};
      update(comment.path, { ...dropOwnMarks(c), ...(c.user === uid ? anonymised(c) : null) });
    }
  }
  for (const poll of await docs.query(['sondages'])) {
    const data = poll.data ?? {};
    update(poll.path, { ...pollWithoutVote(data, uid), ...(data.user === uid ? { user: '' } : null) });
  }
  await commitInBatches(docs, writes);
}
