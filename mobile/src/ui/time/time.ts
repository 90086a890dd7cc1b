export type Clock = { hours: number; minutes: number };

const pad = (n: number) => String(n).padStart(2, '0');

/** Times are kept as "HH:mm" texts, 24-hour, two digits each. */
export function formatTime({ hours, minutes }: Clock): string {
  return `${pad(hours)}:${pad(minutes)}`;
}

/** The time of day of a moment, to the minute. */
export function clockOf(moment: Date): Clock {
  return { hours: moment.getHours(), minutes: moment.getMinutes() };
}

/** Reads "HH:mm" (or "H:mm"); anything else gives `fallback`. */
export function parseTime(text: string | null | undefined, fallback: Clock = { hours: 0, minutes: 0 }): Clock {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text ?? '');
  if (!match) return fallback;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : fallback;
}

export const hourTexts = Array.from({ length: 24 }, (_, i) => pad(i));
export const minuteTexts = Array.from({ length: 60 }, (_, i) => pad(i));
