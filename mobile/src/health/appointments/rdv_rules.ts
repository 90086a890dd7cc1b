import type { Rdv } from '../../data/health_records';

/** The time a form opened, as stored when the wheel is never touched: no leading zeros (9:5). */
export function openingTime(moment: Date): string {
  return `${moment.getHours()}:${moment.getMinutes()}`;
}

export function emptyRdv(openedAt: Date): Rdv {
  return { RDVName: '', 'Adresse ': '', Professionnel: '', Date: '', Temps: openingTime(openedAt), ImageLink: '' };
}

export type RequiredEntry = 'Date' | 'RDVName' | 'Professionnel' | 'Adresse ';

/** The order in which the required entries are checked, which is not their order on screen. */
export const checkOrder: readonly RequiredEntry[] = ['Date', 'RDVName', 'Professionnel', 'Adresse '];

export const rdvMessages: Record<RequiredEntry, string> = {
  Date: ' Veuillez choisir la date ',
  RDVName: ' Veuillez entrer le nom du rendez-vous ',
  'Adresse ': ' Veuillez entrer le lieu de rendez-vous ',
  Professionnel: ' Veuillez entrer le nom du professionnel de la santé ',
};

/** The first empty required entry, or null when the appointment may be saved; `Temps` is never checked. */
export function firstMissing(form: Rdv): RequiredEntry | null {
  return checkOrder.find((entry) => !form[entry]) ?? null;
}

/** The six entries as written, in the adding form's order. */
export function rdvRecord(form: Rdv): Rdv {
  const { RDVName, Professionnel, Date, Temps, ImageLink } = form;
  return { RDVName, 'Adresse ': form['Adresse '], Professionnel, Date, Temps, ImageLink };
}
