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

/** Which answer a member's copy of the answers gives them, if any. */
export function chosenIndex(propositions: readonly Proposition[], uid: string): number | null {
  return propositions.find((answer) => (answer.votes ?? []).includes(uid))?.index ?? null;
}
