import type { UserRecord } from '../../data/user_record';
import { parseDay } from '../../ui/calendar/dates';

export const DREPA_TYPES_TITLE = 'Type de drépanocytose ';

/** The sickle-cell types, stored exactly as listed (" S / ß +" keeps its leading space). */
export const drepaTypes = [
  'S / S',
  'S / C',
  'A / S',
  ' S / ß +',
  'S / ß°',
  'AC',
  'CC',
  'SSFA2',
  'SO - Arab',
  'SE',
  'SD - Punjab',
] as const;

export type CardForm = {
  drepaType: string;
  baseTaux: string;
  G6PD: boolean;
  immunisation: boolean;
  CNRGS: boolean;
  groupeSanguin: string;
  /** the blood group in words ("O+"), for whoever cannot read the photo */
  groupeSanguinTexte: string;
  allergies: string;
  pathologies: string;
};

export const emptyCard: CardForm = {
  drepaType: '',
  baseTaux: '',
  G6PD: false,
  immunisation: false,
  CNRGS: false,
  groupeSanguin: '',
  groupeSanguinTexte: '',
  allergies: '',
  pathologies: '',
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The card as the stored profile holds it: an absent text is empty, an absent switch off. */
export function cardFromRecord(record: UserRecord | null): CardForm {
  if (!record) return emptyCard;
  return {
    drepaType: textOf(record.drepaType),
    baseTaux: textOf(record.baseTaux),
    G6PD: record.G6PD === true,
    immunisation: record.immunisation === true,
    CNRGS: record.CNRGS === true,
    groupeSanguin: textOf(record.groupeSanguin),
    groupeSanguinTexte: textOf(record.groupeSanguinTexte),
    allergies: textOf(record.allergies),
    pathologies: textOf(record.pathologies),
  };
}

export type CardError = 'type' | 'baseTaux';

/** Without a type only the type is refused, whatever the base rate. */
export function cardError(form: Pick<CardForm, 'drepaType' | 'baseTaux'>): CardError | null {
  if (!form.drepaType) return 'type';
  if (!form.baseTaux) return 'baseTaux';
  return null;
}

export const cardMessages: Record<CardError, string> = {
  type: 'Veuillez choisir un type',
  baseTaux: 'Veuillez entrer le taux de base ',
};

/** Whole years from a "DD/MM/YYYY" birth date to `today`; empty when the date cannot be read. */
export function ageFrom(birthDate: unknown, today: Date = new Date()): string {
  const born = parseDay(typeof birthDate === 'string' ? birthDate : undefined);
  if (!born) return '';
  let years = today.getFullYear() - born.getFullYear();
  const birthdayPassed =
    today.getMonth() > born.getMonth() || (today.getMonth() === born.getMonth() && today.getDate() >= born.getDate());
  if (!birthdayPassed) years -= 1;
  return years >= 0 ? String(years) : '';
}
