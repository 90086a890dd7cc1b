// The member's offline queue: how fast a backlog drains to the real server once the network is back, what keeping
// the queue on the device costs per write, and how long a kept list with pending changes takes to show.
import { createMemoryStore } from '../mobile/src/backend/key_value_store';
import { LocalCache } from '../mobile/src/backend/local_cache';
import type { WireDocument } from '../mobile/src/backend/live';
import { listWithPending } from '../mobile/src/backend/pending_overlay';
import { Reachability } from '../mobile/src/backend/reachability';
import { WriteQueue, type QueuedWrite } from '../mobile/src/backend/write_queue';
import { BackendError } from '../mobile/src/backend/errors';
import { postJson, runMain, signUp, startBenchServer } from './lib/bench-server';

const BACKLOG = [100, 500];
const KEPT_DOCS = 1000;
const PENDING = 50;

/**
 * The note has a fixed length so that records are nearly the same size, and the intensity runs
 * from 0 to 9.
 */
const crisis = (i: number) => ({
  intensite: i % 10,
  date: { $ts: Date.now() },
  cause: ['froid', 'stress'],
  note: 'x'.repeat(80),
});

/**
 * Fills a queue while sends fail, then lets them through and times how long the queue takes to
 * empty. Each call signs up its own account and makes its own store, so one backlog size doesn't
 * weigh on the next.
 */
async function drain(url: string, size: number) {
  const { uid, accessToken } = await signUp(url);
  const store = createMemoryStore();
  let stored = 0;
  const counted = {
    ...store,
    // Replaces the setItem copied from the store, adding up the length of each value before
    // passing it on. Keys are not counted.
    setItem: (key: string, value: string) => ((stored += value.length), store.setItem(key, value)),
  };
  let online = false;
  const send = async (write: QueuedWrite) => {
    // Until online is set, every send fails as it would with no network, so the backlog builds up
    // without reaching the server.
    if (!online) throw new BackendError('network/unreachable');
    const answer = await postJson(url, '/v1/docs/commit', { writes: [write] }, accessToken);
    // An error status doesn't throw by itself, so it is turned into an error that carries the
    // status for the queue.
    if (!answer.ok) throw new BackendError('server/error', undefined, answer.status);
  };
  const queue = new WriteQueue(counted, send, () => uid, new Reachability());
  const path = ['Douleurs', uid, 'Douleurs'];
  const keepStart = performance.now();
  // The adds are started together, and the time covers the wait until the last of them has
  // resolved.
  await Promise.all(
    Array.from({ length: size }, (_, i) =>
      queue.add(uid, { op: 'set', path: [...path, `c${i}`], data: crisis(i), precondition: { exists: false } }),
    ),
  );
  const keptMs = performance.now() - keepStart;
  online = true;
  const started = performance.now();
  queue.flush();
  // The end is found by looking every 5 ms, so the measured time can run over by about that much.
  while (queue.pending(uid).length > 0) await new Promise((resolve) => setTimeout(resolve, 5));
  const seconds = (performance.now() - started) / 1000;
  queue.dispose();
  console.log(
    `backlog ${size}: kept in ${keptMs.toFixed(0)} ms, drained at ${(size / seconds).toFixed(0)} writes/s; ` +
      `${(stored / 1024 / 1024).toFixed(1)} MiB written to the store in all`,
  );
}

/**
 * Times a list read back from the store and merged with pending changes, as after a restart of the
 * app. No server takes part.
 */
async function showKept() {
  const store = createMemoryStore();
  const uid = 'u';
  const collection = ['Douleurs', uid, 'Douleurs'];
  const docs: WireDocument[] = Array.from({ length: KEPT_DOCS }, (_, i) => ({
    id: `d${i}`,
    path: [...collection, `d${i}`],
    exists: true,
    data: crisis(i),
    version: 1,
  }));
  const first = new LocalCache(store, uid);
  await first.ready;
  first.putQuery('list', docs);
  // putQuery isn't awaited, so this pause gives the list time to reach the store before other
  // caches read it.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Odd indexes become updates and even ones deletes: 25 of each, on d0 to d49 out of the 1000
  // documents.
  const writes: QueuedWrite[] = Array.from({ length: PENDING }, (_, i) =>
    i % 2
      ? { op: 'update', path: [...collection, `d${i}`], data: { intensite: 3 } }
      : { op: 'delete', path: [...collection, `d${i}`] },
  );
  const rounds = 20;
  const started = performance.now();
  for (let i = 0; i < rounds; i++) {
    // A new cache on the same store holds nothing from the previous round, so each of the 20
    // rounds includes loading the kept list.
    const cache = new LocalCache(store, uid);
    await cache.ready;
    listWithPending(cache.query('list') ?? [], collection, writes, true);
  }
  const ms = (performance.now() - started) / rounds;
  console.log(
    `kept list of ${KEPT_DOCS} crises with ${PENDING} pending changes shown after a restart in ${ms.toFixed(1)} ms`,
  );
}

runMain(async () => {
  const server = await startBenchServer();
  try {
    for (const size of BACKLOG) await drain(server.url, size);
    await showKept();
  } finally {
    await server.close();
  }
});
