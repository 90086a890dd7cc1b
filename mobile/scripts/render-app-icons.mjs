// Renders the pictures the phone platforms ask for (store icon, Android adaptive and notification icons,
// launch screen) from the logo, so they stay sharp at every size. Writes mobile/assets/app/*.png.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = join(root, 'assets', 'app');
const logo = readFileSync(join(root, 'assets', 'src', 'logo.svg'), 'utf8');
// the app's own background (ui/theme.ts), behind the launch screen and the icons
const background = '#f3f7ff';

const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const drop = logo.match(/<path d="([^"]+)" fill="#0092d5"\/>/)?.[1];
const heart = logo.match(/<path d="([^"]+)" fill="#ffffff"\/>/)?.[1];
if (!drop || !heart) throw new Error('logo.svg: the drop or the heart is missing');

// scale: share of the square the logo takes, centred
function square(content, scale, fill) {
  const ground = fill ? `<rect width="200" height="200" fill="${fill}"/>` : '';
  const offset = (100 * (1 - scale)).toFixed(2);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">${ground}<g transform="translate(${offset} ${offset}) scale(${scale})">${content}</g></svg>`;
}

// Android draws notification and themed icons from the alpha channel only: the drop with the heart cut out.
const silhouette =
  `<mask id="m"><rect width="200" height="200" fill="#fff"/><path d="${heart}" fill="#000"/></mask>` +
  `<path d="${drop}" fill="#fff" mask="url(#m)"/>`;

const pictures = [
  // stores refuse transparency in the main icon
  { file: 'icon.png', svg: square(inner, 0.92, background), size: 1024 },
  // Android masks the foreground to a circle or squircle: keep the logo inside its 66 % safe zone
  { file: 'adaptive-icon.png', svg: square(inner, 0.62), size: 1024 },
  { file: 'adaptive-monochrome.png', svg: square(silhouette, 0.62), size: 1024 },
  { file: 'notification-icon.png', svg: square(silhouette, 1.1), size: 96 },
  // shown 180 points wide, like the splash screen the app draws next
  { file: 'splash-icon.png', svg: square(inner, 1), size: 540 },
];

mkdirSync(output, { recursive: true });
for (const { file, svg, size } of pictures) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(join(output, file), png);
  console.log(`${file}: ${size} px`);
}
