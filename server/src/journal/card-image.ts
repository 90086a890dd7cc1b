import { renderAsync } from '@resvg/resvg-js';
import exifr from 'exifr';
import * as fontkit from 'fontkit';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { BACKGROUND, BLUE, LOGO_SVG, escapeHtml } from '../auth/html';
import { Mutex } from '../db/mutex';
import { ageOn, CNRGS_NOTICE, EMERGENCY_NUMBERS, frenchDay, str } from './pdf-parts';
import type { CardInput } from './report-pdf';

/** The blood-group photo from the member's own card folder; only the formats the renderer can draw. */
export interface CardPhoto {
  bytes: Buffer;
  contentType: string;
  /** How a camera said to turn the picture upright (EXIF, 1 to 8); the renderer does not read it itself. */
  orientation?: number;
}
export const DRAWABLE_PHOTOS = new Set(['image/png', 'image/jpeg', 'image/gif']);

export interface CardImageInput extends CardInput {
  photo: CardPhoto | null;
}

// the app's own typeface, loaded from its files so the image looks the same on any machine
const FONT_FILES = {
  regular: require.resolve('@expo-google-fonts/comfortaa/400Regular/Comfortaa_400Regular.ttf'),
  bold: require.resolve('@expo-google-fonts/comfortaa/700Bold/Comfortaa_700Bold.ttf'),
};
type Weight = keyof typeof FONT_FILES;
let faces: Record<Weight, fontkit.Font> | null = null;
function face(weight: Weight): fontkit.Font {
  faces ??= {
    regular: fontkit.openSync(FONT_FILES.regular) as fontkit.Font,
    bold: fontkit.openSync(FONT_FILES.bold) as fontkit.Font,
  };
  return faces[weight];
}

const WIDTH = 600;
// drawn at three times its size: sharp on a phone, about 200 dpi once printed on A4
export const PNG_WIDTH = WIDTH * 3;
const MIN_HEIGHT = Math.round(WIDTH * Math.SQRT2);
const PAD = 20;
const INNER = WIDTH - 4 * PAD;
const INK = '#222222';
const MUTED = '#4a4a4a';
const RED = '#c62828';
const RED_SOFT = '#fdecea';
const BLUE_TEXT = '#00699b';
const PHOTO_HEIGHT = 260;

// characters XML 1.0 cannot hold at all, which would make the whole image fail
const NOT_XML =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
export const xmlText = (value: string) => escapeHtml(value.replace(NOT_XML, ''));

const widthOf = (text: string, weight: Weight, size: number) =>
  (face(weight).layout(text).advanceWidth / face(weight).unitsPerEm) * size;

/** `text` cut into lines no wider than `max`; a word too long for one line is cut where it must. */
export function wrap(text: string, weight: Weight, size: number, max: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const tried = line ? `${line} ${word}` : word;
      if (widthOf(tried, weight, size) <= max) {
        line = tried;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      for (const char of word) {
        if (line && widthOf(line + char, weight, size) > max) {
          lines.push(line);
          line = '';
        }
        line += char;
      }
    }
    if (line) lines.push(line);
  }
  return lines.length ? lines : [''];
}

/** Builds the card top to bottom, each part moving the pen down. */
class Canvas {
  readonly parts: string[] = [];
  y = 0;

  text(value: string, opts: { size: number; weight?: Weight; color?: string; x?: number; max?: number }): void {
    const { size, weight = 'regular', color = INK, x = 2 * PAD, max = INNER } = opts;
    const lineHeight = Math.round(size * 1.35);
    for (const line of wrap(value, weight, size, max)) {
      this.y += lineHeight;
      this.parts.push(
        `<text x="${x}" y="${this.y - Math.round(size * 0.3)}" font-size="${size}" font-weight="${weight === 'bold' ? 700 : 400}" fill="${color}">${xmlText(line)}</text>`,
      );
    }
  }

  gap(height: number): void {
    this.y += height;
  }

  /** A white rounded block behind whatever `draw` puts in it. */
  block(draw: () => void, fill = '#ffffff'): void {
    const at = this.parts.length;
    const top = this.y;
    this.y += PAD - 6;
    draw();
    this.y += PAD;
    this.parts.splice(
      at,
      0,
      `<rect x="${PAD}" y="${top}" width="${WIDTH - 2 * PAD}" height="${this.y - top}" rx="14" fill="${fill}"/>`,
    );
    this.y += 12;
  }

