import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');
export const webDir = path.join(repoRoot, 'mobile', 'dist');

/**
 * Builds the web app when stale, through the very script `npm start` uses (`scripts/lib/web-build.mjs`): the
 * journeys and benchmarks run against the app as a member gets it, service worker included.
 */
export function ensureWebBuild(): void {
  const script = path.join(repoRoot, 'scripts', 'lib', 'web-build.mjs');
  const result = spawnSync(process.execPath, [script], { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error("la construction de l'application web a échoué");
}
