/*
 * Tests the emergency card as a picture, from the functions that draw it up to the links the
 * server hands out. The first group works on SVG text and pixels without using the server, with
 * Resvg as an independent reader of the result. The second signs members up, stores their photo,
 * treatments and contacts, then compares the served image with one drawn here from the same facts.
 * The last feeds photo headers to the size check that decides whether a photo may be drawn.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { api, post, signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';
import { GIF, PNG, upload } from '../storage/fixtures';
import { Resvg } from '@resvg/resvg-js';
import { drawablePhoto, photoSize } from '../../src/journal/photo-size';
import {
  cardSvg,
  encodePng,
  PNG_WIDTH,
  renderCardPng,
  uprightImage,
  withOrientation,
  type CardImageInput,
} from '../../src/journal/card-image';

/**
 * Read as latin1, each character becomes one byte; in UTF-8 `\x89` would take two and the
 * signature would be wrong.
 */
const SIGNATURE = Buffer.from('\x89PNG\r\n\x1a\n', 'latin1');
/**
 * In a PNG the 8-byte signature is followed by the header chunk's length and name, 4 bytes each,
 * so the width starts at byte 16 and the height at 20, both big-endian.
 */
const sizeOf = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });

/**
 * `extra` replaces whole fields and does not merge into them: a `profile` given there discards the
 * default one, first name included. The fixed date keeps drawings comparable from one run to the
 * next.
 */
const card = (prenom: string, extra: Partial<CardImageInput> = {}): CardImageInput => ({
  profile: { prenom, nom: 'Diallo', birthDate: '12/03/1990', drepaType: 'SS', baseTaux: '8', G6PD: true },
  treatments: [],
  contacts: [],
  madeOn: '2027-01-06',
  photo: null,
  ...extra,
});

