import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

const runner = path.resolve(__dirname, '../../../scripts/lib/demo-server.mjs');

// what `npm start` and `npm run dev` run: a failing server must fail the command, even once the others stop cleanly
test('the pair of processes leaves with the status of the first one that stops', () => {
  const script = `
    import { spawn } from 'node:child_process';
    import { runTogether } from ${JSON.stringify(runner)};
    const failing = spawn(process.execPath, ['-e', 'setTimeout(() => process.exit(3), 200)']);
    const waiting = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)']);
    runTogether([failing, waiting]);
  `;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
    timeout: 20_000,
  });
  assert.equal(result.status, 3, result.stderr);
});
