// Writes the web build's service worker: it keeps every file of the build (code, fonts, pictures) so that the app
// opens and draws without network after a first visit. Only the build's own files are kept; calls to the server
// (documents, files, sign-in) always go to the network.
import path from 'node:path';
import { generateSW } from 'workbox-build';

const root = path.resolve(process.argv[2] ?? 'dist');
// addresses the server answers itself: a page opened there must never be the app's index.html
const SERVER_PAGES = [
  /^\/(v1|auth|_dev)(\/|$)/,
  /^\/MentionsLegales\./,
  /^\/(politique-de-confidentialite|suppression-du-compte)(\.json)?$/,
  /^\/healthz$/,
  /^\/medecin(\/|\?|$)/,
];

const { count, size, warnings } = await generateSW({
  globDirectory: root,
  globPatterns: ['**/*'],
  // the .br and .gz copies are the server's business; the browser asks for the plain names
  globIgnores: ['**/*.br', '**/*.gz', 'metadata.json', 'sw.js'],
  swDest: path.join(root, 'sw.js'),
  // the bundle is one large file
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // names carrying a content hash need no revision of their own
  dontCacheBustURLsMatching: /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i,
  navigateFallback: '/index.html',
  navigateFallbackDenylist: SERVER_PAGES,
  cleanupOutdatedCaches: true,
  clientsClaim: true,
  skipWaiting: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn(warning);
console.log(`service worker keeps ${count} files, ${(size / 1024).toFixed(0)} KiB`);