describe('the card drawing', () => {
  test('its PNG encoder gives back the very pixels, read by another decoder', async () => {
    // three rows of two pixels: red and half-clear blue, then a row like the first, then white
    const pixels = Buffer.from([
      255, 0, 0, 255, 0, 0, 255, 128, 255, 0, 0, 255, 0, 0, 255, 128, 255, 255, 255, 255, 255, 255, 255, 255,
    ]);
    const png = await encodePng(pixels, 2, 3, 4);
    // The image is drawn at its own size and without smoothing, so that each pixel drawn is one
    // pixel encoded and no neighbour's colour mixes in.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="2" height="3"><image width="2" height="3" image-rendering="pixelated" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
    // Half-clear blue goes in as 0, 0, 255, 128 and comes out as 0, 0, 128, 128, its blue
    // multiplied by 128/255.
    const drawn = new Resvg(svg).render();
    assert.deepEqual([drawn.width, drawn.height], [2, 3]);
    // resvg hands back premultiplied alpha
    assert.deepEqual(
      [...drawn.pixels],
      [255, 0, 0, 255, 0, 0, 128, 128, 255, 0, 0, 255, 0, 0, 128, 128, 255, 255, 255, 255, 255, 255, 255, 255],
    );
  });

  test('holds the facts, treatments, contacts and photo it is given', () => {
    const svg = cardSvg(
      card('Fatou', {
        profile: {
          prenom: 'Fatou',
          drepaType: 'SC',
          groupeSanguinTexte: 'O+',
          immunisation: true,
          CNRGS: true,
          allergies: 'Pénicilline',
        },
        treatments: [{ name: 'Hydroxyurée', dose: '500 mg' }],
        contacts: [{ name: 'Moussa Diallo', relation: 'Frère', phone: '06 12 34 56 78' }],
        photo: { bytes: PNG, contentType: 'image/png' },
      }),
    );
    // `>O+<` asks for the blood group as the whole text of an element, since a bare `O+` could
    // turn up inside the photo's base64. The emergency lines are not in the input: the drawing
    // adds them.
    for (const expected of [
      'Fatou',
      'SC',
      '>O+<',
      'Pénicilline',
      'appeler le 15 (SAMU) ou le 112',
      '01 55 25 12 12',
      'Hydroxyurée — 500 mg',
      'Moussa Diallo (Frère)',
      '06 12 34 56 78',
      `data:image/png;base64,${PNG.toString('base64')}`,
    ]) {
      assert.ok(svg.includes(expected), expected);
    }
  });

  test('turns a phone photo upright as its EXIF orientation says', async () => {
    // 40 × 20, red with a blue square in the top-left corner, as stored
    const stored = fs.readFileSync(path.join(__dirname, 'fixtures/corner.jpg'));
    // Gives the stored picture an EXIF orientation without touching its pixels, so one fixture
    // serves all eight cases.
    const withExif = (orientation: number) => {
      // APP1 "Exif", big-endian TIFF, one IFD entry: Orientation (0x0112), SHORT
      const tiff = [
        0x4d,
        0x4d,
        0,
        0x2a,
        0,
        0,
        0,
        8,
        0,
        1,
        0x01,
        0x12,
        0,
        3,
        0,
        0,
        0,
        1,
        0,
        orientation,
        0,
        0,
        0,
        0,
        0,
        0,
      ];
      const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from(tiff)]);
      // The segment's length counts its own two bytes: 6 for the `Exif` mark and 26 of TIFF make
      // 32, so 34 is written. It fits in the low byte, which is why the high one is simply 0.
      const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0, body.length + 2]), body]);
      // The segment goes straight after the two-byte start marker, where EXIF readers look for it.
      return Buffer.concat([stored.subarray(0, 2), app1, stored.subarray(2)]);
    };
    // where the blue corner must be once upright: a wide picture fills the middle band, a tall one the middle column
    const corners = {
      wide: { TL: [12, 37], TR: [87, 37], BR: [87, 62], BL: [12, 62], outside: [50, 10] },
      tall: { TL: [37, 12], TR: [62, 12], BR: [62, 87], BL: [37, 87], outside: [10, 50] },
    };
    // The last column names the corner where the stored top-left must end up. Orientations 5 to 8
    // swap width and height, so the 40 × 20 picture becomes tall. Fitted into the 100 × 100 box, a
    // wide one is scaled by 2.5 to 100 × 50 and covers rows 25 to 75, which leaves the point at
    // 50, 10 empty.
    for (const [orientation, shape, blue] of [
      [1, 'wide', 'TL'],
      [2, 'wide', 'TR'],
      [3, 'wide', 'BR'],
      [4, 'wide', 'BL'],
      [5, 'tall', 'TL'],
      [6, 'tall', 'TR'],
      [7, 'tall', 'BR'],
      [8, 'tall', 'BL'],
    ] as const) {
      const photo = await withOrientation({ bytes: withExif(orientation), contentType: 'image/jpeg' });
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100">${uprightImage(photo, { x: 0, y: 0, width: 100, height: 100 })}</svg>`;
      const drawn = new Resvg(svg).render();
      // Pixels are stored row by row, four bytes each: the point 12, 37 is pixel 37 × 100 + 12 =
      // 3712 and starts at byte 14,848.
      const at = ([x, y]: readonly number[]) => [...drawn.pixels.subarray((y * 100 + x) * 4, (y * 100 + x) * 4 + 4)];
      const seen = Object.fromEntries(
        Object.entries(corners[shape]).map(([name, point]) => {
          // JPEG does not keep colours exactly, hence thresholds rather than equal values. Zero
          // alpha means nothing was drawn there, which shows that the photo was not stretched over
          // the whole box.
          const [r, , b, a] = at(point);
          return [name, a === 0 ? 'clear' : b > 150 && r < 100 ? 'blue' : r > 150 && b < 100 ? 'red' : 'other'];
        }),
      );
      // The computed key comes last so that it overrides the `red` already set for that corner.
      const expected = { TL: 'red', TR: 'red', BR: 'red', BL: 'red', outside: 'clear', [blue]: 'blue' };
      assert.deepEqual(seen, expected, `orientation ${orientation}`);
    }
  });

  test('escapes hostile text and drops what XML cannot hold', async () => {
    // The text tries to close its element and open others. It also holds U+0001, which XML 1.0
    // forbids even as a character reference, so that character has to be dropped rather than
    // escaped.
    const hostile = '<script>alert(1)</script> & "x" \u0001</text><image href="y"/>';
    const input = card(hostile, { contacts: [{ name: hostile, relation: hostile, phone: hostile }] });
    const svg = cardSvg(input);
    for (const escaped of ['<script', '</text><image', '\u0001']) assert.equal(svg.includes(escaped), false, escaped);
    assert.ok(svg.includes('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;x&quot;'));
    // Drawing the same card to the end shows that what is left of the text can still be rendered.
    const png = await renderCardPng(input);
    assert.deepEqual(png.subarray(0, 8), SIGNATURE);
  });
});

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Stores all of a member's card except the profile, which `nameCardPhoto` saves afterwards. The
 * first name goes into the treatment and the contact, so data taken from another member would be
 * recognised in the image.
 */
