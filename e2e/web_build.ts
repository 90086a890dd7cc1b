import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');
export const mobileDir = path.join(repoRoot, 'mobile');
export const webDir = path.join(mobileDir, 'dist');

const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/service_worker.mjs',
  'scripts/compress_web.mjs',
];

function newestChange(target: string): number {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

/** True when the web build is missing or older than a source it is made from. */
export function webBuildIsStale(): boolean {
  const built = path.join(webDir, 'index.html');
  if (!fs.existsSync(built)) return true;
  const builtAt = fs.statSync(built).mtimeMs;
  return SOURCES.some((source) => newestChange(path.join(mobileDir, source)) > builtAt);
}

/** The app's own `build:web` script: one place says how the web app is built. */
export function buildWebApp(): void {
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: mobileDir, stdio: 'inherit' });
  if (result.status !== 0) throw new Error("l'export web de l'application a échoué");
}
