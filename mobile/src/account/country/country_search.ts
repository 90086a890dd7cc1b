import { type Country, countries } from './countries';

/** Lower case without accents, so "cote" finds "Côte d’Ivoire". */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function countryByCode(code: string): Country | undefined {
  return countries.find((country) => country.code === code);
}

/** A regional-indicator pair: the flag that every phone font draws for the code. */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** Countries whose name, code or calling code contains the typed text. */
export function searchCountries(text: string, list: readonly Country[] = countries): readonly Country[] {
  const wanted = fold(text.trim()).replace(/^\+/, '');
  if (!wanted) return list;
  return list.filter(
    (country) =>
      fold(country.name).includes(wanted) ||
      country.code.toLowerCase() === wanted ||
      country.callingCode.startsWith(wanted),
  );
}

/** The index letters of a list, with the position of the first country under each. */
export function letterIndex(list: readonly Country[]): { letter: string; position: number }[] {
  const index: { letter: string; position: number }[] = [];
  list.forEach((country, position) => {
    const letter = fold(country.name).charAt(0).toUpperCase();
    if (index[index.length - 1]?.letter !== letter) index.push({ letter, position });
  });
  return index;
}
