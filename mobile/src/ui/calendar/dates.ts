// one module per function: the package's index brings all of them
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

/** Personal records keep their days as "DD/MM/YYYY" texts. */
export function formatDay(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/** Reads "DD/MM/YYYY"; anything else gives undefined. */
export function parseDay(text: string | null | undefined): Date | undefined {
  if (!text || !/^\d{2}\/\d{2}\/\d{4}$/.test(text)) return undefined;
  const date = parse(text, 'dd/MM/yyyy', new Date(2000, 0, 1));
  return isValid(date) ? date : undefined;
}
