// A real server for the benchmarks: embedded database in a temp folder, or PostgreSQL when DATABASE_URL is set.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import WebSocket from 'ws';
import { loadConfig } from '../../server/src/config';
import { createApp, type SolvaneApp } from '../../server/src/app';
import { verifyAddress } from '../../server/test/helpers/http';
import { LIVE_LIMITS, UNBOUNDED_LIVE } from '../../server/src/live';

/**
 * Gives the benchmarks a server running in their own process, members to act as, live sockets and
 * the helpers for reporting. A run starts the server, passes its url to the other helpers and
 * calls close in a finally block. The live limits are lifted on an object shared by the whole
 * process, and they stay lifted after close.
 */
export async function startBenchServer(): Promise<{
  url: string;
  app: SolvaneApp;
  engine: string;
  close(): Promise<void>;
}> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-bench-'));
  // a thousand subscribers from one machine and a few accounts: far past what one member may open
  Object.assign(LIVE_LIMITS, UNBOUNDED_LIVE);
  // Port 0 lets the system pick a free port, so the address is known only once listen has
  // answered.
  const app = await createApp(
    loadConfig({ ...process.env, NODE_ENV: 'test' }, { port: 0, dataDir, logLevel: 'silent' }),
  );
  const url = await app.listen();
  return {
    url,
    app,
    engine: app.db.dialect === 'postgres' ? 'PostgreSQL' : 'SQLite',
    // The app is closed before its data folder is deleted, so nothing is removed from under an
    // open database.
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Returns the response whatever its status; checking it is left to the caller.
 */
export async function postJson(url: string, route: string, body: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return fetch(url + route, { method: 'POST', headers, body: JSON.stringify(body) });
}

/**
 * The random part of the email keeps parallel sign-ups, and runs against a database that persists,
 * from colliding. The token returned is the one issued at sign-up, before the address was
 * verified.
 */
export async function signUp(url: string): Promise<{ uid: string; accessToken: string }> {
  const email = `banc-${crypto.randomBytes(6).toString('hex')}@example.test`;
  const response = await postJson(url, '/v1/auth/signup', { email, password: 'banc-essai-1' });
  if (response.status !== 200) throw new Error(`sign-up answered ${response.status}`);
  const body = (await response.json()) as { user: { uid: string }; accessToken: string };
  // documents are closed to an address not verified yet
  await verifyAddress(url, { email, accessToken: body.accessToken });
  return { uid: body.user.uid, accessToken: body.accessToken };
}

/** Opens a live socket, signs it in and waits for `ready`. */
export async function openLive(url: string, accessToken: string): Promise<WebSocket> {
  const socket = new WebSocket(url.replace(/^http/, 'ws') + '/v1/live');
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  socket.send(JSON.stringify({ type: 'auth', accessToken }));
  // The listener is attached in the same turn as the send, so the answer cannot slip past. It
  // removes itself, leaving the caller's own listeners alone on the socket.
  await new Promise<void>((resolve) => {
    const onMessage = (data: WebSocket.RawData) => {
      if (data.toString().includes('"ready"')) {
        socket.off('message', onMessage);
        resolve();
      }
    };
    socket.on('message', onMessage);
  });
  return socket;
}

/**
 * Nearest-rank percentile; the input must be sorted in ascending order. For 5 values, p50 gives
 * ceil(2.5) - 1 = 2, the third value. The clamps keep p0 on the first element, and an empty array
 * gives undefined.
 */
export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/**
 * Exits explicitly, so sockets or timers still open cannot keep the process alive. The finally
 * blocks of main have finished by then; a failure prints its message and exits with code 1.
 */
export function runMain(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