  fact(label: string, value: string, x = 2 * PAD, max = INNER): void {
    this.text(label, { size: 13, color: MUTED, x, max });
    this.text(value, { size: 18, weight: 'bold', x, max });
    this.gap(6);
  }

  /** Short facts side by side, two to a row. */
  facts(pairs: [string, string][]): void {
    const half = INNER / 2;
    for (let i = 0; i < pairs.length; i += 2) {
      const top = this.y;
      let bottom = top;
      pairs.slice(i, i + 2).forEach(([label, value], column) => {
        this.y = top;
        this.fact(label, value, 2 * PAD + column * half, half - 12);
        bottom = Math.max(bottom, this.y);
      });
      this.y = bottom;
    }
  }
}

const yesNo = (v: unknown) => (v === true ? 'Oui' : 'Non');

/** The card's drawing: the same facts as the PDF card, in the app's colours and typeface, with nothing else. */
export function cardSvg({ profile, treatments, contacts, madeOn, photo }: CardImageInput): string {
  const c = new Canvas();
  c.parts.push(`<rect width="${WIDTH}" height="118" fill="${BLUE}"/>`);
  c.parts.push(`<g transform="translate(${PAD + 4},22)">${LOGO_SVG}</g>`);
  c.y = 30;
  c.text("Carte d'urgence", { size: 28, weight: 'bold', color: '#ffffff', x: 112, max: WIDTH - 112 - PAD });
  c.text('Drépanocytose', { size: 17, weight: 'bold', color: '#ffffff', x: 112, max: WIDTH - 112 - PAD });
  c.y = 118 + 16;

  c.block(() => {
    const name = [profile.prenom, profile.nom].filter((p) => typeof p === 'string' && p.trim()).join(' ') || '—';
    const age = ageOn(profile.birthDate, madeOn);
    c.text(name, { size: 24, weight: 'bold' });
    if (age !== null) c.text(`${age} ans`, { size: 15, color: MUTED });
    c.gap(10);
    const base = str(profile.baseTaux);
    const facts: [string, string][] = [
      ['Groupe sanguin', str(profile.groupeSanguinTexte)],
      ['Type de drépanocytose', str(profile.drepaType)],
      ['Hémoglobine de base', base === '—' ? base : `${base} g/dl`],
      ['Déficit en G6PD', yesNo(profile.G6PD)],
      ['Allo-immunisation', yesNo(profile.immunisation)],
    ];
    if (profile.immunisation === true) facts.push(['Suivi par le CNRGS', yesNo(profile.CNRGS)]);
    c.facts(facts);
    c.fact('Allergies ou contre-indications', str(profile.allergies));
  });
  c.block(() => c.text(EMERGENCY_NUMBERS, { size: 20, weight: 'bold', color: '#ffffff' }), RED);
  if (profile.immunisation === true) {
    c.block(() => c.text(CNRGS_NOTICE, { size: 15, weight: 'bold', color: RED }), RED_SOFT);
  }

  c.block(() => {
    c.text("Contacts d'urgence", { size: 17, weight: 'bold', color: BLUE_TEXT });
    c.gap(4);
    if (!contacts.length) c.text('Aucun contact enregistré.', { size: 15, color: MUTED });
    for (const contact of contacts) {
      c.text(contact.relation ? `${contact.name || '—'} (${contact.relation})` : contact.name || '—', { size: 15 });
      c.text(contact.phone || '—', { size: 22, weight: 'bold', color: BLUE_TEXT });
      c.gap(6);
    }
  });

  c.block(() => c.fact('Autres pathologies', str(profile.pathologies)));

  c.block(() => {
    c.text('Traitements de fond', { size: 17, weight: 'bold', color: BLUE_TEXT });
    c.gap(4);
    if (!treatments.length) c.text('Aucun traitement enregistré.', { size: 15, color: MUTED });
    for (const t of treatments) c.text(t.dose ? `${t.name} — ${t.dose}` : t.name, { size: 16, weight: 'bold' });
  });

  if (photo) {
    c.block(() => {
      c.text('Carte de groupe sanguin', { size: 17, weight: 'bold', color: BLUE_TEXT });
      c.gap(8);
      c.parts.push(uprightImage(photo, { x: 2 * PAD, y: c.y, width: INNER, height: PHOTO_HEIGHT }));
      c.gap(PHOTO_HEIGHT);
    });
  }

  c.text(`Établie le ${frenchDay(madeOn)} avec Solvane`, { size: 12, color: MUTED, x: PAD });
  const height = Math.max(MIN_HEIGHT, Math.ceil(c.y + PAD));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" font-family="Comfortaa">`,
    `<rect width="${WIDTH}" height="${height}" fill="${BACKGROUND}"/>`,
    ...c.parts,
    '</svg>',
  ].join('\n');
}

