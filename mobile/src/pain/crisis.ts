import { clockOf, formatTime } from '../ui/time/time';
import { LEVEL_NAMES } from './zones';

import type { CrisisFields, Treatment } from '../data/crisis_record';

export type { Crisis, CrisisFields, Treatment } from '../data/crisis_record';

/** A zone confirmed on the entry screen, before the triggers. */
export type PainEntry = {
  localisation: string;
  Intensite: string;
  date?: string;
  time?: string;
  x: number;
  y: number;
  ID: string;
};

/** The crisis map the trigger screen hands on: the entry without its map coordinates. */
export type CrisisDraft = Pick<CrisisFields, 'localisation' | 'Intensite' | 'date' | 'time' | 'cause'>;

/** Said under the list when stored crises do not fit what this version reads. */
export function unreadableNotice(count: number): string {
  return count === 1
    ? "Une crise enregistrée n'a pas pu être lue."
    : `${count} crises enregistrées n'ont pas pu être lues.`;
}

export function isDated(crisis: { date?: string | null }): crisis is { date: string } {
  return crisis.date !== null && crisis.date !== undefined;
}

/** The time of day of `now` as the crisis and treatment fields keep it ("HH:mm"). */
export function timeOfDay(now: Date): string {
  return formatTime(clockOf(now));
}

const DAY_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/;

function instant(crisis: { date?: string | null; time?: string }): number {
  const match = DAY_TIME.exec(`${crisis.date ?? ''} ${crisis.time ?? ''}`);
  if (!match) return Number.NEGATIVE_INFINITY;
  const [, day, month, year, hours, minutes] = match.map(Number);
  return new Date(year, month - 1, day, hours, minutes).getTime();
}

/** Dated crises newest first (ties keep delivery order), then the undated ones as delivered. */
export function sortCrises<T extends { date?: string | null; time?: string }>(crises: readonly T[]): T[] {
  const dated = crises.filter(isDated);
  const undated = crises.filter((crisis) => !isDated(crisis));
  // Array.prototype.sort is stable, so equal instants keep their order.
  return [...dated.sort((a, b) => instant(b) - instant(a)), ...undated];
}

/** The treatments as a list: "Non" becomes a list of one "Non", a single map a list of one. */
export function treatmentList(value: CrisisFields['Traitements'] | undefined): ('Non' | Treatment)[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

/** Level 1 to 10 for the list pictures; level 0 shows level 1, a name off the scale shows nothing. */
export function listPictureLevel(intensite: string | null | undefined): number | undefined {
  const level = LEVEL_NAMES.indexOf(intensite as (typeof LEVEL_NAMES)[number]);
  if (level < 0) return undefined;
  return Math.max(level, 1);
}

/** Picture 1 to 8 of the intensity sheet; none at level 0 (2 and 3 share, 4 and 5 share). */
export function sheetPictureNumber(level: number): number | undefined {
  const table = [undefined, 1, 2, 2, 3, 3, 4, 5, 6, 7, 8];
  return table[level];
}
