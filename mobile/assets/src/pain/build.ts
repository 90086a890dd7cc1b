// Writes the body figures' SVG sources from the zone tables and the level faces, then renders every SVG of this folder to assets/img.
// Run: node --import tsx mobile/assets/src/pain/build.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { FIGURES, figureSvg } from './body_figure';
import { SHEET_LEVELS, faceSvg } from './faces';

const here = __dirname;
const out = join(here, '..', '..', 'img');

for (const { file, sex, front } of FIGURES) writeFileSync(join(here, `${file}.svg`), figureSvg(sex, front));
for (let level = 1; level <= 10; level++) writeFileSync(join(here, `intensite${level}.svg`), faceSvg(level));
SHEET_LEVELS.forEach((level, index) => writeFileSync(join(here, `niveau${index + 1}.svg`), faceSvg(level)));

const only = process.argv.slice(2);
for (const name of readdirSync(here).filter((entry) => entry.endsWith('.svg'))) {
  const file = basename(name, '.svg');
  if (only.length > 0 && !only.includes(file)) continue;
  const svg = readFileSync(join(here, name), 'utf8');
  const width = Number(/width="([\d.]+)"/.exec(svg)?.[1] ?? 96);
  // Figures at three times their point size; small pictures at 192 px wide, enough for 60-point display.
  const target = width > 150 ? width * 3 : 192;
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: target } }).render().asPng();
  writeFileSync(join(out, `${file}.png`), png);
}
