// Sign-in latency over HTTP against a real server (embedded database, or PostgreSQL when DATABASE_URL is set).
import { percentile, postJson, runMain, startBenchServer } from './lib/bench-server';

const SIGN_INS = 200;
const WARM_UP = 10;

runMain(async () => {
  const server = await startBenchServer();
  // The time in the address keeps a new run from meeting the account of an earlier one in a
  // database that persists.
  const credentials = { email: `bench-${Date.now()}@example.test`, password: 'banc-essai-1' };
  try {
    if ((await postJson(server.url, '/v1/auth/signup', credentials)).status !== 200) throw new Error('sign-up failed');
    const times: number[] = [];
    // Requests go one after another, 210 in all, and the first ten are left out of the figures.
    for (let i = 0; i < WARM_UP + SIGN_INS; i++) {
      const start = performance.now();
      const response = await postJson(server.url, '/v1/auth/signin', credentials);
      // Reading the body inside the timed part makes the figure cover the whole answer, not only
      // its headers.
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
      if (i >= WARM_UP) times.push(performance.now() - start);
    }
    // Without the comparator, sort would order the times as text and put 10 before 9.
    times.sort((a, b) => a - b);
    console.log(`sign-in (${server.engine}, ${SIGN_INS} in a row, argon2id m=19456 t=2 p=1)`);
    console.log(
      `  p50 ${percentile(times, 50).toFixed(1)} ms   p99 ${percentile(times, 99).toFixed(1)} ms   target p50 ≤ 60 ms`,
    );
  } finally {
    await server.close();
  }
});
