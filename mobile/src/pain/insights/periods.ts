import type { Period } from '../../data/journal_service';

export type PeriodChoice = '30j' | '3m' | '12m' | 'dates';

export const PERIOD_CHOICES: { choice: PeriodChoice; label: string }[] = [
  { choice: '30j', label: '30 jours' },
  { choice: '3m', label: '3 mois' },
  { choice: '12m', label: '12 mois' },
  { choice: 'dates', label: 'Dates' },
];

const pad = (n: number) => String(n).padStart(2, '0');
/** A device-local day as `YYYY-MM-DD`: the member's today, not the UTC one. */
export const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The period a choice means on `today`, ending today. */
export function periodOf(choice: Exclude<PeriodChoice, 'dates'>, today: Date): Period {
  if (choice === '30j') {
    const start = new Date(today);
    start.setDate(start.getDate() - 29);
    return { from: isoDay(start), to: isoDay(today) };
  }
  // the same day some months back (or that month's last, when shorter), the day after it
  const month = today.getMonth() - (choice === '3m' ? 3 : 12);
  const lastDay = new Date(today.getFullYear(), month + 1, 0).getDate();
  const start = new Date(today.getFullYear(), month, Math.min(today.getDate(), lastDay) + 1);
  return { from: isoDay(start), to: isoDay(today) };
}

/** `YYYY-MM-DD` as the app shows days, "DD/MM/YYYY". */
export const shownDay = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

/** "DD/MM/YYYY" (the calendar's) as `YYYY-MM-DD`. */
export const isoFromShown = (shown: string) => `${shown.slice(6, 10)}-${shown.slice(3, 5)}-${shown.slice(0, 2)}`;
