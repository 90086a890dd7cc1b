/*
 * Lowers the live limits one at a time and checks that the next socket, subscription or query
 * beyond the limit is refused, while other readers and freed places still work. The server runs in
 * this process and reads the same LIVE_LIMITS object the tests change, so afterEach closes the
 * sockets and puts the saved values back. The oversized frame test uses a child process instead,
 * because it has to read what the server logs.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import { LIVE_LIMITS } from '../../src/live/quota';
import WebSocket from 'ws';
import { LiveClient, signUp, startChildServer, startTestServer, type TestServer } from '../helpers';

let server: TestServer;
const clients: LiveClient[] = [];
/**
 * A shallow copy taken before any test changes a limit; the object itself is modified in place,
 * since replacing it would not reach the server.
 */
const saved = { ...LIVE_LIMITS };

before(async () => {
  server = await startTestServer();
});
afterEach(() => {
  // splice(0) empties the list as it hands out the clients, so each is closed once and the next
  // test starts with an empty list.
  for (const c of clients.splice(0)) c.close();
  Object.assign(LIVE_LIMITS, saved);
});
after(() => server.close());

/**
 * The token goes in a message after the socket opens and its answer is not awaited, so a caller
 * that needs to be signed in must first read the ready message through refused.
 */
const connect = async (token?: string) => {
  const client = await LiveClient.connect(server.url);
  clients.push(client);
  if (token) client.send({ type: 'auth', accessToken: token });
  return client;
};
/**
 * Resolves with whichever comes first, the refusal or the ready message; the caller tells them
 * apart by code or type.
 */
const refused = (client: LiveClient) => client.next((m) => m.code === 'live/too-many-sockets' || m.type === 'ready');
const subscribe = async (client: LiveClient, id: string) => {
  client.send({ type: 'sub', id, target: { kind: 'query', path: ['Articles'] } });
  return (await client.nextFor(id)).type === 'error' ? 'refused' : 'ok';
};

test('one address holds a bounded number of sockets, signed in or not', async () => {
  LIVE_LIMITS.socketsPerAddress = 3;
  const open = await Promise.all([connect(), connect(), connect()]);
  for (const client of open) assert.equal(await subscribe(client, 'a'), 'ok');
  const extra = await connect();
  assert.equal((await extra.next((m) => m.code === 'live/too-many-sockets')).id, null);
  // The last client in the list is the refused one, and the next line closes the third accepted
  // one. Both closes are awaited, because a new socket opened too early would still find the
  // places taken.
  await clients.pop()!.closeAndWait();
  await open.pop()!.closeAndWait();
  // a place freed is a place to take again
  assert.equal(await subscribe(await connect(), 'b'), 'ok');
});

test('one account holds a bounded number of sockets and subscriptions across them', async () => {
  LIVE_LIMITS.socketsPerAccount = 2;
  LIVE_LIMITS.subscriptionsPerAccount = 3;
  const member = await signUp(server.url);
  // each socket's sign-in is checked on its own, so the next one opens once this one is in
  const first = await connect(member.accessToken);
  assert.equal((await refused(first)).type, 'ready');
  const second = await connect(member.accessToken);
  assert.equal((await refused(second)).type, 'ready');
  assert.equal((await refused(await connect(member.accessToken))).code, 'live/too-many-sockets');

  // Two subscriptions on one socket and one on the other add up to the limit of three, so the
  // fourth is refused although its own socket holds only one.
  const results = [await subscribe(first, 's1'), await subscribe(first, 's2'), await subscribe(second, 's3')];
  assert.deepEqual(results, ['ok', 'ok', 'ok']);
  assert.equal(await subscribe(second, 's4'), 'refused');
  assert.equal(await subscribe(await connect(), 'anon'), 'ok', 'other readers are not held back');
});

test('an oversized frame is refused with one warning line, no stack trace', { timeout: 20_000 }, async () => {
  const child = await startChildServer({ LOG_LEVEL: 'warn' });
  try {
    const socket = new WebSocket(`${child.address.replace('http', 'ws')}/v1/live`);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    // A Node emitter throws when an error event has no listener, and the server's refusal may
    // surface as one here.
    socket.on('error', () => {});
    socket.send(Buffer.alloc(3 * 1024 * 1024, 0x61));
    // 1009 is the WebSocket close code for a message too big to process.
    assert.equal(await closed, 1009);
    // the log comes through a pipe: wait for its line rather than for a time
    for (let i = 0; i < 100 && !child.output().includes('trame'); i++) await new Promise((r) => setTimeout(r, 50));
    const lines = child
      .output()
      .split('\n')
      .filter((line) => line.includes('trame'));
    assert.equal(lines.length, 1, child.output());
    assert.equal(JSON.parse(lines[0]).level, 40);
    assert.doesNotMatch(child.output(), /stack|\n\s+at /);
  } finally {
    child.kill();
  }
});

test('one account follows a bounded number of distinct queries on one collection', async () => {
  LIVE_LIMITS.distinctQueriesPerCollection = 2;
  const member = await signUp(server.url);
  const path = ['Traitements', member.uid, 'Traitements'];
  const [first, second] = [await connect(member.accessToken), await connect(member.accessToken)];
  await Promise.all([refused(first), refused(second)]);
  const follow = async (client: LiveClient, id: string, value: number, on = path) => {
    client.send({ type: 'sub', id, target: { kind: 'query', path: on, where: { field: 'k', op: '==', value } } });
    const answer = await client.nextFor(id);
    return answer.type === 'error' ? answer.code : 'ok';
  };
  assert.equal(await follow(first, 'a', 1), 'ok');
  assert.equal(await follow(first, 'b', 2), 'ok');
  // The first socket already follows k 1 and k 2, so k 3 is the third distinct query of the
  // account even though it comes from the other socket.
  assert.equal(await follow(second, 'c', 3), 'live/too-many-queries');
  assert.match(String(second.messages.at(-1)?.message), /trop de recherches différentes/);
  // the same query again costs nothing more, nor does another collection
  assert.equal(await follow(second, 'd', 1), 'ok');
  assert.equal(await follow(second, 'e', 3, ['RDVs', member.uid, 'RDVs']), 'ok');
  first.send({ type: 'unsub', id: 'b' });
  // Ending b frees the place of k 2. The account then follows k 1, shared by both sockets, and k
  // 3, which is two again.
  assert.equal(await follow(second, 'f', 3), 'ok');
});
