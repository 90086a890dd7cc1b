import type { PersonEntry, PersonValues } from './person_rules';

/** The entries a form sends, empty texts included. */
export function pick(values: PersonValues, entries: readonly PersonEntry[]): Record<string, string> {
  return Object.fromEntries(entries.map((entry) => [entry, values[entry] ?? '']));
}
