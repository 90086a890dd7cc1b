// 1,000 live subscribers to a 1,000-post feed. First one "follow" (a change to one post): the bytes it sends.
// Then a soak: 50 writers changing posts in a closed loop while the subscribers follow, with the server's
// event-loop stalls counted. SOAK_SECONDS (default 180) sets the soak's length. The server runs in a process
// of its own and reports its event loop each second; subscribers and writers run in this one.
import { Worker } from 'node:worker_threads';
import { postJson, runMain, signUp } from './lib/bench-server';
import { startServerProcess } from './lib/server-process';

const SUBSCRIBERS = 1000;
/**
 * Must divide SUBSCRIBERS evenly, as each worker opens SUBSCRIBERS / WORKERS sockets, here 250.
 */
const WORKERS = 4;
const POSTS = 1000;
const WRITERS = 50;
const SOAK_SECONDS = Number(process.env.SOAK_SECONDS ?? 180);

// plain JavaScript: each worker opens its share of sockets and counts what they receive
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require('ws');
const { url, tokens } = workerData;
let opened = 0, bytes = 0, frames = 0;
for (const token of tokens) {
  const socket = new WebSocket(url.replace(/^http/, 'ws') + '/v1/live');
  socket.on('open', () => {
    socket.send(JSON.stringify({ type: 'auth', accessToken: token }));
    socket.send(JSON.stringify({ type: 'sub', id: 'feed', target: { kind: 'query', path: ['posts'], orderBy: { field: 'date', direction: 'desc' } } }));
  });
  socket.on('message', (data) => {
    if (!socket.first) {
      if (!data.toString().includes('"type":"query"')) return;
      socket.first = true;
      if (++opened === tokens.length) parentPort.postMessage({ kind: 'ready' });
      return;
    }
    bytes += data.length;
    frames++;
  });
}
parentPort.on('message', () => { parentPort.postMessage({ kind: 'count', bytes, frames }); bytes = 0; frames = 0; });
`;

runMain(async () => {
  const server = await startServerProcess();
  // the server's seconds, summed since the last reset
  let second = { loopMaxMs: 0, cpuMs: 0 };
  // A hook called with each reported second, changed by phase: unset at first, then used once to
  // wait for the end of a second, then counting stalls during the soak, then cleared.
  let onSecond: ((loopMaxMs: number) => void) | undefined;
  server.onSecond((s) => {
    // Keeps the worst loop delay and adds up the CPU time: seconds of 12 ms and 30 ms delay with
    // 400 ms and 500 ms of CPU give 30 and 900. A new object is made each time instead of changing
    // the old one, and the end of the soak relies on that.
    second = { loopMaxMs: Math.max(second.loopMaxMs, s.loopMaxMs), cpuMs: second.cpuMs + s.cpuMs };
    onSecond?.(s.loopMaxMs);
  });
  const workers: Worker[] = [];
  try {
    const accounts = await Promise.all(Array.from({ length: WRITERS }, () => signUp(server.url)));
    // Posts are dealt out to the writers in turn, so post 57 belongs to account 7.
    const owner = (i: number) => accounts[i % WRITERS];
    // Four commits of 250 posts, so POSTS has to stay a multiple of 250. The dates grow by one per
    // post, which gives the subscribers' descending order no ties.
    for (let i = 0; i < POSTS; i += 250) {
      await server.seed(
        Array.from({ length: 250 }, (_, j) => ({
          op: 'set' as const,
          path: ['posts', `p${i + j}`],
          data: {
            user: owner(i + j).uid,
            message: `Message ${i + j} `.repeat(20),
            date: { $ts: 1_700_000_000_000 + i + j },
            followers: [],
          },
        })),
      );
    }
    let counts: { bytes: number; frames: number }[] = [];
    await Promise.all(
      Array.from({ length: WORKERS }, (_, w) => {
        // Worker w starts at account w and goes round the 50 accounts, so each account serves five
        // of the worker's 250 sockets.
        const tokens = Array.from({ length: SUBSCRIBERS / WORKERS }, (_, i) => accounts[(w + i) % WRITERS].accessToken);
        // The first argument is source text, hence eval. The empty execArgv keeps the worker from
        // inheriting this process's Node flags, which plain JavaScript doesn't need.
        const worker = new Worker(workerSource, { eval: true, workerData: { url: server.url, tokens }, execArgv: [] });
        workers.push(worker);
        return new Promise<void>((resolve) =>
          worker.on('message', (m: { kind: string; bytes: number; frames: number }) => {
            // A worker says ready once each of its sockets has had its first query result, so the
            // subscriptions are all live before anything is measured. Any other message is an
            // answer to a count request.
            if (m.kind === 'ready') resolve();
            else counts.push(m);
          }),
        );
      }),
    );
    // Asks every worker for its totals and waits until all four have answered. Workers zero their
    // counters as they answer, so each call returns only what arrived since the previous one.
    // Calls must not overlap, because each starts by replacing the shared array.
    const received = async () => {
      counts = [];
      for (const w of workers) w.postMessage('count');
      while (counts.length < WORKERS) await new Promise((r) => setTimeout(r, 5));
      return counts.reduce((sum, c) => ({ bytes: sum.bytes + c.bytes, frames: sum.frames + c.frames }), {
        bytes: 0,
        frames: 0,
      });
    };
    // The write touches followers and leaves the date alone, so a follow changes one post without
    // moving it in the feed's order.
    const follow = (i: number, by: number) =>
      postJson(
        server.url,
        '/v1/docs/commit',
        {
          writes: [
            {
              op: 'update',
              path: ['posts', `p${i}`],
              data: { followers: { $op: 'arrayUnion', values: [owner(by).uid] } },
            },
          ],
        },
        owner(by).accessToken,
      );

    // The result is thrown away: the call only empties the workers' counters, so that the next
    // figures belong to the single follow.
    await received();
    second = { loopMaxMs: 0, cpuMs: 0 };
    if ((await follow(500, 7)).status !== 200) throw new Error('the follow was refused');
    const deadline = Date.now() + 10_000;
    let one = await received();
    // Each poll returns a part, so the parts are added until every subscriber has had a frame.
    // After ten seconds the loop gives up and the report shows the smaller number.
    while (one.frames < SUBSCRIBERS && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 20));
      const more = await received();
      one = { bytes: one.bytes + more.bytes, frames: one.frames + more.frames };
    }
    // the second the follow went out in is reported when it ends
    await new Promise<void>((resolve) => (onSecond = () => resolve()));
    console.log(`live soak (${server.engine}, ${SUBSCRIBERS} subscribers to a ${POSTS}-post feed)`);
    console.log(
      `  one follow: ${one.frames} frames, ${(one.bytes / 1024).toFixed(1)} KiB in all (${(one.bytes / Math.max(1, one.frames)).toFixed(0)} B each), event loop max ${second.loopMaxMs.toFixed(1)} ms`,
    );

    // the soak: every writer follows posts in a closed loop; stalls are counted second by second
    let writes = 0;
    let failed = 0;
    let stalledSeconds = 0;
    let seconds = 0;
    // Starts the soak's totals afresh, without the follow measured above.
    second = { loopMaxMs: 0, cpuMs: 0 };
    onSecond = (max) => {
      seconds++;
      if (max > 50) stalledSeconds++;
    };
    const stopAt = Date.now() + SOAK_SECONDS * 1000;
    await Promise.all(
      accounts.map(async (_, w) => {
        // Each writer waits for its answer before sending again, so at most 50 writes are in
        // flight. The clock is checked before a write, so the last answers may come shortly after
        // stopAt.
        for (let i = w; Date.now() < stopAt; i += WRITERS) {
          // Writer 0 goes through posts 0, 850, 700 and so on. As 37 shares no factor with 1000
          // and each writer steps by 50, two writers never change the same post.
          const answer = await follow((i * 37) % POSTS, w);
          if (answer.status === 200) writes++;
          else failed++;
        }
      }),
    );
    onSecond = undefined;
    // Later reports replace the object held in second, so this reference keeps the figures as they
    // stood when the writers stopped.
    const during = second;
    const soak = await received();
    console.log(
      `  soak ${SOAK_SECONDS} s, ${WRITERS} writers: ${writes} writes (${(writes / SOAK_SECONDS).toFixed(0)}/s, ${failed} failed), ${soak.frames} frames, ${(soak.bytes / 1024 / 1024).toFixed(1)} MiB delivered`,
    );
    console.log(
      `  server event loop: worst ${during.loopMaxMs.toFixed(1)} ms; seconds with a stall over 50 ms: ${stalledSeconds} of ${seconds}   target 0`,
    );
    // A full core is 1000 ms of CPU per second, so dividing the mean by 10 gives percent: 45000 ms
    // over 180 s is 250 ms per second, or 25 %. The factor 1000 turns milliseconds into
    // microseconds.
    console.log(
      `  server CPU ${(during.cpuMs / seconds / 10).toFixed(0)} % of a core, ${((during.cpuMs * 1000) / Math.max(1, soak.frames)).toFixed(1)} µs per frame`,
    );
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
    await server.close();
  }
});