async function memberWithCard(prenom: string, photo: Buffer, type: string): Promise<TestAccount> {
  const member = await signUp(server.url);
  assert.equal(
    (await upload(server.url, ['CarteDeSoin', 'CarteDeSoin', member.uid], photo, member.accessToken, type)).status,
    200,
  );
  const writes = [
    {
      op: 'add',
      path: ['Traitements', member.uid, 'Traitements'],
      data: { Traitement: `Soin de ${prenom}`, Posologie: '1' },
    },
    {
      op: 'add',
      path: ['Médecins', member.uid, 'Contacts'],
      data: { Name: `Proche de ${prenom}`, Phone: '06 00 00 00 00' },
    },
  ];
  assert.equal((await post(server.url, '/v1/docs/commit', { writes }, member.accessToken)).status, 200);
  return member;
}

/**
 * The two levels of `data` differ: the outer one holds the document's fields, the inner one is a
 * field of that document, with the profile inside it.
 */
const setProfile = (member: TestAccount, data: object) =>
  post(
    server.url,
    '/v1/docs/commit',
    { writes: [{ op: 'set', path: ['Users', member.uid], data: { data } }] },
    member.accessToken,
  );

/** Saves the member's card naming the photo `owner` uploaded; gives the profile saved. */
async function nameCardPhoto(member: TestAccount, prenom: string, owner: TestAccount) {
  // The link is asked for with the owner's token, while the profile is saved with the member's:
  // the two may be different people.
  const photo = await api<{ downloadUrl: string }>(server.url, `/v1/files/meta/CarteDeSoin/CarteDeSoin/${owner.uid}`, {
    token: owner.accessToken,
  });
  // Here `groupeSanguin` holds the photo's link, not a blood group; the text of the group is in
  // `groupeSanguinTexte`.
  const profile = { ...card(prenom).profile, groupeSanguin: photo.body.downloadUrl };
  assert.equal((await setProfile(member, profile)).status, 200);
  return profile;
}

describe('the card as an image', () => {
  test('is the member’s own card, photo included, as a PNG behind a short-lived link', async () => {
    const member = await memberWithCard('Fatou', PNG, 'image/png');
    const other = await memberWithCard('Moussa', GIF, 'image/gif');
    // the link kept in the card could name someone else's file: the server reads the member's own folder
    const profile = await nameCardPhoto(member, 'Fatou', other);

    const link = await post<{ url: string; expiresInSeconds: number }>(
      server.url,
      '/v1/journal/card-image',
      {},
      member.accessToken,
    );
    assert.equal(link.body.expiresInSeconds, 600);
    const day = () => new Date().toISOString().slice(0, 10);
    // The day is noted before the image is fetched and again afterwards, in UTC. Usually both are
    // the same and the set below keeps one, so a single reference image is drawn.
    const firstDay = day();
    const answer = await fetch(link.body.url);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'image/png');
    assert.match(answer.headers.get('content-disposition') ?? '', /solvane-carte-urgence\.png/);
    const png = Buffer.from(await answer.arrayBuffer());
    const { width, height } = sizeOf(png);
    assert.equal(width, PNG_WIDTH);
    // The card is at least as tall as a sheet with sides in the ratio 1 to √2, less three pixels
    // for rounding, and grows with its content up to less than four times its width.
    assert.ok(height >= width * Math.SQRT2 - 3 && height < width * 4, `${width}×${height}`);
    assert.ok(png.length < 2 * 1024 * 1024, `${png.length} bytes`);

    // drawing is deterministic: the served image is exactly the member's own card and nothing else
    const expected = (madeOn: string) =>
      renderCardPng({
        profile,
        treatments: [{ name: 'Soin de Fatou', dose: '1' }],
        contacts: [{ name: 'Proche de Fatou', relation: '', phone: '06 00 00 00 00' }],
        madeOn,
        photo: { bytes: PNG, contentType: 'image/png' },
      });
    // (either side of midnight)
    const days = new Set([firstDay, day()]);
    // Whole files are compared byte for byte, so a different photo, treatment or contact that
    // changes the drawing fails the test.
    assert.ok((await Promise.all([...days].map(expected))).some((drawn) => png.equals(drawn)));

    const forged = new URL(link.body.url);
    forged.searchParams.set('token', 'x'.repeat(43));
    assert.equal((await fetch(forged)).status, 404);
    assert.equal((await post(server.url, '/v1/journal/card-image', {}, null)).status, 401);
    // Moving the server's clock by eleven minutes passes the link's 600 seconds without waiting.
    // The server is shared, so the clock must be set back even when the check fails, or later
    // tests would run in the future.
    server.app.auth.clock.advance(11 * 60_000);
    try {
      assert.equal((await fetch(link.body.url)).status, 404);
    } finally {
      server.app.auth.clock.advance(-11 * 60_000);
    }
  });

  test(
    'the PDF form draws the same photo',
    { skip: spawnSync('pdfimages', ['-v']).error ? 'pdfimages (poppler-utils) is not installed' : false },
    async () => {
      const member = await memberWithCard('Awa', PNG, 'image/png');
      await nameCardPhoto(member, 'Awa', member);
      const link = await post<{ url: string }>(server.url, '/v1/journal/card', {}, member.accessToken);
      const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'carte-')), 'carte.pdf');
      fs.writeFileSync(file, Buffer.from(await (await fetch(link.body.url)).arrayBuffer()));
      // beside the logo, an image of the fixture's size (1 × 1): the member's photo
      const list = spawnSync('pdfimages', ['-list', file], { encoding: 'utf8' }).stdout;
      // In this listing the third column is the kind of image and the next two its width and
      // height. Keeping only `image` rows drops the heading, the rule under it and the
      // transparency masks, which are listed separately.
      const sizes = list
        .split('\n')
        .map((line) => line.trim().split(/\s+/))
        .filter((cells) => cells[2] === 'image')
        .map((cells) => `${cells[3]}×${cells[4]}`);
      assert.ok(sizes.includes('1×1'), sizes.join(', '));
    },
  );
});

