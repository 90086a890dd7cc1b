import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { startChildServer, startTestServer } from '../helpers';

// without a bound, the HTTP server waits on a reply nobody reads for as long as the reader stays
test('a stopping server does not wait on a reply that is no longer read', { timeout: 20_000 }, async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html>');
  // far more than the sockets' buffers hold
  fs.writeFileSync(path.join(webDir, 'large.bin'), Buffer.alloc(32 * 1024 * 1024));
  const server = await startTestServer({ config: { webDir } });
  const reader = net.connect(Number(new URL(server.url).port), '127.0.0.1');
  try {
    await new Promise((resolve) => reader.once('connect', resolve));
    reader.write('GET /large.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await new Promise((resolve) => reader.once('data', resolve));
    reader.pause();
    const cut = new Promise((resolve) => reader.once('close', resolve));
    await server.close();
    // what was sent before the cut is still there to read, then the connection ends
    reader.resume();
    await cut;
    assert.ok(reader.destroyed);
  } finally {
    reader.destroy();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
});

for (const [name, hold, bound] of [
  ['a stop signal ends an idle server at once, cleanly', false, 5_000],
  ['a stop signal ends the process within the bound even while a request holds the loop', true, 12_000],
] as const) {
  test(name, { timeout: 30_000 }, async () => {
    const server = await startChildServer();
    const { address, child } = server;
    try {
      assert.equal((await fetch(`${address}/healthz`)).status, 200);
      if (hold) {
        const raw = net.connect(Number(new URL(address).port), '127.0.0.1');
        raw.on('error', () => {});
        raw.write('GET /hold HTTP/1.1\r\nHost: x\r\n\r\n');
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
      const signalled = Date.now();
      const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      child.kill('SIGTERM');
      // past the bound the process is ended here, so that a failure is reported rather than hung on
      const cut = setTimeout(() => child.kill('SIGKILL'), bound + 2_000);
      const code = await exited;
      clearTimeout(cut);
      assert.ok(Date.now() - signalled < bound, `ended after ${Date.now() - signalled} ms`);
      if (!hold) assert.equal(code, 0);
    } finally {
      server.kill();
    }
  });
}
