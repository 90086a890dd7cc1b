// One write to a collection followed by 1,000 live subscribers: delivery latency from the write to each subscriber.
// The subscribers live in worker threads so their own parsing does not queue behind the server's work.
import { Worker } from 'node:worker_threads';
import { percentile, postJson, runMain, signUp, startBenchServer } from './lib/bench-server';

/**
 * Must divide evenly by WORKERS, here 250 sockets each. A fraction would be cut off when the
 * tokens are dealt out, and every round would then wait for deliveries that cannot come.
 */
const SUBSCRIBERS = 1000;
const WORKERS = 4;
const ROUNDS = 30;
const POSTS = 20;

// plain JavaScript: each worker opens its share of sockets and reports when a marker arrives
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require('ws');
const { url, tokens } = workerData;
let marker = null;
let opened = 0;
for (const token of tokens) {
  const socket = new WebSocket(url.replace(/^http/, 'ws') + '/v1/live');
  socket.on('open', () => {
    socket.send(JSON.stringify({ type: 'auth', accessToken: token }));
    socket.send(JSON.stringify({ type: 'sub', id: 'posts', target: { kind: 'query', path: ['posts'], orderBy: { field: 'date', direction: 'desc' } } }));
  });
  socket.on('message', (data) => {
    const text = data.toString();
    if (text.includes('"type":"query"') && !socket.first) {
      socket.first = true;
      if (++opened === tokens.length) parentPort.postMessage({ kind: 'ready' });
    }
    if (marker && text.includes(marker)) parentPort.postMessage({ kind: 'got', at: performance.timeOrigin + performance.now() });
  });
}
parentPort.on('message', (m) => { marker = m.marker; });
`;

runMain(async () => {
  const server = await startBenchServer();
  const workers: Worker[] = [];
  try {
    // Ten accounts share the 1,000 sockets, 100 each, which spares signing up one account per
    // subscriber.
    const accounts = await Promise.all(Array.from({ length: 10 }, () => signUp(server.url)));
    await server.app.documents.admin.commit(
      Array.from({ length: POSTS }, (_, i) => ({
        op: 'set' as const,
        path: ['posts', `p${i}`],
        data: { user: accounts[0].uid, message: `Message ${i}`, date: { $ts: 1_700_000_000_000 + i } },
      })),
    );
    // Replaced by a new array each round. The message handlers below refer to the variable and not
    // to one array, so they push into the current round's.
    let arrivals: number[] = [];
    await Promise.all(
      Array.from({ length: WORKERS }, (_, w) => {
        // The start is shifted by the worker's number: worker 0 begins with account 0, worker 1
        // with account 1, and each goes round all ten 25 times.
        const tokens = Array.from(
          { length: SUBSCRIBERS / WORKERS },
          (_, i) => accounts[(w + i) % accounts.length].accessToken,
        );
        const worker = new Worker(workerSource, { eval: true, workerData: { url: server.url, tokens }, execArgv: [] });
        workers.push(worker);
        // Resolves when every socket of this worker has had its first query result, so no round
        // starts before all subscriptions are live. The handler stays attached, and each later
        // message is one delivery with its time.
        return new Promise<void>((resolve) =>
          worker.on('message', (m: { kind: string; at: number }) => {
            if (m.kind === 'ready') resolve();
            else arrivals.push(m.at);
          }),
        );
      }),
    );
    const latencies: number[] = [];
    const writer = accounts[1];
    for (let round = 0; round < ROUNDS; round++) {
      // New for each round, so a late frame about an earlier post cannot pass for this round's
      // delivery unless the whole result, new post included, is in it.
      const marker = `marque-${round}-${Math.random().toString(36).slice(2)}`;
      // The workers must know the marker before the write. They compare only on arrival, so a
      // frame that came first would be missed and the round would fail; the 20 ms leave time for
      // the message to be taken in.
      for (const w of workers) w.postMessage({ marker });
      await new Promise((r) => setTimeout(r, 20));
      arrivals = [];
      // performance.now() counts from a different origin in each thread. Adding timeOrigin puts
      // this start and the workers' arrival times on one scale, so they can be subtracted.
      const start = performance.timeOrigin + performance.now();
      // The latencies run from before this request is sent, so they include its HTTP trip, the
      // rule check and the commit as well as the fan-out.
      const response = await postJson(
        server.url,
        '/v1/docs/commit',
        {
          writes: [
            { op: 'set', path: ['Users', writer.uid], data: { pseudo: 'banc' } },
            {
              op: 'add',
              path: ['posts'],
              data: { user: writer.uid, pseudo: 'banc', category: 'Banc', message: marker, date: { $ts: Date.now() } },
            },
          ],
        },
        writer.accessToken,
      );
      if (response.status !== 200) throw new Error(`write answered ${response.status}`);
      const deadline = Date.now() + 5000;
      // The 2 ms polling does not blur the figures, as arrivals are stamped in the workers. After
      // 5 s the round is given up, and a missing delivery fails the bench instead of flattering
      // the percentiles.
      while (arrivals.length < SUBSCRIBERS && Date.now() < deadline) await new Promise((r) => setTimeout(r, 2));
      if (arrivals.length < SUBSCRIBERS) throw new Error(`round ${round}: only ${arrivals.length} deliveries`);
      latencies.push(...arrivals.map((t) => t - start));
    }
    // Thirty rounds of 1,000 deliveries are pooled, about 30,000 values. Ascending order makes the
    // last one the maximum.
    latencies.sort((a, b) => a - b);
    // Each round adds a post and none is removed, so a result grows from the 20 seeded posts to
    // 50.
    console.log(
      `live fan-out (${server.engine}, ${SUBSCRIBERS} subscribers to one query, ${ROUNDS} writes, ${POSTS}-${POSTS + ROUNDS} posts per result)`,
    );
    console.log(
      `  p50 ${percentile(latencies, 50).toFixed(1)} ms   p99 ${percentile(latencies, 99).toFixed(1)} ms   max ${latencies[latencies.length - 1].toFixed(1)} ms   target p99 ≤ 50 ms`,
    );
  } finally {
    // Ending the workers drops their sockets before the server is asked to close.
    await Promise.all(workers.map((w) => w.terminate()));
    await server.close();
  }
});
