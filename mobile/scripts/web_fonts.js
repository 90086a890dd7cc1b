// The web build's Comfortaa: WOFF2 files holding only the characters French text needs, written by
// scripts/subset_fonts.mjs and put in place of the full TTFs by metro.config.js; the phones keep the TTFs.
const path = require('node:path');

// inside assets/ (dot folders are not served) and out of git: the build writes it
const WEB_FONTS_DIR = path.join(__dirname, '..', 'assets', 'web-fonts');
const WEIGHTS = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold'];

function range(from, to) {
  return Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
}

// Basic Latin and Latin-1 (accents, « », non-breaking space), œ Œ Ÿ, the apostrophe, quotes, dashes, ellipsis,
// bullet, the thin and narrow non-breaking spaces put before French punctuation, the euro sign, and the few
// signs the screens draw as text (✓ ✕ →). A character outside the set is drawn in the browser's own font.
const FRENCH = `${range(0x20, 0x7e)}${range(0xa0, 0xff)}ŒœŸ‘’‚“”„–—…•‹›\u2009\u202f€✓✕→`;

/** The subset standing in for a TTF of the package on the web, or null for any other file. */
function webFontFor(ttfPath) {
  const weight = WEIGHTS.find((w) => ttfPath.endsWith(`Comfortaa_${w}.ttf`));
  return weight ? path.join(WEB_FONTS_DIR, `Comfortaa_${weight}.woff2`) : null;
}

module.exports = { FRENCH, WEB_FONTS_DIR, WEIGHTS, webFontFor };
