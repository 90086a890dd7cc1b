// The one way the web app is built, for `npm start`, the browser journeys and the benchmarks alike: mobile's
// `build:web` (export, service worker, compressed copies), run again whenever a source is newer than the build.
// Run as a script, it builds when needed and exits non-zero when the build fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const mobileDir = path.join(root, 'mobile');
export const webDir = path.join(mobileDir, 'dist');

const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'app.config.js',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  'shims',
  'scripts/service_worker.mjs',
  'scripts/compress_web.mjs',
  'scripts/subset_fonts.mjs',
  'scripts/web_fonts.js',
];
// a build is whole only with every step's output: an export alone has no service worker
const OUTPUTS = ['index.html', 'sw.js', 'index.html.br'];

function newestChange(target) {
  const stat = fs.statSync(target, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || /\.test\.tsx?$/.test(entry)) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

/** True when the web build is missing, incomplete or older than a source it is made from. */
export function webBuildIsStale() {
  const built = OUTPUTS.map((name) => fs.statSync(path.join(webDir, name), { throwIfNoEntry: false }));
  if (built.some((stat) => !stat)) return true;
  const builtAt = Math.min(...built.map((stat) => stat.mtimeMs));
  return SOURCES.some((source) => newestChange(path.join(mobileDir, source)) > builtAt);
}

/** Builds when stale; gives whether a whole build is there to serve. */
export function ensureWebBuild() {
  if (!webBuildIsStale()) return true;
  console.log("Construction de l'application web…");
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: mobileDir, stdio: 'inherit' });
  return result.status === 0 && !webBuildIsStale();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(ensureWebBuild() ? 0 : 1);
}
