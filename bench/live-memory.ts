// Resident memory of a server process holding 1,000 open live subscriptions (one socket each).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type WebSocket from 'ws';
import { openLive, postJson, runMain, signUp } from './lib/bench-server';

/**
 * With 100 accounts this makes ten sockets per account.
 */
const SUBSCRIPTIONS = 1000;
const ACCOUNTS = 100;

/**
 * Reads the kernel's figure for another process, so it works on Linux only. VmRSS is given in kB:
 * 204800 becomes 200. The process must still be running, or the read throws.
 */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

runMain(async () => {
  // A new directory for each run, so the server starts without data from an earlier one; it is
  // removed at the end.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-bench-'));
  // The server gets a process of its own so that the 1,000 client sockets here do not count in its
  // memory. Port 0 lets the system choose a free port, so the address has to be read from the
  // server's output, which is why stdout is piped.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '../server/src/index.ts')], {
    env: { ...process.env, NODE_ENV: 'development', PORT: '0', SOLVANE_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const sockets: WebSocket[] = [];
  try {
    const url = await new Promise<string>((resolve, reject) => {
      // The first URL printed settles the promise and later matches change nothing. The listener
      // stays on and keeps emptying the pipe. An exit before any URL rejects, so a failed start
      // does not hang.
      child.stdout!.on('data', (chunk: Buffer) => {
        const found = /(http:\/\/[^\s"]+)/.exec(chunk.toString());
        if (found) resolve(found[1]);
      });
      child.once('exit', () => reject(new Error('the server stopped')));
    });
    const accounts = await Promise.all(Array.from({ length: ACCOUNTS }, () => signUp(url)));
    for (const [i, a] of accounts.entries()) {
      // Each account sends twelve writes in one commit: ten treatments, its user document and one
      // post. The forum query therefore has 100 posts to return.
      const writes = Array.from({ length: 10 }, (_, k) => ({
        op: 'add',
        path: ['Traitements', a.uid, 'Traitements'],
        data: { nom: `Traitement ${k}`, dose: '1 comprimé', rang: k },
      }));
      // a post carries what the app needs, under its author's pseudonym
      writes.push({ op: 'set', path: ['Users', a.uid], data: { pseudo: `banc${i}` } } as never);
      const post = { user: a.uid, pseudo: `banc${i}`, category: 'Banc', message: `Bonjour ${i}`, date: { $ts: i } };
      writes.push({ op: 'add', path: ['posts'], data: post } as never);
      const response = await postJson(url, '/v1/docs/commit', { writes }, a.accessToken);
      if (response.status !== 200) throw new Error(`seed answered ${response.status}`);
    }
    // Taken after sign-ups and seeding, so that memory used for those is in the baseline and the
    // difference is down to the subscriptions.
    const idle = rssMb(child.pid!);
    let results = 0;
    for (let i = 0; i < SUBSCRIPTIONS; i++) {
      // ACCOUNTS is even, so i and the account's index are odd or even together: accounts 0, 2, 4
      // follow only their own records, and 1, 3, 5 only the forum.
      const a = accounts[i % ACCOUNTS];
      const socket = await openLive(url, a.accessToken);
      socket.on('message', () => results++);
      // half follow their own records, half the forum
      const target =
        i % 2 === 0
          ? { kind: 'query', path: ['Traitements', a.uid, 'Traitements'], orderBy: { field: 'rang', direction: 'asc' } }
          : { kind: 'query', path: ['posts'], orderBy: { field: 'date', direction: 'desc' } };
      socket.send(JSON.stringify({ type: 'sub', id: 's1', target }));
      sockets.push(socket);
    }
    // Nothing is written from here on, so one message per subscription is awaited. The second that
    // follows lets the server settle before it is measured.
    while (results < SUBSCRIPTIONS) await new Promise((r) => setTimeout(r, 10));
    await new Promise((r) => setTimeout(r, 1000));
    const loaded = rssMb(child.pid!);
    console.log(
      `live memory (${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}, ${SUBSCRIPTIONS} subscriptions on ${SUBSCRIPTIONS} sockets)`,
    );
    console.log(`  server RSS ${loaded.toFixed(0)} MB (${idle.toFixed(0)} MB before subscribing)   target ≤ 250 MB`);
    // The growth is in MB, so it is multiplied by 1024 before the division: 10 MB over 1,000
    // subscriptions is 10.2 KiB each.
    console.log(
      `  per subscription (socket included): ${(((loaded - idle) * 1024) / SUBSCRIPTIONS).toFixed(1)} KiB   target ≤ 11.8 KiB`,
    );
  } finally {
    for (const s of sockets) s.terminate();
    child.kill('SIGTERM');
    // The data directory is deleted only after the server has exited, since until then it may
    // still be writing there.
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
