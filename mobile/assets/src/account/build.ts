// Writes the onboarding pictures' SVG sources, then renders them to assets/img.
// Run: node --import tsx mobile/assets/src/account/build.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { confirm, mail, pass, secondMessage, welcome } from './nola';

const pictures: Record<string, () => string> = { welcome, mail, pass, confirm, secondMessage };
const out = join(__dirname, '..', '..', 'img');

for (const [name, draw] of Object.entries(pictures)) {
  const svg = draw();
  writeFileSync(join(__dirname, `${name}.svg`), svg);
  // three times the 200-point display size, sharp on dense screens
  writeFileSync(join(out, `${name}.png`), new Resvg(svg, { fitTo: { mode: 'width', value: 600 } }).render().asPng());
}
