// Renders the app's own pictures: every mobile/assets/src/<name>.svg becomes mobile/assets/img/<name>.png
// at the width given below, with @2x and @3x copies for sharp screens.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'assets', 'src');
const output = join(root, 'assets', 'img');

// Width at 1x, in points, as the screens draw them.
const widths = {
  logo: 160,
  underC: 300,
  avatar_homme: 120,
  avatar_femme: 120,
  carte: 24,
  rdv: 24,
  home: 24,
  message: 24,
  group_2788: 24,
};

for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg'))) {
  const name = basename(file, '.svg');
  const width = widths[name];
  if (!width) throw new Error(`No width for ${file}: add it to the table in render-images.mjs`);
  const svg = readFileSync(join(sources, file));
  for (const scale of [1, 2, 3]) {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: width * scale } }).render().asPng();
    const target = join(output, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
    writeFileSync(target, png);
  }
  console.log(`${name}: ${width}px, @2x, @3x`);
}
