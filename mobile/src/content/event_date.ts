const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

export interface EventDay {
  year: number;
  month: number;
  day: number;
}

/**
 * An event's `Date` read as "YYYY-MM-DD", or null when it is not a day of the calendar. Read from the text
 * itself, never through a clock: the day stays the same in every time zone of the phone.
 */
export function readEventDate(value: unknown): EventDay | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim()) : null;
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth ? { year, month, day } : null;
}

/** The phone's day, as an event's day is read. */
export function today(now: Date = new Date()): EventDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/**
 * The card's badge: the day as two digits and the month's name, both empty without a readable day; the year too
 * when it is not this one, so that an event of another year is never taken for one of this year.
 */
export function eventBadge(value: unknown, on: EventDay = today()): { day: string; month: string; year: string } {
  const date = readEventDate(value);
  if (!date) return { day: '', month: '', year: '' };
  const year = date.year === on.year ? '' : String(date.year);
  return { day: String(date.day).padStart(2, '0'), month: MONTHS[date.month - 1], year };
}

/** Day (no leading zero), month and year, each empty without a readable day. */
export function eventDateParts(value: unknown): { day: string; month: string; year: string } {
  const date = readEventDate(value);
  return date
    ? { day: String(date.day), month: MONTHS[date.month - 1], year: String(date.year) }
    : { day: '', month: '', year: '' };
}

export function eventDateLine(value: unknown): string {
  const { day, month, year } = eventDateParts(value);
  return `${day} ${month} ${year}`;
}

const sortKey = (date: EventDay) => date.year * 10_000 + date.month * 100 + date.day;

/** Events from `on` onwards, soonest first; those without a readable day go last, in the order they came. */
export function upcomingFirst<T extends { Date?: unknown }>(events: readonly T[], on: EventDay = today()): T[] {
  const from = sortKey(on);
  return events
    .map((event, index) => ({ event, index, date: readEventDate(event.Date) }))
    .filter(({ date }) => !date || sortKey(date) >= from)
    .sort((a, b) => {
      if (a.date && b.date) return sortKey(a.date) - sortKey(b.date) || a.index - b.index;
      if (a.date || b.date) return a.date ? -1 : 1;
      return a.index - b.index;
    })
    .map(({ event }) => event);
}

/** Latest day first; events without a readable day go last, in the order they came. */
export function latestFirst<T extends { Date?: unknown }>(events: readonly T[]): T[] {
  return events
    .map((event, index) => ({ event, index, date: readEventDate(event.Date) }))
    .sort((a, b) => {
      if (a.date && b.date) return sortKey(b.date) - sortKey(a.date) || a.index - b.index;
      if (a.date || b.date) return a.date ? -1 : 1;
      return a.index - b.index;
    })
    .map(({ event }) => event);
}
