// Runs every server test file with Node's test runner (TypeScript through tsx).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..', 'test');
const files = [];
(function walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full);
    else if (entry.name.endsWith('.test.ts')) files.push(full);
  }
})(root);
/**
 * Each argument is a piece of a path, and one match is enough: `push auth` keeps files whose full
 * path contains either word.
 */
const filter = process.argv.slice(2);
const chosen = filter.length ? files.filter((f) => filter.some((w) => f.includes(w))) : files;
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...chosen], {
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'test' },
});
// The status is null when a signal ended the runner, which must still count as a failure.
process.exit(result.status ?? 1);
