import type { Testimonial } from '../data/content';

const ageIsSet = (age: Testimonial['Age']) => age !== undefined && age !== '';

/** The card's line: name, a comma when the age is known, then the age and "ans". */
export function testimonialCardLine({ Nom, Age }: Testimonial): string {
  const known = ageIsSet(Age);
  return `${Nom ?? ''}${known ? ',' : ''} ${known ? Age : ''} ${known ? 'ans' : ''}`;
}

/** The detail screen's line, which opens with a space and keeps the comma apart from the name. */
export function testimonialNameLine({ Nom, Age }: Testimonial): string {
  const known = ageIsSet(Age);
  return ` ${Nom ?? ''} ${known ? ',' : ''} ${known ? Age : ''} ${known ? 'ans' : ''}`;
}

/** Pictures in rows of two side by side; an odd last one stands alone. */
export function rowsOfTwo<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}
