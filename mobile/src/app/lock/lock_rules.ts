export const LOCK_DELAYS = [
  { ms: 0, label: 'Immédiatement' },
  { ms: 60_000, label: 'Après 1 minute' },
  { ms: 5 * 60_000, label: 'Après 5 minutes' },
  { ms: 15 * 60_000, label: 'Après 15 minutes' },
] as const;

/** A code of 4 to 6 digits. */
export const isLockCode = (code: string) => /^\d{4,6}$/.test(code);

/** Back in front after `awaySince`: locked again once the chosen time has passed. */
export function locksOnReturn(awaySince: number | null, now: number, delayMs: number): boolean {
  return awaySince !== null && now - awaySince >= delayMs;
}

export const FREE_TRIES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

/** How long to wait before the next try after `count` wrong codes: none for the first five, then doubling. */
export function waitBeforeTry(failures: { count: number; lastAt: number }, now: number): number {
  if (failures.count < FREE_TRIES) return 0;
  const wait = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures.count - FREE_TRIES));
  return Math.max(0, failures.lastAt + wait - now);
}
