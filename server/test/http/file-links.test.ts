/*
 * Checks that file links inside documents follow the address a client used, while the stored
 * document keeps the public one. A single account and a single uploaded photo serve all the tests,
 * which write the photo's link into the same document and read it back over HTTP, over a WebSocket
 * or directly from the app's document store. The tests run in order on that shared document, and
 * those that need a known starting value write it first.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';
import WebSocket from 'ws';
import { post, signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';
import { PNG, upload } from '../storage/fixtures';

// A phone on the LAN reaches the test server under another name: the Host header is what differs.
const LAN_HOST = '192.168.1.20:8080';

let server: TestServer;
let alice: TestAccount;
let link: string;

function request(
  host: string,
  route: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; text: string; vary?: string }> {
  const { port } = new URL(server.url);
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: route,
        method: text === undefined ? 'GET' : 'POST',
        headers: {
          host,
          ...(text === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let answer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (answer += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: answer, vary: res.headers.vary }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * A function rather than a constant, because `alice` is only assigned in the `before` hook.
 */
const path = () => ['Traitements', alice.uid, 'Traitements', 'photo'];
const canonicalHost = () => new URL(server.url).host;

/**
 * Reads the document as a client at `host` would, and returns the photo link as that client sees
 * it.
 */
async function readPhoto(host: string): Promise<string> {
  const answer = await request(host, '/v1/docs/get', { path: path() }, alice.accessToken);
  assert.equal(answer.status, 200, answer.text);
  const photo: string = JSON.parse(answer.text).data.photo;
  // an answer rewritten for one address must not reach a client of another through a cache
  if (!photo.startsWith(server.url)) assert.equal(answer.vary, 'Host');
  return photo;
}

/**
 * Writes through the app object instead of HTTP, so a link can be stored exactly as given, even
 * under an address the server no longer uses.
 */
async function setPhoto(photo: string): Promise<void> {
  await server.app.documents.admin.commit([{ op: 'set', path: path(), data: { photo } }]);
}

/**
 * Reads what is really stored, without the rewriting that an HTTP answer goes through.
 */
async function storedPhoto(): Promise<string> {
  const doc = await server.app.documents.admin.get(path());
  return (doc.data as { photo: string }).photo;
}

before(async () => {
  server = await startTestServer();
  alice = await signUp(server.url);
  const put = await upload(server.url, ['Traitements', 'Traitements', alice.uid], PNG, alice.accessToken);
  link = put.body.downloadUrl as string;
  // The later tests build their variants by replacing `server.url` in this link. If it did not
  // start with that address, the replacements would change nothing and the comparisons would prove
  // little.
  assert.ok(link.startsWith(`${server.url}/v1/files/o/`), link);
});
after(() => server.close());

test('each client reads a file link under the address it reached the server by', async () => {
  await post(
    server.url,
    '/v1/docs/commit',
    { writes: [{ op: 'set', path: path(), data: { photo: link } }] },
    alice.accessToken,
  );
  assert.equal(await readPhoto(canonicalHost()), link);
  const lanLink = await readPhoto(LAN_HOST);
  // Only the origin is swapped; path and query, including any token, must stay the same.
  assert.equal(lanLink, link.replace(server.url, `http://${LAN_HOST}`));
  // the link still opens the file: only the address part moved
  const opened = await request(LAN_HOST, new URL(lanLink).pathname + new URL(lanLink).search);
  assert.equal(opened.status, 200);
});

test('a link written back from the LAN is stored under the public address', async () => {
  const lanLink = link.replace(server.url, `http://${LAN_HOST}`);
  // The note holds an address that is not the server's own, to show that rewriting touches file
  // links and leaves other text alone.
  const write = await request(
    LAN_HOST,
    '/v1/docs/commit',
    { writes: [{ op: 'set', path: path(), data: { photo: lanLink, note: 'vu sur http://ailleurs.test/page' } }] },
    alice.accessToken,
  );
  assert.equal(write.status, 200, write.text);
  assert.equal(await storedPhoto(), link);
  assert.equal((await server.app.documents.admin.get(path())).data?.note, 'vu sur http://ailleurs.test/page');
});

test('a link published under an older address shows under the current one', async () => {
  // Neither the public address nor the one in the Host header: the link must be recognised without
  // its origin matching the current server.
  const old = link.replace(server.url, 'http://10.0.0.5:9999');
  await setPhoto(old);
  assert.equal(await readPhoto(canonicalHost()), link);
  assert.equal(await storedPhoto(), old, 'the stored document is left as it was');
});

test('live updates carry the links under the address of each socket', async () => {
  await setPhoto(link);
  const socket = new WebSocket(server.url.replace(/^http/, 'ws') + '/v1/live', { headers: { host: LAN_HOST } });
  const messages: { type: string; id?: string; doc?: { data?: { photo?: string } } }[] = [];
  // The listener is attached before the socket opens and before anything is sent, so no reply can
  // be missed. The promise settles on the first message carrying the subscription's id `d`.
  const answered = new Promise<void>((resolve) =>
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString());
      messages.push(message);
      if (message.id === 'd') resolve();
    }),
  );
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ type: 'auth', accessToken: alice.accessToken }));
  // Sent right after `auth` without waiting for its reply; the server has to handle the two
  // messages in order.
  socket.send(JSON.stringify({ type: 'sub', id: 'd', target: { kind: 'doc', path: path() } }));
  await answered;
  socket.close();
  assert.match(JSON.stringify(messages), new RegExp(`http://${LAN_HOST.replace('.', '\\.')}/v1/files/o/`));
  // The public address must not appear in any message received, since this socket connected under
  // the LAN name.
  assert.doesNotMatch(JSON.stringify(messages), new RegExp(server.url));
});
