// Rule-checked document writes per second through the HTTP API, from 50 concurrent clients; then the same
// writes sent as the app's queue sends them: updates under an idempotency key the server keeps a receipt of.
// The clients run in worker threads (keep-alive HTTP) so the figure is the server's, not the load generator's.
import { Worker } from 'node:worker_threads';
import { percentile, runMain, signUp, startBenchServer } from './lib/bench-server';

/**
 * Each client has its own account and waits for an answer before its next write, so this is also
 * the highest number of requests in flight.
 */
const CLIENTS = 50;
const WORKERS = 2;
const DURATION_MS = 5000;

/**
 * Plain JavaScript, because the worker evaluates it as a string. One socket per account is
 * allowed, so no request waits for a free one. Each client first sets its `suivi` document, which
 * the later updates need; that write is neither timed nor counted. A client checks the clock only
 * between writes, so its last one may end after the deadline.
 */
const workerSource = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, accounts, durationMs, keyed } = workerData;
let sent = 0;
const agent = new http.Agent({ keepAlive: true, maxSockets: accounts.length });
const target = new URL(url);
function commit(token, writes) {
  return new Promise((resolve, reject) => {
    // as the app's queue: updates under a key; creates go guarded by exists: false instead
    const key = keyed && writes[0].op === 'update' ? 'bench' + process.pid + '-' + workerData.id + '-' + (sent += 1) : undefined;
    const body = JSON.stringify(key ? { writes, key } : { writes });
    const req = http.request({ host: target.hostname, port: target.port, path: '/v1/docs/commit', method: 'POST', agent,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), authorization: 'Bearer ' + token } },
      (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)); });
    req.on('error', reject);
    req.end(body);
  });
}
(async () => {
  const times = [];
  let done = 0, failed = 0;
  const stopAt = Date.now() + durationMs;
  await Promise.all(accounts.map(async (account, c) => {
    const path = ['Douleurs', account.uid, 'Douleurs'];
    await commit(account.accessToken, [{ op: 'set', path: [...path, 'suivi'], data: {} }]);
    for (let i = 0; Date.now() < stopAt; i++) {
      // alternate new documents and merges with a transform into the client's own follow-up document
      const write = i % 2 === 0
        ? { op: 'add', path, data: { intensite: i % 10, date: { $ts: Date.now() }, cause: ['froid'] } }
        : { op: 'update', path: [...path, 'suivi'], data: { n: i, cause: { $op: 'arrayUnion', values: ['c' + (i % 7)] } } };
      const t = performance.now();
      const status = await commit(account.accessToken, [write]);
      times.push(performance.now() - t);
      if (status === 200) done++; else failed++;
    }
  }));
  parentPort.postMessage({ done, failed, times });
})();
`;

/**
 * Runs one full load and prints its two lines. The workers send their raw times back instead of
 * percentiles, since percentiles of separate shares could not be merged into one.
 */
async function phase(server: { url: string; engine: string }, accounts: unknown[], keyed: boolean): Promise<void> {
  const started = performance.now();
  const results = await Promise.all(
    Array.from({ length: WORKERS }, (_, w) => {
      // Deals accounts out in turn: with two workers, even indexes go to worker 0 and odd ones to
      // worker 1, 25 each.
      const share = accounts.filter((_, i) => i % WORKERS === w);
      // The empty execArgv keeps the worker from inheriting the parent's Node flags, such as a
      // TypeScript loader it has no use for. The id goes into the idempotency keys, so that two
      // workers with the same process id and the same counter never produce the same key.
      const worker = new Worker(workerSource, {
        eval: true,
        execArgv: [],
        workerData: { url: server.url, accounts: share, durationMs: DURATION_MS, keyed, id: w },
      });
      // A worker posts a single message, once all its clients have finished. An uncaught error in
      // it rejects here and ends the bench.
      return new Promise<{ done: number; failed: number; times: number[] }>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  // Includes starting the workers and their setup writes, so it is somewhat above the 5 s of load
  // and the printed rate errs on the low side.
  const seconds = (performance.now() - started) / 1000;
  const done = results.reduce((n, r) => n + r.done, 0);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  // Needs the numeric comparison: the default sort compares as text and would put 10 before 9.
  // Times of failed writes are in the list too.
  const times = results.flatMap((r) => r.times).sort((a, b) => a - b);
  console.log(
    `document writes (${server.engine}, ${CLIENTS} concurrent clients, rules checked${keyed ? ', under idempotency keys' : ''}, ${seconds.toFixed(1)} s)`,
  );
  console.log(
    `  ${Math.round(done / seconds)} writes/s   p50 ${percentile(times, 50).toFixed(1)} ms   p99 ${percentile(times, 99).toFixed(1)} ms   failed ${failed}   target ≥ 2,500/s on SQLite`,
  );
}

runMain(async () => {
  const server = await startBenchServer();
  try {
    const accounts = await Promise.all(Array.from({ length: CLIENTS }, () => signUp(server.url)));
    // One phase after the other, so they do not compete for the server. Both use the same
    // accounts, so the keyed phase writes to collections the first one has already filled.
    for (const keyed of [false, true]) await phase(server, accounts, keyed);
  } finally {
    await server.close();
  }
});
