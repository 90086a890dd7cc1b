import type { DocData, JsonValue } from '../docs/types';
import { DAY_MS, MAX_PERIOD_DAYS, type Day } from './period';

export type { Day } from './period';

/** The pain scale, level by level, as crises store it (by name). */
export const LEVEL_NAMES = ['', 'Inconfortable', 'Très légère', 'Tolérable', 'Pénible', 'Très pénible', 'Intense'];
LEVEL_NAMES.push('Très intense', 'Horrible', 'Insupportable', 'Insoutenable');

export const levelOf = (name: string): number => Math.max(0, LEVEL_NAMES.indexOf(name));

/** A crisis document's "DD/MM/YYYY" as a day, or null when it has none or it cannot be read. */
export function dayOf(stored: JsonValue | undefined): Day | null {
  if (typeof stored !== 'string') return null;
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(stored.trim());
  if (!match) return null;
  const [, d, m, y] = match;
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  return date.getUTCDate() === Number(d) && date.getUTCMonth() === Number(m) - 1 ? `${y}-${m}-${d}` : null;
}

const toDate = (day: Day) => new Date(`${day}T00:00:00Z`);
const fromDate = (date: Date): Day => date.toISOString().slice(0, 10);
const addDays = (day: Day, n: number): Day => fromDate(new Date(toDate(day).getTime() + n * DAY_MS));
// a period's weeks, counted rather than stepped until a comparison of texts says stop: never more than the bound
const MAX_WEEKS = Math.ceil(MAX_PERIOD_DAYS / 7) + 1;

/** The Monday that starts the week of `day`. */
export function weekStart(day: Day): Day {
  const weekday = (toDate(day).getUTCDay() + 6) % 7; // Monday 0 … Sunday 6
  return addDays(day, -weekday);
}

export interface CrisisEntry {
  day: Day;
  time: string;
  zones: { zone: string; level: number }[];
  triggers: string[];
  treatments: string[];
}

export interface JournalFigures {
  from: Day;
  to: Day;
  crisisCount: number;
  crisisDays: number;
  /** Every week that meets the period, Monday first, with its crises (zero included). */
  perWeek: { week: Day; crises: number }[];
  /** Per zone, on how many days it hurt. */
  zones: { zone: string; days: number }[];
  /** Per day with a crisis, the strongest level of the day. */
  intensity: { day: Day; level: number }[];
  triggers: { trigger: string; crises: number }[];
  treatments: { name: string; crises: number }[];
  /** The crises themselves, oldest first. */
  entries: CrisisEntry[];
  /** Stored crises without a readable day, left out of the figures. */
  undated: number;
}

const text = (v: JsonValue | undefined) => (typeof v === 'string' ? v.trim() : '');

function treatmentNames(stored: JsonValue | undefined): string[] {
  const list = Array.isArray(stored) ? stored : stored && typeof stored === 'object' ? [stored] : [];
  return list
    .map((t) => (t && typeof t === 'object' && !Array.isArray(t) ? text(t.traitementName) : ''))
    .filter(Boolean);
}

const ranked = (counts: Map<string, number>) =>
  [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0], 'fr'));

/**
 * The figures of a period from the stored crisis documents. One entry writes one document per painful zone,
 * all with the same day and time: those documents are one crisis.
 */
export function journalFigures(documents: DocData[], from: Day, to: Day): JournalFigures {
  const entries = new Map<string, CrisisEntry>();
  let undated = 0;
  for (const doc of documents) {
    const day = dayOf(doc.date);
    if (!day) {
      undated += 1;
      continue;
    }
    if (day < from || day > to) continue;
    const time = text(doc.time);
    const key = `${day} ${time}`;
    const entry = entries.get(key) ?? {
      day,
      time,
      zones: [],
      triggers: (Array.isArray(doc.cause) ? doc.cause : []).map(text).filter(Boolean),
      treatments: treatmentNames(doc.Traitements),
    };
    entry.zones.push({ zone: text(doc.localisation), level: levelOf(text(doc.Intensite)) });
    entries.set(key, entry);
  }
  const crises = [...entries.values()].sort((a, b) => (a.day + a.time).localeCompare(b.day + b.time));

  const perWeek = new Map<Day, number>();
  const firstWeek = toDate(weekStart(from)).getTime();
  const weeks = Math.floor((toDate(to).getTime() - firstWeek) / (7 * DAY_MS)) + 1;
  for (let i = 0; i < Math.min(weeks, MAX_WEEKS); i++) perWeek.set(fromDate(new Date(firstWeek + i * 7 * DAY_MS)), 0);
  const zoneDays = new Map<string, Set<Day>>();
  const strongest = new Map<Day, number>();
  const triggers = new Map<string, number>();
  const treatments = new Map<string, number>();
  for (const crisis of crises) {
    const week = weekStart(crisis.day);
    perWeek.set(week, (perWeek.get(week) ?? 0) + 1);
    for (const { zone, level } of crisis.zones) {
      if (zone) zoneDays.set(zone, new Set([...(zoneDays.get(zone) ?? []), crisis.day]));
      strongest.set(crisis.day, Math.max(strongest.get(crisis.day) ?? 0, level));
    }
    for (const t of new Set(crisis.triggers)) triggers.set(t, (triggers.get(t) ?? 0) + 1);
    for (const t of new Set(crisis.treatments)) treatments.set(t, (treatments.get(t) ?? 0) + 1);
  }
  return {
    from,
    to,
    crisisCount: crises.length,
    crisisDays: strongest.size,
    perWeek: [...perWeek].map(([week, n]) => ({ week, crises: n })),
    zones: ranked(new Map([...zoneDays].map(([zone, days]) => [zone, days.size]))).map(([zone, days]) => ({
      zone,
      days,
    })),
    intensity: [...strongest].sort().map(([day, level]) => ({ day, level })),
    triggers: ranked(triggers).map(([trigger, n]) => ({ trigger, crises: n })),
    treatments: ranked(treatments).map(([name, n]) => ({ name, crises: n })),
    entries: crises,
    undated,
  };
}
