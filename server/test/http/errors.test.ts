/*
 * Sends the server requests it must refuse and checks that each refusal is a JSON error with a
 * code, not a crash or a bare page. One server is started before the tests and shared by them, so
 * its address can be read only inside a test. Faults that `fetch` can express go through it; the
 * others are written on a socket by `raw`, which takes the reply apart itself.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { signUp, startTestServer, type TestServer } from '../helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * An empty body announced as JSON is expected to fail as a malformed one does, hence the same code
 * in both rows.
 */
const cases = [
  { name: 'malformed JSON', type: 'application/json', body: '{"path":', status: 400, code: 'request/invalid-json' },
  { name: 'empty JSON body', type: 'application/json', body: '', status: 400, code: 'request/invalid-json' },
  { name: 'an XML body', type: 'application/xml', body: '<a/>', status: 415, code: 'request/unsupported-media-type' },
];

for (const c of cases) {
  test(`a request with ${c.name} gets ${c.code}`, async () => {
    // No token is sent, so the fault in the body has to be answered before the missing sign-in: a
    // 401 here would fail the test.
    const response = await fetch(`${server.url}/v1/docs/commit`, {
      method: 'POST',
      headers: { 'content-type': c.type },
      body: c.body,
    });
    assert.equal(response.status, c.status);
    const body = (await response.json()) as { error: { code: string; message: string } };
    assert.equal(body.error.code, c.code);
    assert.ok(body.error.message.length > 0);
  });
}

test('an unknown address answers a JSON 404', async () => {
  const response = await fetch(`${server.url}/v1/nowhere`);
  assert.equal(response.status, 404);
  assert.equal(((await response.json()) as { error: { code: string } }).error.code, 'not-found');
});

/** Sends bytes as they are: some faults cannot be written with fetch. */
function raw(request: string): Promise<{ status: number; head: string; body: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('error', reject);
    // The reply counts as complete once the connection closes. That is why the well-formed
    // requests below carry `Connection: close`: on a connection kept alive, this would wait for
    // the server's idle timeout.
    socket.on('close', () => {
      // Only the first blank line parts head from body, so later ones are put back. A connection
      // closed without a reply gives NaN as status, which fails the range check.
      const [head, ...rest] = text.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), head, body: rest.join('\r\n\r\n') });
    });
  });
}

test('faults in the request itself come back in the error shape, never as a 500', async () => {
  const member = await signUp(server.url);
  const auth = `Authorization: Bearer ${member.accessToken}\r\n`;
  const photo = `/v1/files/o/Photos/Photos/${member.uid}`;
  // The broken encoding ends one hex digit short (`%A`), and the 20,000-byte header is above
  // Node's default limit of 16 KiB for all headers together.
  const rows: [string, string][] = [
    ['an upload without body nor type', `PUT ${photo} HTTP/1.1\r\nHost: x\r\n${auth}Connection: close\r\n\r\n`],
    [
      'a download with its token twice',
      `GET ${photo}?token=a&token=b HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    ],
    ['a broken percent-encoding', `GET /v1/docs/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`],
    [
      'an oversized header',
      `GET /healthz HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\nConnection: close\r\n\r\n`,
    ],
    ['a malformed request line', `GET\r\n\r\n`],
  ];
  for (const [name, request] of rows) {
    const answer = await raw(request);
    assert.ok(answer.status >= 400 && answer.status < 500, `${name}: ${answer.status}`);
    const body = JSON.parse(answer.body) as { error: { code: string; message: string } };
    assert.ok(body.error.code && body.error.message, `${name}: ${answer.body}`);
    assert.match(answer.head, /x-content-type-options: nosniff/i, name);
  }
});