const deflate = promisify(zlib.deflate);
const SIGNATURE = Buffer.from('\x89PNG\r\n\x1a\n', 'latin1');

function pngChunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const frame = Buffer.alloc(typed.length + 8);
  frame.writeUInt32BE(data.length, 0);
  typed.copy(frame, 4);
  frame.writeUInt32BE(zlib.crc32(typed), typed.length + 4);
  return frame;
}

/**
 * An 8-bit PNG of `channels` (3: RGB, 4: RGBA) rows; the compression, the costly part, runs on libuv's threads
 * (resvg's own encoder would hold the event loop for the whole of it).
 */
export async function encodePng(pixels: Buffer, width: number, height: number, channels: 3 | 4): Promise<Buffer> {
  const stride = width * channels;
  const rows = Buffer.alloc((stride + 1) * height);
  // no row filter: a filter would be worked out here, on the event loop, for little gain on flat colours
  for (let y = 0; y < height; y++) pixels.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', await deflate(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// per EXIF orientation: the quarter turns clockwise, after a left-right mirror where it says so
const TURNS: Record<number, { degrees: number; mirrored: boolean }> = {
  2: { degrees: 0, mirrored: true },
  3: { degrees: 180, mirrored: false },
  4: { degrees: 180, mirrored: true },
  5: { degrees: 270, mirrored: true },
  6: { degrees: 90, mirrored: false },
  7: { degrees: 90, mirrored: true },
  8: { degrees: 270, mirrored: false },
};

/** The photo fitted in `box` as the camera meant it to be seen: phones often store it turned, with a note. */
export function uprightImage(photo: CardPhoto, box: Box): string {
  const href = `data:${photo.contentType};base64,${photo.bytes.toString('base64')}`;
  const turn = TURNS[photo.orientation ?? 1] ?? { degrees: 0, mirrored: false };
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // a quarter turn fits the picture in the box turned the other way, so that it fills the box once turned
  const [width, height] = turn.degrees % 180 ? [box.height, box.width] : [box.width, box.height];
  const moves = [
    turn.degrees ? `rotate(${turn.degrees} ${cx} ${cy})` : '',
    turn.mirrored ? `translate(${2 * cx} 0) scale(-1 1)` : '',
  ].filter(Boolean);
  const transform = moves.length ? ` transform="${moves.join(' ')}"` : '';
  return `<image x="${cx - width / 2}" y="${cy - height / 2}" width="${width}" height="${height}" preserveAspectRatio="xMidYMid meet"${transform} href="${href}"/>`;
}

/** The photo with the orientation its JPEG's EXIF gives, if any; a picture it cannot read is drawn as stored. */
export async function withOrientation(photo: CardPhoto): Promise<CardPhoto> {
  if (photo.contentType !== 'image/jpeg') return photo;
  return { ...photo, orientation: await exifr.orientation(photo.bytes).catch(() => undefined) };
}

// a card at full size takes some 70 MiB while drawn: one at a time keeps a burst of requests from piling them up
const drawing = new Mutex();

/** The card as a portrait PNG for a carer or a school, drawn and compressed off the event loop. */
export function renderCardPng(input: CardImageInput): Promise<Buffer> {
  return drawing.run(async () => {
    const photo = input.photo && (await withOrientation(input.photo));
    const image = await renderAsync(cardSvg({ ...input, photo }), {
      fitTo: { mode: 'width', value: PNG_WIDTH },
      font: {
        fontFiles: [FONT_FILES.regular, FONT_FILES.bold],
        loadSystemFonts: false,
        defaultFontFamily: 'Comfortaa',
      },
    });
    return encodePng(image.pixels, image.width, image.height, 4);
  });
}
