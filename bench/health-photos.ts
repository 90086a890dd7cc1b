// Health photos: card and vaccination photos sent by many members at once, then their download links opened.
// Each vaccination photo has a folder of its own, so each upload keeps a file; card photos replace one another.
import { percentile, runMain, signUp, startBenchServer } from './lib/bench-server';

/**
 * Has all members upload photos in parallel, each member one photo at a time, and open each
 * returned link straight after its upload. The card round runs to its end before the vaccination
 * round starts, so their figures do not mix. After each round every distinct link is fetched again
 * to count those that still answer.
 */
const MEMBERS = 20;
const PHOTOS_EACH = 5;
const PHOTO_BYTES = 300 * 1024;
const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * PNG_HEAD overwrites the first 16 bytes and the rest keeps the fill value, so the size stays
 * exactly PHOTO_BYTES. One buffer serves every upload.
 */
function photo(): Buffer {
  const bytes = Buffer.alloc(PHOTO_BYTES, 7);
  PNG_HEAD.copy(bytes);
  return bytes;
}

/**
 * Each segment is encoded on its own, so a slash inside one cannot be taken for a separator.
 */
const objectUrl = (base: string, segments: string[]) =>
  `${base}/v1/files/o/${segments.map(encodeURIComponent).join('/')}`;

/**
 * Any status outside 2xx throws, which stops the whole benchmark instead of counting a refused
 * upload as a fast one.
 */
async function put(base: string, segments: string[], token: string, body: Buffer): Promise<string> {
  const answer = await fetch(objectUrl(base, segments), {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
    body: new Uint8Array(body),
  });
  if (!answer.ok) throw new Error(`envoi refusé (${answer.status})`);
  return ((await answer.json()) as { downloadUrl: string }).downloadUrl;
}

const shown = (times: number[]) => {
  // Sorts a copy, leaving the caller's measurements in the order they were taken.
  const sorted = [...times].sort((a, b) => a - b);
  return `p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms`;
};

runMain(async () => {
  const server = await startBenchServer();
  try {
    const members = await Promise.all(Array.from({ length: MEMBERS }, () => signUp(server.url)));
    const body = photo();
    for (const kind of ['card', 'vaccine'] as const) {
      const uploads: number[] = [];
      const downloads: number[] = [];
      const links = new Set<string>();
      const started = performance.now();
      await Promise.all(
        members.map(async (member) => {
          for (let i = 0; i < PHOTOS_EACH; i++) {
            // The folder is repeated in the path: a card goes to CarteDeSoin/CarteDeSoin/uid for
            // all five photos, while vaccination photo 2 goes to Vaccin/bench2/Vaccin/bench2/uid.
            const folder = kind === 'card' ? ['CarteDeSoin'] : ['Vaccin', `bench${i}`];
            const t = performance.now();
            const link = await put(server.url, [...folder, ...folder, member.uid], member.accessToken, body);
            uploads.push(performance.now() - t);
            links.add(link);
            const d = performance.now();
            const got = await fetch(link);
            // Reads the whole body, so the time covers the transfer and not just the headers. The
            // download happens before the next upload can replace a card photo.
            await got.arrayBuffer();
            downloads.push(performance.now() - d);
          }
        }),
      );
      // Taken before the links are checked again, so that pass is not counted. Downloads are
      // inside this span, which makes the MiB/s figure lower than for uploads alone.
      const seconds = (performance.now() - started) / 1000;
      // a replaced card photo retires its link; every vaccination photo keeps its own
      const stillOpen = (await Promise.all([...links].map(async (link) => (await fetch(link)).status === 200))).filter(
        Boolean,
      ).length;
      // 20 members times 5 photos of 300 KiB is about 29.3 MiB per kind.
      const megabytes = (uploads.length * PHOTO_BYTES) / 1024 / 1024;
      console.log(
        `${kind} photos: ${uploads.length} of ${PHOTO_BYTES / 1024} KiB from ${MEMBERS} members in ${seconds.toFixed(2)} s ` +
          `(${(megabytes / seconds).toFixed(1)} MiB/s sent); upload ${shown(uploads)}; download ${shown(downloads)}; ` +
          `${stillOpen} of ${links.size} links still open`,
      );
    }
  } finally {
    await server.close();
  }
});
