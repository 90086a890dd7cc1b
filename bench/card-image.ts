// What drawing the emergency card as a PNG costs: time per card, with no photo and with a large one, and how
// long the event loop is held while several members ask at once (the drawing runs on libuv's threads).
import crypto from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { encodePng, renderCardPng, type CardImageInput } from '../server/src/journal/card-image';

const ROUNDS = 10;
const AT_ONCE = 8;

const card = (photo: CardImageInput['photo']): CardImageInput => ({
  profile: {
    prenom: 'Awa',
    nom: 'Diallo',
    birthDate: '12/03/1990',
    drepaType: 'SS',
    baseTaux: '8',
    G6PD: true,
    immunisation: true,
    CNRGS: true,
    allergies: 'Pénicilline, iode',
    pathologies: 'Asthme léger, suivi au CHU tous les six mois',
  },
  treatments: [
    { name: 'Hydroxyurée', dose: '500 mg' },
    { name: 'Acide folique', dose: '5 mg par jour' },
  ],
  contacts: [
    { name: 'Moussa Diallo', relation: 'Frère', phone: '06 12 34 56 78' },
    { name: 'Dr Martin', relation: 'Hématologue', phone: '01 23 45 67 89' },
  ],
  madeOn: '2027-01-06',
  photo,
});

async function perCard(input: CardImageInput): Promise<{ ms: number; bytes: number }> {
  await renderCardPng(input);
  let bytes = 0;
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) bytes = (await renderCardPng(input)).length;
  return { ms: (performance.now() - start) / ROUNDS, bytes };
}

async function main() {
  // random pixels: as hard to compress and decode as a photo of that size can be
  const photo = await encodePng(crypto.randomBytes(1600 * 1200 * 3), 1600, 1200, 3);
  const cases: [string, CardImageInput][] = [
    ['no photo', card(null)],
    [`photo of ${(photo.length / 1024 / 1024).toFixed(1)} MiB`, card({ bytes: photo, contentType: 'image/png' })],
  ];
  for (const [name, input] of cases) {
    const { ms, bytes } = await perCard(input);
    console.log(`card, ${name}: ${ms.toFixed(0)} ms per card, PNG of ${(bytes / 1024).toFixed(0)} KiB`);
  }

  for (const count of [1, AT_ONCE]) {
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    const start = performance.now();
    await Promise.all(Array.from({ length: count }, () => renderCardPng(card(null))));
    const wall = performance.now() - start;
    delay.disable();
    console.log(
      `${count} card(s) at once: ${wall.toFixed(0)} ms in all; event loop held at most ${(delay.max / 1e6).toFixed(0)} ms`,
    );
  }
  const rss = process.memoryUsage().rss / 1024 / 1024;
  console.log(`resident memory after the runs: ${rss.toFixed(0)} MiB`);
}

void main();
