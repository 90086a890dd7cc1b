/** Week starting on Sunday. */
export const weekdayLabels = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'] as const;

/**
 * Ordered like the zero-based months of a Date, so getMonth() can index it directly: 7 gives
 * 'Aoû'. June and July keep four letters because 'Jui' would fit both.
 */
export const monthLabels = [
  'Jan',
  'Fév',
  'Mar',
  'Avr',
  'Mai',
  'Juin',
  'Juil',
  'Aoû',
  'Sep',
  'Oct',
  'Nov',
  'Déc',
] as const;

export const previousLabel = 'Précédent';
export const nextLabel = 'Suivant';

/**
 * Every entry below is checked against this shape, so a screen lacking its month or year title
 * does not compile.
 */
export type CalendarTitles = { month: string; year: string };

/** Month- and year-chooser titles per screen; the spaces are part of the texts. */
export const calendarTitles = {
  InfosPer: { month: 'Sélectionner mois', year: 'Sélectionner année' },
  AddVaccin: { month: 'Sélectionner mois en  ', year: 'Sélectionner année ' },
  Douleurs: { month: 'Sélectionner mois en  ', year: 'Sélectionner année ' },
  AddRDV: { month: 'Sélectionner mois en  ', year: 'Sélectionner année ' },
  EditRDV: { month: 'Sélectionner mois en  ', year: 'Sélectionner année ' },
  EditProfile: { month: 'Sélectionner mois en  ', year: 'Sélectionner année ' },
  UpdateVaccin: { month: 'Sélectionner mois en ', year: 'Sélectionner année ' },
  RDV: { month: 'Sélectionner mois', year: 'Sélectionner année' },
  MonBilan: { month: 'Sélectionner mois', year: 'Sélectionner année' },
} as const satisfies Record<string, CalendarTitles>;

/**
 * Derived from the object's keys: adding a screen there extends this union. Annotating the object
 * as a Record instead of using `satisfies` would widen it to string.
 */
export type CalendarScreen = keyof typeof calendarTitles;
