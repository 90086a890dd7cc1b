/** A day as `YYYY-MM-DD`, the one form periods and figures use. */
export type Day = string;

export interface Period {
  from: Day;
  to: Day;
}

/** The days a member may ask about, and the longest period, both ends included. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;
export const MAX_PERIOD_DAYS = 5 * 366;

export const DAY_MS = 86_400_000;

/** Midnight UTC of a real calendar day within the years above, or null for anything else. */
export function dayTime(day: unknown): number | null {
  if (typeof day !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const [y, m, d] = match.slice(1).map(Number);
  if (y < FIRST_YEAR || y > LAST_YEAR) return null;
  const time = Date.UTC(y, m - 1, d);
  // "2027-02-31" would roll over into March
  return new Date(time).toISOString().slice(0, 10) === day ? time : null;
}

/** The period when both ends are readable days, in order, and no longer than the bound; null otherwise. */
export function boundedPeriod(from: unknown, to: unknown): { period: Period; start: number; end: number } | null {
  const start = dayTime(from);
  const end = dayTime(to);
  if (start === null || end === null || end < start || (end - start) / DAY_MS + 1 > MAX_PERIOD_DAYS) return null;
  return { period: { from: from as Day, to: to as Day }, start, end };
}
