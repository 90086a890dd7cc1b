// Pain faces for the intensity levels, from a calm smile (1) to tears (10), tinted by the level's colour.
import { LEVEL_COLORS } from '../../../src/pain/zones';

function mix(hex: string, toward: string, amount: number): string {
  const parse = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const [a, b] = [parse(hex), parse(toward)];
  return `#${a.map((v, i) => Math.round(v + (b[i] - v) * amount).toString(16).padStart(2, '0')).join('')}`;
}

/** A 96 × 96 face for a level from 1 to 10. */
export function faceSvg(level: number): string {
  const base = LEVEL_COLORS[level];
  const fill = mix(base, '#ffffff', 0.55);
  const ring = mix(base, '#000000', 0.1);
  const ink = '#4a3a35';
  const t = (level - 1) / 9; // 0 calm → 1 worst
  const parts: string[] = [];
  parts.push(`<circle cx="48" cy="50" r="40" fill="${fill}" stroke="${ring}" stroke-width="5"/>`);
  parts.push(`<ellipse cx="30" cy="62" rx="7" ry="4.5" fill="${mix(base, '#ff7f7f', 0.5)}" opacity="0.45"/>`);
  parts.push(`<ellipse cx="66" cy="62" rx="7" ry="4.5" fill="${mix(base, '#ff7f7f', 0.5)}" opacity="0.45"/>`);
  // Brows tilt up toward the middle as the pain grows.
  if (level >= 3) {
    const tilt = 3 + t * 8;
    parts.push(
      `<path d="M26 ${34 + tilt / 2}L40 ${34 - tilt / 2}M70 ${34 + tilt / 2}L56 ${34 - tilt / 2}" stroke="${ink}" stroke-width="3.5" stroke-linecap="round"/>`,
    );
  }
  // Eyes: open dots, then tired lines, then squeezed shut.
  if (level <= 4) {
    parts.push(`<circle cx="35" cy="45" r="4.5" fill="${ink}"/><circle cx="61" cy="45" r="4.5" fill="${ink}"/>`);
  } else if (level <= 7) {
    parts.push(
      `<path d="M29 44q6 5 12 0M55 44q6 5 12 0" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
    );
  } else {
    parts.push(
      `<path d="M29 41l10 5l-10 5M67 41l-10 5l10 5" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }
  // Mouth: a smile that flattens, then turns down, then opens.
  if (level <= 6) {
    const bend = 12 - t * 30; // positive smiles
    parts.push(
      `<path d="M33 ${66 - bend / 3}Q48 ${66 + bend} 63 ${66 - bend / 3}" stroke="${ink}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    );
  } else {
    const open = 5 + (level - 7) * 2.5;
    parts.push(
      `<path d="M34 ${72}Q48 ${60 - open} 62 ${72}Q48 ${66} 34 72Z" fill="${ink}" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/>`,
    );
  }
  if (level >= 9) {
    parts.push(
      `<path d="M30 53q-4 8 0 11q4 -3 0 -11z" fill="#4fb7ea"/><path d="M66 53q-4 8 0 11q4 -3 0 -11z" fill="#4fb7ea"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${parts.join('')}</svg>\n`;
}

/** The sheet's eight pictures stand for levels 1, 3, 5, 6, 7, 8, 9 and 10. */
export const SHEET_LEVELS = [1, 3, 5, 6, 7, 8, 9, 10];
