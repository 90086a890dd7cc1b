// Runs every suite (server, app, browser journeys) and fails when any of them fails.
import { spawnSync } from 'node:child_process';

const suites = ['server', 'mobile', 'e2e'];
const failed = [];
for (const suite of suites) {
  console.log(`\n=== ${suite} ===`);
  const result = spawnSync('npm', ['run', 'test', '-w', suite], { stdio: 'inherit' });
  if (result.status !== 0) failed.push(suite);
}
if (failed.length) {
  console.error(`\nÉchec : ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nToutes les suites ont réussi.');
