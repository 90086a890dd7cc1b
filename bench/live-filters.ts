// Many distinct equality filters on one collection, as a crowd of accounts could open them: how long one post write
// holds the event loop while the live service works out whom to tell.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type WebSocket from 'ws';
import { openLive, percentile, runMain, signUp, startBenchServer } from './lib/bench-server';

/**
 * Eight accounts with 125 filters each make 1,000 filters in all, spread over eight sockets.
 */
const ACCOUNTS = 8;
const FILTERS_PER_ACCOUNT = 125;
/**
 * Seeded in commits of 500, so a value that is not a multiple of 500 would be rounded up to the
 * next one.
 */
const POSTS = 2000;
const WRITES = 20;
/** Long enough for any fan-out a write starts to have run. */
const SETTLE_MS = 300;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

runMain(async () => {
  const server = await startBenchServer();
  const sockets: WebSocket[] = [];
  try {
    const writer = await signUp(server.url);
    for (let start = 0; start < POSTS; start += 500) {
      await server.app.documents.admin.commit(
        Array.from({ length: 500 }, (_, i) => ({
          op: 'set' as const,
          path: ['posts', `p${start + i}`],
          data: { user: writer.uid, text: `Message ${start + i}`, date: { $ts: 1_700_000_000_000 + start + i } },
        })),
      );
    }
    const accounts = await Promise.all(Array.from({ length: ACCOUNTS }, () => signUp(server.url)));
    // Every subscription ends up in one of these two counts, so a refusal is reported in the
    // output and does not keep the wait below from ending.
    let answered = 0;
    let refused = 0;
    for (const [a, account] of accounts.entries()) {
      const socket = await openLive(server.url, account.accessToken);
      sockets.push(socket);
      // Attached before the first `sub` is sent, so no answer can slip by uncounted.
      socket.on('message', (data) => {
        const text = data.toString();
        if (text.startsWith('{"type":"query"')) answered++;
        else if (text.includes('"type":"error"')) refused++;
      });
      for (let f = 0; f < FILTERS_PER_ACCOUNT; f++) {
        // Account and filter number make each value unique, so no two subscriptions ask the same
        // question. No post has such a text, neither the seeded `Message` ones nor the later
        // `Nouveau` ones: results stay empty, and what a write costs is finding out that nobody
        // needs telling.
        const where = { field: 'text', op: '==', value: `filtre-${a}-${f}` };
        socket.send(JSON.stringify({ type: 'sub', id: `q${f}`, target: { kind: 'query', path: ['posts'], where } }));
      }
    }
    const total = ACCOUNTS * FILTERS_PER_ACCOUNT;
    // Writes begin only when all 1,000 are answered or refused. The extra pause then keeps
    // leftover work from the subscribing out of the first measurement.
    while (answered + refused < total) await sleep(10);
    await sleep(SETTLE_MS);

    const delays: number[] = [];
    const health: number[] = [];
    for (let i = 0; i < WRITES; i++) {
      // A new monitor for each write, so its maximum belongs to that write alone. The server runs
      // in this same process, which is why the loop measured here is the server's, with this
      // script's own small share in it.
      const loop = monitorEventLoopDelay({ resolution: 1 });
      loop.enable();
      await server.app.documents.admin.commit([
        {
          op: 'set',
          path: ['posts', `n${i}`],
          data: { user: writer.uid, text: `Nouveau ${i}`, date: { $ts: Date.now() } },
        },
      ]);
      // Asked as soon as the commit resolves. If the fan-out is holding the loop at that moment,
      // this plain request has to wait behind it, which shows the delay as another client would
      // feel it.
      const asked = performance.now();
      await (await fetch(`${server.url}/healthz`)).arrayBuffer();
      health.push(performance.now() - asked);
      // The monitor stays on through this pause, so fan-out that runs after the commit has
      // resolved is still measured.
      await sleep(SETTLE_MS);
      loop.disable();
      // The monitor reports nanoseconds; dividing by 1e6 gives milliseconds.
      delays.push(loop.max / 1e6);
    }
    delays.sort((a, b) => a - b);
    health.sort((a, b) => a - b);
    console.log(
      `live filters (${server.engine}, ${ACCOUNTS} accounts × ${FILTERS_PER_ACCOUNT} distinct == filters on posts, ${POSTS} posts, ${WRITES} post writes; ${total - refused} subscribed, ${refused} refused)`,
    );
    console.log(
      `  event-loop delay per write: p50 ${percentile(delays, 50).toFixed(1)} ms   max ${delays[delays.length - 1].toFixed(1)} ms   target < 5 ms`,
    );
    console.log(
      `  /healthz right after a write: p50 ${percentile(health, 50).toFixed(1)} ms   max ${health[health.length - 1].toFixed(1)} ms`,
    );
  } finally {
    // The sockets are closed first, so the server has no live client left from this bench when it
    // shuts down.
    for (const socket of sockets) socket.close();
    await server.close();
  }
});
