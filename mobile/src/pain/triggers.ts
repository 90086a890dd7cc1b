/** The fourteen standard triggers in screen order; the stored value differs from the label in two rows. */
export const TRIGGERS = [
  { label: 'Froid', value: 'Froid', picture: 'Froid' },
  { label: 'Chaleur', value: 'Chaleur', picture: 'Chaleur' },
  { label: 'déshydratation', value: 'déshydratation', picture: 'deshydratation' },
  { label: 'infection', value: 'infection', picture: 'infection' },
  { label: 'stress', value: 'stress', picture: 'stress' },
  { label: 'colère', value: 'colère', picture: 'colere' },
  { label: 'tristesse', value: 'tristesse', picture: 'tristesse' },
  { label: 'dépression', value: 'dépression', picture: 'depression' },
  { label: 'fatigue', value: 'fatigue', picture: 'fatigue' },
  { label: 'menstruations', value: 'menstruations', picture: 'menstruations' },
  { label: 'priapisme', value: 'priapisme', picture: 'priapisme' },
  { label: 'manque d’oxygénation ', value: 'manque d’oxygénation', picture: 'manquedoxygenation' },
  { label: 'corticoïdes', value: 'corticoïdes', picture: 'corticoides' },
  { label: 'Je ne sais pas', value: 'je ne sais pas', picture: 'jenesaispas' },
] as const;

export type Trigger = (typeof TRIGGERS)[number];
export type TriggerPicture = Trigger['picture'];

const STANDARD = new Set<string>(TRIGGERS.map((trigger) => trigger.value));

export function isStandardTrigger(value: string): boolean {
  return STANDARD.has(value);
}

export function triggerPicture(value: string): TriggerPicture | undefined {
  return TRIGGERS.find((trigger) => trigger.value === value)?.picture;
}

export type TriggerChoice = { selection: string[]; freeText: string };

/** Pressing a tile: its value leaves the selection if there, else joins at the end. */
export function toggleTrigger(selection: readonly string[], value: string): string[] {
  return selection.includes(value) ? selection.filter((chosen) => chosen !== value) : [...selection, value];
}

/**
 * Starting from a stored list: the first non-standard value becomes the free text (all its copies leave
 * the selection); further non-standard values stay in the selection, unseen, and are saved again.
 */
export function choiceFromStored(cause: readonly string[] | undefined): TriggerChoice {
  const selection = [...(cause ?? [])];
  const freeText = selection.find((value) => !isStandardTrigger(value));
  if (freeText === undefined) return { selection, freeText: '' };
  return { selection: selection.filter((value) => value !== freeText), freeText };
}

/** The list to save: the selection, then the free text as typed when not empty. */
export function triggerList({ selection, freeText }: TriggerChoice): string[] {
  return freeText !== '' ? [...selection, freeText] : [...selection];
}
