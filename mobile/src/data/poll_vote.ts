export interface Proposition {
  proposition: string;
  votes: string[];
  index: number;
  total: number;
}

/** A poll's answers at creation: in order, numbered from 0, nobody's vote yet. */
export function buildPropositions(texts: readonly string[]): Proposition[] {
  return texts.map((proposition, index) => ({ proposition, votes: [], index, total: 0 }));
}

/**
 * Moves one member's vote to the answer numbered `index` (null: to none): their id leaves every other
 * answer, each answer's total is its count, and the poll's total is the sum. Nobody else's vote is touched.
 */
export function moveVote(
  propositions: readonly Proposition[],
  uid: string,
  index: number | null,
): { propositions: Proposition[]; total: number } {
  let total = 0;
  const moved = propositions.map((answer) => {
    const votes = (answer.votes ?? []).filter((voter) => voter !== uid);
    if (answer.index === index) votes.push(uid);
    total += votes.length;
    return { ...answer, votes, total: votes.length };
  });
  return { propositions: moved, total };
}

/** Which answer a member's copy of the answers gives them, if any. */
export function chosenIndex(propositions: readonly Proposition[], uid: string): number | null {
  return propositions.find((answer) => (answer.votes ?? []).includes(uid))?.index ?? null;
}
