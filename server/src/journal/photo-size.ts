/** The most pixels a card's photo may hold: a phone's photo, not a picture made to fill the memory once decoded. */
export const MAX_PHOTO_PIXELS = 40_000_000;

// JPEG start-of-frame markers (baseline, progressive, lossless…), which carry the size; not DHT, JPG or DAC
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpegSize(bytes: Buffer): [number, number] | null {
  // each step moves past one segment, so the walk ends within the file whatever its bytes say
  for (let at = 2; at + 9 <= bytes.length;) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (SOF.has(marker)) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/** Width and height as the file's header states them, or null when it cannot be read. */
export function photoSize(bytes: Buffer, contentType: string): [number, number] | null {
  if (contentType === 'image/png') return bytes.length >= 24 ? [bytes.readUInt32BE(16), bytes.readUInt32BE(20)] : null;
  if (contentType === 'image/gif') return bytes.length >= 10 ? [bytes.readUInt16LE(6), bytes.readUInt16LE(8)] : null;
  if (contentType === 'image/jpeg') return jpegSize(bytes);
  return null;
}

/** Whether a photo can be drawn without decoding more than the bound (a size it does not state counts as too big). */
export function drawablePhoto(bytes: Buffer, contentType: string): boolean {
  const size = photoSize(bytes, contentType);
  return size !== null && size[0] > 0 && size[1] > 0 && size[0] * size[1] <= MAX_PHOTO_PIXELS;
}
