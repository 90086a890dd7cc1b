// Written from the server's rules table (server/src/rules/table.ts) by `npm run rules-tables -w server`.
/** Trees under `{tree}/{uid}/…` that belong to the member alone, besides the account document `Users/{uid}`. */
export const OWN_TREES: ReadonlySet<string> = new Set([
  'Vaccins',
  'RDVs',
  'Traitements',
  'Médecins',
  'Douleurs',
  'Alertes',
  'Favoris',
]);
/** The longest pseudonym the server takes. */
export const PSEUDO_MAX = 30;
