/*
 * Compares the characters written in the app's sources with FRENCH, the set the web fonts are held
 * to, and checks which font files webFontFor replaces.
 */
import fs from 'node:fs';
import path from 'node:path';
import { FRENCH, webFontFor } from '../../scripts/web_fonts';

function sourcesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? sourcesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)]))
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
}

test('the web fonts hold every character the screens write, emoji aside', () => {
  const missing = new Set<string>();
  for (const file of sourcesUnder(path.join(__dirname, '../../src'))) {
    // Iterating a string goes by code point, so an emoji made of two surrogates is tested whole.
    for (const character of fs.readFileSync(file, 'utf8')) {
      const drawnByEmoji = /\p{Extended_Pictographic}/u.test(character) || ['\uFE0F', '\u200D'].includes(character);
      if (!FRENCH.includes(character) && !'\n\t'.includes(character) && !drawnByEmoji) {
        // The file name is part of the entry, so a character is reported once per file name.
        missing.add(`${character} (${path.basename(file)})`);
      }
    }
  }
  expect([...missing]).toEqual([]);
});

test('only the packaged Comfortaa weights are replaced on the web', () => {
  expect(webFontFor('/x/@expo-google-fonts/comfortaa/400Regular/Comfortaa_400Regular.ttf')).toMatch(
    /web-fonts\/Comfortaa_400Regular\.woff2$/,
  );
  expect(webFontFor('/x/@expo/vector-icons/Fonts/Ionicons.ttf')).toBeNull();
});
