export interface PollRow {
  index: number;
  text: string;
  total: number;
  /** Width of the filled bar as a percentage of the row; null: no bar. */
  percent: number | null;
  mine: boolean;
}

/** What the poll view draws: a proposition may be a plain text (the composer's preview) or a stored answer. */
export type PollEntry = string | { proposition?: string; votes?: readonly string[]; index?: number; total?: number };

export function pollRows(entries: readonly PollEntry[], pollTotal: number | undefined, member: string): PollRow[] {
  const overall = pollTotal ?? 0;
  const rows: PollRow[] = [];
  entries.forEach((entry, position) => {
    const answer = typeof entry === 'string' ? { proposition: entry } : entry;
    const text = answer.proposition ?? '';
    if (text === '') return;
    const total = answer.total ?? 0;
    rows.push({
      index: answer.index ?? position,
      text,
      total,
      percent: overall === 0 ? null : (total / overall) * 100,
      mine: (answer.votes ?? []).includes(member),
    });
  });
  return rows;
}

/** French keeps the singular up to one: "0 vote", "1 vote", "2 votes". */
export const votesLabel = (total: number): string => `${total} vote${total > 1 ? 's' : ''}`;
