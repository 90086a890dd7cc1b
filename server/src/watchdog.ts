import { Worker } from 'node:worker_threads';

/** How long a stop may take, and how long the event loop may be held before the process is ended from outside it. */
export const STOP_BOUND_MS = 10_000;

export interface Watchdog {
  /** A stop signal was handled: the process must be gone within the bound, whatever holds it. */
  stopping(): void;
}

// slots of the shared memory: the loop's last heartbeat and the moment a stop began (0: none), in ms of a monotonic
// clock that both threads read alike (each thread's own origin plus its elapsed time)
const BEAT = 0;
const STOP = 1;

// runs on its own thread, so it still acts while the main thread is stuck in a request that never yields
const WORKER = `
const { workerData } = require('node:worker_threads');
const fs = require('node:fs');
const { shared, boundMs } = workerData;
const slots = new BigInt64Array(shared);
const now = () => Math.round(performance.timeOrigin + performance.now());
const end = (why) => {
  fs.writeSync(2, JSON.stringify({ level: 50, time: Date.now(), msg: why }) + '\\n');
  process.kill(process.pid, 'SIGKILL');
};
setInterval(() => {
  const at = now();
  const stop = Number(Atomics.load(slots, ${STOP}));
  if (stop && at - stop > boundMs) end('arrêt : délai dépassé, processus terminé');
  // a loop held that long cannot handle a stop signal either: end it, so that a supervisor restarts it
  else if (at - Number(Atomics.load(slots, ${BEAT})) > boundMs) end('boucle d’événements bloquée : processus terminé');
}, 200);
`;

/**
 * Watches the event loop from a thread of its own: ends the process when a stop outlives the bound, or when the loop
 * is held past it (a stop signal then waits for a handler that never runs).
 */
export function startWatchdog(boundMs = STOP_BOUND_MS): Watchdog {
  const shared = new SharedArrayBuffer(16);
  const slots = new BigInt64Array(shared);
  const now = () => BigInt(Math.round(performance.timeOrigin + performance.now()));
  Atomics.store(slots, BEAT, now());
  const beat = setInterval(() => Atomics.store(slots, BEAT, now()), 250);
  beat.unref();
  const worker = new Worker(WORKER, { eval: true, workerData: { shared, boundMs } });
  worker.unref();
  return {
    stopping() {
      if (!Atomics.load(slots, STOP)) Atomics.store(slots, STOP, now());
    },
  };
}
