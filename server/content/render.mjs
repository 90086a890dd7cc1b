// Renders every picture source in src/ (SVG) to a PNG in demo/pictures/.
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const here = import.meta.dirname;
const sources = path.join(here, 'src');
const output = path.join(here, 'demo', 'pictures');
fs.mkdirSync(output, { recursive: true });

for (const name of fs
  .readdirSync(sources)
  .filter((f) => f.endsWith('.svg'))
  .sort()) {
  const svg = fs.readFileSync(path.join(sources, name), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'original' }, background: 'rgba(0,0,0,0)' }).render().asPng();
  fs.writeFileSync(path.join(output, name.replace(/\.svg$/, '.png')), png);
  console.log(`${name} → ${path.relative(here, path.join(output, name.replace(/\.svg$/, '.png')))}`);
}
