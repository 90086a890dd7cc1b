/*
 * Finds a Chromium executable on the machine, and keeps the launch flags and the hint to print
 * when there is none. Callers look for the browser first and skip their work when the search gives
 * undefined.
 */
import fs from 'node:fs';
import path from 'node:path';

export const INSTALL_HINT =
  'Chromium introuvable : installez-le (apt-get install -y chromium) ou indiquez CHROMIUM_PATH.';

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

/** Chromium from CHROMIUM_PATH, else from PATH; undefined when the machine has none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const explicit = env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that doesn't exist gives undefined instead of falling back to PATH, so a
  // mistyped setting can't quietly run another browser.
  if (explicit) return fs.existsSync(explicit) ? explicit : undefined;
  // The directory order of PATH wins over the order of names: google-chrome in the first directory
  // is taken before chromium in the second.
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      // An empty PATH entry is skipped, as joining it would look for the name in the current
      // directory.
      if (dir && fs.existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}
