/*
 * Pins the card's pure rules: which missing field is refused, how old a birth date makes someone
 * on a fixed day, and what a stored profile gives the form.
 */
import { ageFrom, cardError, cardFromRecord, emptyCard } from './card_rules';

test.each([
  ['nothing', '', '', 'type'],
  ['a base rate without a type', '', '9', 'type'],
  ['a type without a base rate', 'A / S', '', 'baseTaux'],
  ['both', ' S / ß +', '9,5', null],
])('%s', (_case, drepaType, baseTaux, error) => {
  expect(cardError({ drepaType, baseTaux })).toBe(error);
});

test.each([
  ['thirty years and one day ago', '23/12/1996', '30'],
  ['exactly thirty years ago', '24/12/1996', '30'],
  ['thirty years less one day', '25/12/1996', '29'],
  ['a leap day, before its birthday', '29/02/2000', '26'],
  ['an unreadable date', '1996-12-24', ''],
])('age of a birth on %s', (_case, birthDate, age) => {
  // Months count from 0, so today is 24/12/2026: a birth on 25/12/1996 gives 2026 - 1996 = 30,
  // less 1 for the birthday still to come.
  expect(ageFrom(birthDate, new Date(2026, 11, 24, 10, 0))).toBe(age);
});

test('a profile without card fields reads as the empty card; stray types do not count', () => {
  // The number 9 is not a text and 'oui' is not `true`, so both fall back to empty and off.
  expect(cardFromRecord({ nom: 'Ba', G6PD: 'oui', baseTaux: 9 })).toEqual(emptyCard);
  expect(cardFromRecord(null)).toEqual(emptyCard);
});
