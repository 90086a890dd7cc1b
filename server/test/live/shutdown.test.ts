import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';
import WebSocket from 'ws';
import { startTestServer } from '../helpers';

// ws waits 30 s for a peer to answer its close: the bound below only holds if the server cuts silent peers
test(
  'a stopping server tells its live peers it is going away, and does not wait on one that never answers',
  { timeout: 15_000 },
  async () => {
    const server = await startTestServer();
    const { port } = new URL(server.url);

    const answering = new WebSocket(`ws://127.0.0.1:${port}/v1/live`);
    await new Promise((resolve) => answering.once('open', resolve));
    const told = new Promise<number>((resolve) => answering.once('close', resolve));

    // a phone gone quiet: it opened the socket, then reads nothing more
    const silent = net.connect(Number(port), '127.0.0.1');
    await new Promise((resolve) => silent.once('connect', resolve));
    silent.write(
      'GET /v1/live HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    await new Promise((resolve) => silent.once('data', resolve));
    silent.pause();

    try {
      await server.close();
      assert.equal(await told, 1001);
    } finally {
      silent.destroy();
    }
  },
);
