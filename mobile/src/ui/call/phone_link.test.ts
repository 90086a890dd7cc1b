/*
 * Runs phoneLink on numbers as typed and expects the exact link, or null where no digits remain.
 */
import { phoneLink } from './phone_link';

test.each([
  ['06 12 34 56 78', 'tel:0612345678'],
  ['+33 (0)6 12 34 56 78', 'tel:+33612345678'],
  ['01.55.25.12.12', 'tel:0155251212'],
  ['0033-6-12-34-56-78', 'tel:0033612345678'],
  ['15', 'tel:15'],
  ['', null],
  ['pas de numéro', null],
])('%j is dialled as %j', (typed, link) => {
  expect(phoneLink(typed)).toBe(link);
});
