import type { DocData, JsonValue } from '../docs/types';
import { jsonEqual } from '../docs/values';

type Proposition = { [key: string]: JsonValue };

const isProposition = (v: JsonValue): v is Proposition => typeof v === 'object' && v !== null && !Array.isArray(v);
const votesOf = (p: Proposition): JsonValue[] => (Array.isArray(p.votes) ? p.votes : []);

/**
 * A vote by someone other than the poll's creator: only the voter's own id moves between `votes`
 * lists (held by one proposition at most), and every total matches the lists afterwards.
 */
export function checkPollVote(before: DocData, after: DocData, voter: string): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (key !== 'propositions' && key !== 'total' && !jsonEqual(before[key], after[key])) return false;
  }
  const was = before.propositions;
  const now = after.propositions;
  if (!Array.isArray(was) || !Array.isArray(now) || was.length !== now.length) return false;
  let held = 0;
  let sum = 0;
  for (let i = 0; i < now.length; i++) {
    const a = was[i];
    const b = now[i];
    if (!isProposition(a) || !isProposition(b)) return false;
    const fields = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const field of fields) {
      if (field !== 'votes' && field !== 'total' && !jsonEqual(a[field], b[field])) return false;
    }
    if (!Array.isArray(b.votes)) return false;
    const others = (list: JsonValue[]) => list.filter((v) => v !== voter);
    if (!jsonEqual(others(votesOf(a)), others(b.votes))) return false;
    const mine = b.votes.length - others(b.votes).length;
    held += mine;
    if (b.total !== b.votes.length) return false;
    sum += b.votes.length;
  }
  return held <= 1 && after.total === sum;
}

/** The poll with each answer's `total` and the poll's `total` counted from the `votes` lists. */
export function withCounts(poll: DocData): DocData {
  if (!Array.isArray(poll.propositions)) return poll;
  let sum = 0;
  const propositions = poll.propositions.map((p) => {
    if (!isProposition(p)) return p;
    const count = votesOf(p).length;
    sum += count;
    return { ...p, total: count };
  });
  return { ...poll, propositions, total: sum };
}

/** A poll as created: answers numbered from 0 in order, nobody's vote yet, no overall total. */
export function isFreshPoll(after: DocData): boolean {
  const { propositions } = after;
  if (!Array.isArray(propositions) || propositions.length === 0) return false;
  if (after.total !== undefined && after.total !== 0) return false;
  return propositions.every(
    (p, i) =>
      isProposition(p) &&
      typeof p.proposition === 'string' &&
      p.index === i &&
      votesOf(p).length === 0 &&
      p.total === 0,
  );
}
