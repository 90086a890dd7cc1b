// Sign-in latency over HTTP against a real server (embedded database, or PostgreSQL when DATABASE_URL is set).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../server/src/config';
import { createApp } from '../server/src/app';

const SIGN_INS = 200;
const WARM_UP = 10;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-bench-'));
  const app = await createApp(
    loadConfig({ ...process.env, NODE_ENV: 'test' }, { port: 0, dataDir, logLevel: 'silent' }),
  );
  const url = await app.listen();
  const credentials = JSON.stringify({ email: `bench-${Date.now()}@example.test`, password: 'banc-essai-1' });
  const call = (route: string) =>
    fetch(url + route, { method: 'POST', headers: { 'content-type': 'application/json' }, body: credentials });
  try {
    if ((await call('/v1/auth/signup')).status !== 200) throw new Error('sign-up failed');
    const times: number[] = [];
    for (let i = 0; i < WARM_UP + SIGN_INS; i++) {
      const start = performance.now();
      const response = await call('/v1/auth/signin');
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
      if (i >= WARM_UP) times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const engine = app.db.dialect === 'postgres' ? 'PostgreSQL' : 'SQLite';
    console.log(`sign-in (${engine}, ${SIGN_INS} in a row, argon2id m=19456 t=2 p=1)`);
    console.log(
      `  p50 ${percentile(times, 50).toFixed(1)} ms   p99 ${percentile(times, 99).toFixed(1)} ms   target p50 ≤ 60 ms`,
    );
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
