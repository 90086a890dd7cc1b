import type { DocData, JsonValue } from '../docs/types';
import { dayOf, type Day } from './figures';

/** A crisis alert the member raised from the app: when, and whom it reached. */
export interface CrisisAlert {
  day: Day;
  time: string;
  /** "15", "112", or "" when no call was made. */
  call: string;
  /** How many emergency contacts the message went to. */
  contacts: number;
}

const text = (v: JsonValue | undefined) => (typeof v === 'string' ? v.trim() : '');

/** The alerts of a period, oldest first, from the stored alert documents. */
export function alertsIn(documents: DocData[], from: Day, to: Day): CrisisAlert[] {
  const alerts: CrisisAlert[] = [];
  for (const doc of documents) {
    const day = dayOf(doc.date);
    if (!day || day < from || day > to) continue;
    const call = text(doc.appel);
    const contacts = typeof doc.contacts === 'number' && Number.isFinite(doc.contacts) ? doc.contacts : 0;
    alerts.push({ day, time: text(doc.time), call: call === '15' || call === '112' ? call : '', contacts });
  }
  return alerts.sort((a, b) => (a.day + a.time).localeCompare(b.day + b.time));
}
