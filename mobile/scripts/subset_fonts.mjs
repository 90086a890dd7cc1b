// Writes the web build's subsetted Comfortaa (see web_fonts.js) before the export, from the package's TTFs.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { FRENCH, WEB_FONTS_DIR, WEIGHTS } = require('./web_fonts.js');

fs.mkdirSync(WEB_FONTS_DIR, { recursive: true });
let before = 0;
let after = 0;
// The name is used for both the TTF read and the WOFF2 written: 400Regular gives
// Comfortaa_400Regular.woff2, the path webFontFor builds. Renaming one side alone would break that
// match.
for (const weight of WEIGHTS) {
  const name = `Comfortaa_${weight}`;
  // Resolving through the package finds the font wherever node_modules was installed.
  const ttf = fs.readFileSync(require.resolve(`@expo-google-fonts/comfortaa/${weight}/${name}.ttf`));
  const woff2 = await subsetFont(ttf, FRENCH, { targetFormat: 'woff2' });
  fs.writeFileSync(path.join(WEB_FONTS_DIR, `${name}.woff2`), woff2);
  before += ttf.length;
  after += woff2.length;
}
console.log(`web fonts: ${(before / 1024).toFixed(0)} KiB of TTF into ${(after / 1024).toFixed(0)} KiB of WOFF2`);
