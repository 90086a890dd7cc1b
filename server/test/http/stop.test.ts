import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { startTestServer } from '../helpers';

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
