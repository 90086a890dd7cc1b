/*
 * Throws generated requests and WebSocket frames at a running server and checks that it keeps
 * answering. A seeded generator feeds `value`, which builds nested JSON, and `hostile`, which
 * wraps such values in a route, query and headers. Both tests share one server and one verified
 * member, whose real tokens let part of the traffic get beyond authentication. Each test ends with
 * a health check, because a server that died would otherwise show only as failed connections.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import WebSocket from 'ws';
import { signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';

// Hostile input against every route of docs/api.md: any 5xx, crash or hang fails the suite.
// The generator is seeded, so a failure names the case that reproduces it.

let server: TestServer;
let member: TestAccount;

before(async () => {
  server = await startTestServer();
  member = await signUp(server.url);
  // the probes come from one address and may trip limits: that is a 429, which is fine, but keep them probing
  for (const limit of Object.values(server.app.auth.limits)) limit.max = 1_000_000;
});
after(() => server.close());

/** mulberry32: small, fast and reproducible. */
function random(seed: number) {
  return () => {
    // `| 0` and `Math.imul` keep the state within 32 bits, so the sequence repeats exactly for a
    // given seed.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned, and dividing by 2^32 gives a number from 0 up to but not
    // including 1, so `Math.floor(next() * n)` is a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A route ending in `/` is a prefix: `hostile` appends object path segments to it. The bare `/`
 * ends that way too, and gets them as well.
 */
const ROUTES: [string, string][] = [
  ['POST', '/v1/auth/signup'],
  ['POST', '/v1/auth/signin'],
  ['POST', '/v1/auth/refresh'],
  ['POST', '/v1/auth/signout'],
  ['GET', '/v1/auth/me'],
  ['POST', '/v1/auth/send-verification'],
  ['POST', '/v1/auth/send-reset'],
  ['GET', '/auth/verify'],
  ['GET', '/auth/reset'],
  ['POST', '/auth/reset'],
  ['POST', '/v1/docs/get'],
  ['POST', '/v1/docs/query'],
  ['POST', '/v1/docs/commit'],
  ['PUT', '/v1/files/o/'],
  ['DELETE', '/v1/files/o/'],
  ['GET', '/v1/files/o/'],
  ['GET', '/v1/files/meta/'],
  ['POST', '/v1/account/archive'],
  ['GET', '/v1/account/archive'],
  ['POST', '/v1/account/delete'],
  ['POST', '/v1/journal/figures'],
  ['POST', '/v1/journal/report'],
  ['GET', '/v1/journal/report'],
  ['GET', '/v1/moderation/reports'],
  ['POST', '/v1/moderation/reports'],
  ['POST', '/v1/moderation/resolve'],
  ['POST', '/v1/moderation/suspensions'],
  ['GET', '/healthz'],
  ['GET', '/'],
];

const NASTY_TEXT = [
  '',
  ' ',
  '\u0000',
  '../../etc/passwd',
  '%2e%2e%2f',
  '%E0%A4%A',
  '__proto__',
  'constructor',
  '😀'.repeat(300),
  'x'.repeat(70_000),
  '\ud800',
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  '$1',
  '{"$ts":1}',
  'Users',
  'posts',
];

function value(next: () => number, depth = 0): unknown {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  // From depth 4 on only cases 0 to 5 can be drawn, and none of those recurse, so nesting is
  // bounded. Texts own two of the cases and come up twice as often as null or a boolean.
  switch (Math.floor(next() * (depth > 3 ? 6 : 9))) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      return pick([0, -1, 1e308, -0, 2 ** 53 + 1, 0.1, 1e-300]);
    case 3:
    case 4:
      return pick(NASTY_TEXT);
    case 5:
      return { $ts: pick([0, -1, 'x', 1e20, null]) };
    case 6:
      return Array.from({ length: Math.floor(next() * 5) }, () => value(next, depth + 1));
    case 7: {
      const keys = ['path', 'where', 'orderBy', 'writes', 'op', 'data', 'email', 'password', 'token', 'refreshToken'];
      // `fromEntries` defines own properties, so even a `__proto__` key survives into the JSON
      // instead of changing the object's prototype. A key drawn twice keeps its last value.
      return Object.fromEntries(
        Array.from({ length: 1 + Math.floor(next() * 4) }, () => [
          pick([...keys, ...NASTY_TEXT]),
          value(next, depth + 1),
        ]),
      );
    }
    default:
      return {
        op: pick(['set', 'update', 'add', 'delete', 'x']),
        path: [pick(NASTY_TEXT), member.uid],
        data: value(next, depth + 1),
      };
  }
}

/** Percent-encodes, or gives a broken encoding for text that has none (a lone surrogate). */
function encode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // These bytes would encode U+D800, which is not valid UTF-8, so the server is given a URL it
    // can't decode.
    return '%ED%A0%80';
  }
}

