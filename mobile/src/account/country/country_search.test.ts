/*
 * Checks the lookups against the real country table, so the expected answers depend on its
 * spelling and order as well as on the search code.
 */
import { countries } from './countries';
import { countryByCode, flagOf, letterIndex, searchCountries } from './country_search';

test('French names, calling codes and flags by code', () => {
  expect(countryByCode('FR')).toEqual({ code: 'FR', name: 'France', callingCode: '33' });
  expect(countryByCode('CI')?.name).toBe('Côte d’Ivoire');
  expect(flagOf('FR')).toBe('🇫🇷');
  // A set drops repeats, so equal sizes prove the codes unique; countryByCode would find only the
  // first of two.
  expect(new Set(countries.map((c) => c.code)).size).toBe(countries.length);
});

test.each([
  ['cote', ['CI']],
  ['SÉNÉ', ['SN']],
  ['+221', ['SN']],
  ['cm', ['CM']],
])('search %j', (text, codes) => {
  expect(searchCountries(text).map((c) => c.code)).toEqual(codes);
});

test('index letters ignore accents and point at the first country of each letter', () => {
  const index = letterIndex(countries);
  const e = index.find((entry) => entry.letter === 'E');
  expect(countries[e!.position].name).toBe('Égypte');
  expect(index.map((entry) => entry.letter).join('')).toMatch(/^ABCDEFGHIJKLMNOPQRSTUVWYZ$/);
});
