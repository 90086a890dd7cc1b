import { commitInBatches } from '../docs/batches';
import { ApiError } from '../http/errors';
import type { DocData, DocPath, JsonValue, ServerDocuments, Write } from '../docs/types';

/** How a deleted member's posts and comments are signed from then on. */
export const DELETED_MEMBER = 'Membre supprimé';

const list = (value: JsonValue | undefined): JsonValue[] => (Array.isArray(value) ? value : []);
const without = (value: JsonValue | undefined, gone: string) => list(value).filter((x) => x !== gone);

/** The fields that take the author's mark off a post or comment; the text stays so the conversation still reads. */
function anonymised(data: DocData): DocData {
  return { pseudo: DELETED_MEMBER, user: '', ...('photos' in data ? { photos: [] } : {}) };
}

/**
 * Takes the member's entries out of a like or follower list: an element removal applied to the list as it is when
 * written, so a like given meanwhile by someone else stays. Null when the member was not in it.
 */
function dropFrom(data: DocData, field: string, isOwn: (entry: string) => boolean): DocData | null {
  const own = list(data[field]).filter((x): x is string => typeof x === 'string' && isOwn(x));
  return own.length ? { [field]: { $op: 'arrayRemove', values: [...new Set(own)] } } : null;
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
export async function scrubCommunity(
  docs: ServerDocuments,
  uid: string,
  /** Whether a like names the account: under any pseudonym it held, however the like spells it. */
  isOwnName: (pseudo: string) => boolean,
): Promise<void> {
  const writes: Write[] = [];
  const update = (path: string[], data: DocData) => {
    if (Object.keys(data).length) writes.push({ op: 'update', path, data });
  };
  const dropOwnMarks = (data: DocData): DocData => ({
    ...dropFrom(data, 'likes', isOwnName),
    ...dropFrom(data, 'followers', (entry) => entry === uid),
  });
  for (const post of await docs.query(['posts'])) {
    const data = post.data ?? {};
    update(post.path, { ...dropOwnMarks(data), ...(data.user === uid ? anonymised(data) : null) });
    for (const comment of await docs.query([...post.path, 'comments'])) {
      const c = comment.data ?? {};
      update(comment.path, { ...dropOwnMarks(c), ...(c.user === uid ? anonymised(c) : null) });
    }
  }
  await commitInBatches(docs, writes);
  for (const poll of await docs.query(['sondages'])) {
    if (hasVoted(poll.data ?? {}, uid) || poll.data?.user === uid) await scrubPoll(docs, poll.path, uid);
  }
}

const TRIES = 50;

/**
 * A poll's answers are rewritten together with their totals, so the rewrite is made on the version just read and
 * made again when a vote came in between: no one else's vote is lost.
 */
async function scrubPoll(docs: ServerDocuments, path: DocPath, uid: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const poll = await docs.get(path);
    if (!poll.exists) return;
    const data = poll.data ?? {};
    const change = { ...pollWithoutVote(data, uid), ...(data.user === uid ? { user: '' } : null) };
    if (!Object.keys(change).length) return;
    try {
      await docs.commit([{ op: 'update', path, data: change, precondition: { version: poll.version } }]);
      return;
    } catch (error) {
      if (!(error instanceof ApiError && error.code === 'docs/aborted') || attempt >= TRIES) throw error;
    }
  }
}
