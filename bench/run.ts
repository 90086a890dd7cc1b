// Runs every benchmark in turn; each prints its own figures. Set DATABASE_URL to measure on PostgreSQL.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const order = ['live-fanout', 'doc-writes', 'signin', 'live-memory', 'web-bundle'];
const here = __dirname;
/**
 * This script is left out of the set, or it would start itself again.
 */
const available = new Set(fs.readdirSync(here).filter((f) => f.endsWith('.ts') && f !== 'run.ts'));
const chosen = process.argv.slice(2);
/**
 * Known benchmarks come first in the order above, then the others found in the directory.
 * Arguments narrow the list, and a name with no file is dropped without an error.
 */
const names = [
  ...order.filter((n) => available.has(`${n}.ts`)),
  ...[...available].map((f) => f.slice(0, -3)).filter((n) => !order.includes(n)),
].filter((n) => chosen.length === 0 || chosen.includes(n));

let failed = 0;
for (const name of names) {
  console.log(`\n## ${name}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(here, `${name}.ts`)], { stdio: 'inherit' });
  // A child killed by a signal has a null status and counts as failed too; the remaining
  // benchmarks still run.
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
