// What handing file links out under each reader's address costs: one live frame of 100 documents, each with
// a picture link, sent to 1,000 readers on the LAN; and the same readers given a frame without links.
import { fileLinksFor } from '../server/src/http/file-links';

const DOCS = 100;
const READERS = 1000;
const ROUNDS = 50;
const publicUrl = 'http://127.0.0.1:8080';
const readers = Array.from({ length: READERS }, () =>
  fileLinksFor({ protocol: 'http', host: '192.168.1.20:8080' }, publicUrl),
);

const doc = (i: number, picture: boolean) => ({
  id: `p${i}`,
  data: {
    message: `Message ${i} `.repeat(20),
    ...(picture && { image: `${publicUrl}/v1/files/o/Posts/p${i}?token=${'t'.repeat(32)}` }),
  },
});
const frame = (picture: boolean) =>
  Buffer.from(JSON.stringify({ type: 'query', docs: Array.from({ length: DOCS }, (_, i) => doc(i, picture)) }));

// a fresh frame per round, as the hub builds one per change
function perBroadcast(picture: boolean): number {
  let total = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const shared = frame(picture);
    const start = performance.now();
    for (const reader of readers) reader.outboundFrame(shared);
    total += performance.now() - start;
  }
  return total / ROUNDS;
}

perBroadcast(true);
const size = (picture: boolean) => `${(frame(picture).length / 1024).toFixed(0)} KiB`;
console.log(
  `${READERS} readers, frame of ${DOCS} documents with links (${size(true)}): ${perBroadcast(true).toFixed(2)} ms per change`,
);
console.log(
  `${READERS} readers, frame without links (${size(false)}): ${perBroadcast(false).toFixed(2)} ms per change`,
);
