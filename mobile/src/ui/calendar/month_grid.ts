import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { fr } from 'date-fns/locale/fr';

/** The calendar goes no further than these years either way: a birth date or an appointment lies inside. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

/** A month is its first day at noon: no time-zone change moves it to a neighbouring day. */
export function monthOf(date: Date): Date {
  const first = startOfMonth(date);
  first.setHours(12, 0, 0, 0);
  return first;
}

export function withinRange(date: Date): boolean {
  return date.getFullYear() >= FIRST_YEAR && date.getFullYear() <= LAST_YEAR;
}

/** The shown month's weeks, Sunday first; null where a day of another month would stand. */
export function weeksOf(month: Date): (Date | null)[][] {
  const cells: (Date | null)[] = Array.from({ length: month.getDay() }, () => null);
  for (let day = 0; day < getDaysInMonth(month); day++) cells.push(addDays(month, day));
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

/** What a screen reader says for a day: "mardi 15 janvier 1980". */
export function spokenDay(date: Date): string {
  return format(date, 'EEEE d MMMM yyyy', { locale: fr });
}

/** The day the keyboard focus goes to from `day`; undefined for a key the calendar does not use. */
export function dayAfterKey(key: string, day: Date): Date | undefined {
  const moves: Record<string, () => Date> = {
    ArrowLeft: () => addDays(day, -1),
    ArrowRight: () => addDays(day, 1),
    ArrowUp: () => addDays(day, -7),
    ArrowDown: () => addDays(day, 7),
    // the same day number, or the month's last day when it has fewer
    PageUp: () => addMonths(day, -1),
    PageDown: () => addMonths(day, 1),
    Home: () => addDays(day, -day.getDay()),
    End: () => addDays(day, 6 - day.getDay()),
  };
  const next = moves[key]?.();
  return next && withinRange(next) ? next : undefined;
}

/** The day that takes the focus in a shown month: the chosen one, else today, else the first. */
export function focusDayIn(month: Date, chosen: Date | undefined, today: Date): Date {
  const inMonth = (day: Date | undefined) =>
    day && day.getFullYear() === month.getFullYear() && day.getMonth() === month.getMonth();
  if (inMonth(chosen)) return chosen as Date;
  if (inMonth(today)) return today;
  return month;
}

export { isSameDay };