/** One hostile request: a route, a twisted path or query, a body of any shape under any declared type. */
function hostile(next: () => number): { method: string; url: string; headers: Record<string, string>; body?: string } {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const [method, route] = pick(ROUTES);
  let url = route;
  if (route.endsWith('/'))
    url += [pick(NASTY_TEXT), pick(['Photos', 'Posts', member.uid]), member.uid].map(encode).join('/');
  // `token` appears twice, so a handler may meet a repeated parameter where it expects a single
  // text.
  if (next() < 0.4) url += `?token=${encode(pick(NASTY_TEXT))}&token=b&from=${encode(pick(NASTY_TEXT))}&to=x`;
  const headers: Record<string, string> = {};
  if (next() < 0.6)
    headers.authorization = `Bearer ${pick([member.accessToken, 'x', member.accessToken.slice(0, -3), ''])}`;
  const type = pick([
    'application/json',
    'application/x-www-form-urlencoded',
    'text/plain',
    'image/png',
    'multipart/form-data',
    '',
  ]);
  if (type) headers['content-type'] = type;
  if (next() < 0.2) headers['x-forwarded-for'] = pick(['1.2.3.4', 'unknown', '::1, 10.0.0.1', '999.1.1.1', ', ,']);
  // For methods with a body, about 10% send none, 70% send generated JSON and 20% send raw text.
  // The content type was drawn separately, so it often contradicts the body.
  const roll = next();
  const body =
    method === 'GET' || method === 'DELETE' || roll < 0.1
      ? undefined
      : roll < 0.8
        ? JSON.stringify(value(next))
        : pick(NASTY_TEXT);
  return { method, url, headers, body };
}

test('thousands of hostile requests: no 5xx, no hang, and the server still answers', async () => {
  const next = random(20261224);
  const failures: string[] = [];
  // All cases are generated before the first request goes out, so the timing of the parallel
  // workers can't alter the random sequence, and case `#i` takes the same draws on each run.
  const cases = Array.from({ length: 2500 }, (_, i) => ({ i, ...hostile(next) }));
  const workers = Array.from({ length: 12 }, async (_, w) => {
    // Worker w takes cases w, w + 12, w + 24 and so on, so each case is sent once and at most
    // twelve requests run together.
    for (let k = w; k < cases.length; k += 12) {
      const c = cases[k];
      try {
        const response = await fetch(server.url + c.url, {
          method: c.method,
          headers: c.headers,
          body: c.body,
          signal: AbortSignal.timeout(10_000),
        });
        // Reading the body to its end brings a response that stalls halfway under the same
        // ten-second limit.
        await response.arrayBuffer();
        if (response.status >= 500) failures.push(`#${c.i} ${c.method} ${c.url} → ${response.status}`);
      } catch (error) {
        failures.push(`#${c.i} ${c.method} ${c.url.slice(0, 80)} → ${(error as Error).name}`);
      }
    }
  });
  await Promise.all(workers);
  assert.deepEqual(failures.slice(0, 10), []);
  assert.equal((await fetch(`${server.url}/healthz`)).status, 200);
});

test('hostile WebSocket frames: the socket answers or closes, the server stays up', async () => {
  const next = random(42);
  const frames = Array.from({ length: 600 }, () => {
    const roll = next();
    // About 15% of frames are 64 random bytes, another 15% are plain runs of `x`, and the rest are
    // JSON.
    if (roll < 0.15) return Buffer.from(Array.from({ length: 64 }, () => Math.floor(next() * 256)));
    if (roll < 0.3) return 'x'.repeat(Math.floor(next() * 5000));
    const message = value(next) as Record<string, unknown>;
    const type = ['auth', 'sub', 'unsub', 'ping', 'x'][Math.floor(next() * 5)];
    // `type` and the fields after it follow the spread and so override generated ones. The message
    // thus names a plausible type and carries a real token, which takes it deeper than random keys
    // would. Lists and plain values go out unwrapped.
    return JSON.stringify(
      message && typeof message === 'object' && !Array.isArray(message)
        ? { ...message, type, id: String(next()), target: value(next), accessToken: member.accessToken }
        : message,
    );
  });
  for (let round = 0; round < 6; round++) {
    const socket = new WebSocket(server.url.replace(/^http/, 'ws') + '/v1/live');
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // An `error` event without a listener would throw and bring down the test process.
    socket.on('error', () => undefined);
    await new Promise<void>((resolve) => socket.once('open', () => resolve()));
    for (const frame of frames.slice(round * 100, round * 100 + 100)) socket.send(frame);
    socket.send('{"type":"ping"}');
    // Three outcomes race: a pong, a close, or ten seconds of silence, and only the last one
    // fails. The message listener is added in the same turn as the sends, so no reply can arrive
    // before it. `unref` keeps leftover timers from holding the process open.
    const answered = await Promise.race([
      new Promise<boolean>((resolve) => socket.on('message', (data) => String(data).includes('pong') && resolve(true))),
      closed.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000).unref()),
    ]);
    assert.ok(answered, `round ${round}: the socket neither answered nor closed`);
    socket.close();
  }
  assert.equal((await fetch(`${server.url}/healthz`)).status, 200);
});
