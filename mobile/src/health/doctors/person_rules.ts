export type PersonEntry = 'Name' | 'LastName' | 'ServiceName' | 'Adresse' | 'Phone' | 'Relation';
export type PersonValues = Partial<Record<PersonEntry, string>>;

/** The first name is checked first, then the family name; nothing else is required. */
export function missingName(values: PersonValues): 'Name' | 'LastName' | null {
  if (!values.Name) return 'Name';
  if (!values.LastName) return 'LastName';
  return null;
}

/** "Dr ", the first and family names, in capitals. */
export function doctorTitle(name: string, lastName: string): string {
  return ('Dr ' + name + ' ' + lastName).toUpperCase();
}

/** Each word starting with a capital. */
export function contactTitle(name: string, lastName: string): string {
  return (name + ' ' + lastName).replace(
    /(^|\s)(\S)/g,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}