describe('a photo that states more pixels than it should', () => {
  // Builds just the first 24 bytes of a PNG: signature, a chunk length of 13, the name `IHDR`,
  // then width and height. With no pixel data behind them, the size has to come from the header
  // alone.
  const pngStating = (width: number, height: number) => {
    const head = Buffer.concat([SIGNATURE, Buffer.alloc(16)]);
    head.writeUInt32BE(13, 8);
    head.write('IHDR', 12, 'latin1');
    head.writeUInt32BE(width, 16);
    head.writeUInt32BE(height, 20);
    return head;
  };
  const jpeg = fs.readFileSync(path.join(__dirname, 'fixtures', 'corner.jpg'));
  // the same JPEG, its frame saying 50,000 × 50,000
  const hugeJpeg = Buffer.from(jpeg);
  // `ff c0` opens the frame header of a baseline JPEG. Marker and length take two bytes each and
  // the sample precision one, so the height is at +5 and the width at +7. The edits are made on a
  // copy; `jpeg` keeps its 40 × 20 for the rows below.
  const frame = hugeJpeg.indexOf(Buffer.from([0xff, 0xc0]));
  hugeJpeg.writeUInt16BE(50_000, frame + 5);
  hugeJpeg.writeUInt16BE(50_000, frame + 7);

  // A size that can be read may still be refused: 60,000 × 60,000 is 3.6 billion pixels, over 14
  // GB at four bytes each. Null means that no size was found, and such a photo is not drawn
  // either. The JPEG that runs off its end announces a segment of 65,535 bytes in an 11-byte
  // buffer, so the search must stop at the end of the data.
  const rows: [string, Buffer, string, [number, number] | null, boolean][] = [
    ['a small PNG', PNG, 'image/png', [1, 1], true],
    ['a small GIF', GIF, 'image/gif', [1, 1], true],
    ['a small JPEG', jpeg, 'image/jpeg', [40, 20], true],
    ['a PNG stating 60,000 × 60,000', pngStating(60_000, 60_000), 'image/png', [60_000, 60_000], false],
    ['a JPEG stating 50,000 × 50,000', hugeJpeg, 'image/jpeg', [50_000, 50_000], false],
    [
      'a JPEG whose segments run off its end',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xff, 0, 0, 0, 0, 0]),
      'image/jpeg',
      null,
      false,
    ],
    ['a PNG cut short', SIGNATURE, 'image/png', null, false],
  ];
  for (const [name, bytes, type, size, drawable] of rows) {
    test(name, () => {
      assert.deepEqual(photoSize(bytes, type), size);
      assert.equal(drawablePhoto(bytes, type), drawable);
    });
  }
});
