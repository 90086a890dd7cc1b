/*
 * Sends generated input to the HTTP routes and the WebSocket, and checks that the server neither
 * fails nor stops answering. Two tests draw their cases from a seeded generator: value builds
 * arbitrary JSON, and hostile wraps it in a request. A third goes through every pair of a fixed
 * list of odd dates, against a child process. The HTTP tests work in batches and call /healthz
 * after each, since one request can block the event loop while itself looking successful. Failures
 * are gathered as text and compared with an empty list at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import WebSocket from 'ws';
import { signUp, startChildServer, startTestServer, type TestAccount, type TestServer } from '../helpers';

// Hostile input against every route of docs/api.md: any 5xx, crash or hang fails the suite.
// The generator is seeded, so a failure names the case that reproduces it.

let server: TestServer;
/**
 * The generators read this account's uid and token, so they can only be called from inside a test,
 * after the before hook.
 */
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
  // The closure keeps the seed as its state and advances it on each call. The order and number of
  // calls therefore define the cases: one extra draw anywhere changes every case after it.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the result 0 or more, and dividing by 2^32 keeps it below 1.
    // Multiplying by a list's length and rounding down thus gives a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A route ending in a slash gets three encoded path segments added by hostile; the others are sent
 * as written, sometimes with a query.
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

/**
 * Used as values, object keys, path segments, query parameters and raw bodies, so an entry added
 * here reaches all of these places. It also shifts which entry each draw selects.
 */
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

// days and periods at and past every edge: year 0 stepped the weeks into year -1 and held the loop for good
const ODD_DAYS = [
  '0000-01-01',
  '0000-01-08',
  '0001-01-01',
  '1899-12-31',
  '1900-01-01',
  '2100-12-31',
  '2101-01-01',
  '9999-12-31',
  '-000001-12-27',
  '+275760-09-13',
  '2027-02-29',
  '2027-13-01',
  '2027-1-1',
  '2027-01-01T00:00:00Z',
  'hier',
  '',
  '2027-01-01',
  '2024-02-29',
];

// and the periods that once froze the server or that sit just past a bound, sent as they are
const ODD_PERIODS: [string, string][] = [
  ['0000-01-01', '0000-01-08'],
  ['0000-01-01', '0000-01-02'],
  ['9999-01-01', '9999-01-08'],
  ['2027-02-01', '2027-01-01'],
  ['1900-01-01', '2100-01-01'],
  ['2020-01-01', '2025-01-06'],
  ['-000001-12-27', '0000-01-08'],
];

/**
 * Below depth 4 all nine cases are possible. From depth 4 on only cases 0 to 5 remain, none of
 * which calls value again, so the nesting always ends.
 */
function value(next: () => number, depth = 0): unknown {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  switch (Math.floor(next() * (depth > 3 ? 6 : 9))) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      return pick([0, -1, 1e308, -0, 2 ** 53 + 1, 0.1, 1e-300]);
    // Two case numbers lead here, so text comes up twice as often as each other kind.
    case 3:
    case 4:
      return pick(NASTY_TEXT);
    case 5:
      return { $ts: pick([0, -1, 'x', 1e20, null]) };
    case 6:
      return Array.from({ length: Math.floor(next() * 5) }, () => value(next, depth + 1));
    case 7: {
      // Real field names are mixed with the odd texts so that some objects get past the first
      // shape checks. Object.fromEntries makes "__proto__" an ordinary own property, so
      // JSON.stringify does send it. When a name is drawn twice, the later value wins.
      const keys = ['path', 'where', 'orderBy', 'writes', 'op', 'data', 'email', 'password', 'token', 'refreshToken'];
      return Object.fromEntries(
        Array.from({ length: 1 + Math.floor(next() * 4) }, () => [
          pick([...keys, ...NASTY_TEXT]),
          value(next, depth + 1),
        ]),
      );
    }
    // Resembles one write of a commit, with the member's own uid in its path, to reach code behind
    // the outer checks.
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
  // The token is given twice on purpose, so a route also meets a repeated parameter.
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
  // Comes after the general headers because it replaces two of them: a random token or content
  // type would mostly be refused before the dates were looked at.
  if (route.startsWith('/v1/journal') && next() < 0.7) {
    // signed in, with a period of odd days, so the period checks and the figures themselves are reached
    headers.authorization = `Bearer ${member.accessToken}`;
    headers['content-type'] = 'application/json';
    // Half of these requests use a listed period as it stands; the others combine two odd days
    // drawn separately.
    const [from, to] = next() < 0.5 ? pick(ODD_PERIODS) : [pick(ODD_DAYS), pick(ODD_DAYS)];
    const period = { from, to };
    if (method === 'GET') return { method, url: `${route}?${new URLSearchParams({ token: 'x', ...period })}`, headers };
    return { method, url, headers, body: JSON.stringify(period) };
  }
  // GET and DELETE go without a body, and fetch would reject one on a GET. For the others, a roll
  // below 0.1 sends none, 0.1 to 0.8 sends generated JSON, and the rest sends raw text that may
  // not parse.
  const roll = next();
  const body =
    method === 'GET' || method === 'DELETE' || roll < 0.1
      ? undefined
      : roll < 0.8
        ? JSON.stringify(value(next))
        : pick(NASTY_TEXT);
  return { method, url, headers, body };
}

test('thousands of hostile requests: no 5xx, no hang, and the server answers after each batch', async () => {
  const next = random(20261224);
  const failures: string[] = [];
  // All cases are built before the first is sent, so the timing of the requests cannot change the
  // draws, and the number in a failure always means the same case.
  const cases = Array.from({ length: 2500 }, (_, i) => ({ i, ...hostile(next) }));
  const BATCH = 250;
  for (let start = 0; start < cases.length; start += BATCH) {
    const batch = cases.slice(start, start + BATCH);
    // Twelve workers share a batch by stride: worker 0 takes cases 0, 12, 24 and so on, worker 1
    // takes 1, 13, 25. At most twelve requests are therefore in flight.
    const workers = Array.from({ length: 12 }, async (_, w) => {
      for (let k = w; k < batch.length; k += 12) {
        const c = batch[k];
        try {
          const response = await fetch(server.url + c.url, {
            method: c.method,
            headers: c.headers,
            body: c.body,
            signal: AbortSignal.timeout(10_000),
          });
          // Reads the body to its end, so a response that starts and then stalls also runs into
          // the ten-second timeout.
          await response.arrayBuffer();
          if (response.status >= 500) failures.push(`#${c.i} ${c.method} ${c.url} → ${response.status}`);
        } catch (error) {
          // The URL is cut to 80 characters because some contain a text of 70,000.
          failures.push(`#${c.i} ${c.method} ${c.url.slice(0, 80)} → ${(error as Error).name}`);
        }
      }
    });
    await Promise.all(workers);
    // a request may hold the loop without failing itself: the server must still answer at once
    const health = await fetch(`${server.url}/healthz`, { signal: AbortSignal.timeout(1000) }).then(
      (r) => r.status,
      (error: Error) => error.name,
    );
    if (health !== 200) failures.push(`after cases ${start}–${start + batch.length - 1}: /healthz → ${health}`);
  }
  // Only the first ten failures are compared, which keeps the message readable when one cause
  // breaks many cases.
  assert.deepEqual(failures.slice(0, 10), []);
});

test('hostile WebSocket frames: the socket answers or closes, the server stays up', async () => {
  const next = random(42);
  const frames = Array.from({ length: 600 }, () => {
    const roll = next();
    // About 15% of the frames are 64 random bytes and another 15% plain text of up to 4,999
    // characters; the rest are JSON.
    if (roll < 0.15) return Buffer.from(Array.from({ length: 64 }, () => Math.floor(next() * 256)));
    if (roll < 0.3) return 'x'.repeat(Math.floor(next() * 5000));
    const message = value(next) as Record<string, unknown>;
    const type = ['auth', 'sub', 'unsub', 'ping', 'x'][Math.floor(next() * 5)];
    // The fixed fields come after the spread, so they replace generated ones of the same name and
    // the frame has a plausible envelope. Arrays, null and plain values are sent bare.
    return JSON.stringify(
      message && typeof message === 'object' && !Array.isArray(message)
        ? { ...message, type, id: String(next()), target: value(next), accessToken: member.accessToken }
        : message,
    );
  });
  // Each round opens a new socket for its own hundred of the 600 frames, since a frame may make
  // the server close the previous one.
  for (let round = 0; round < 6; round++) {
    const socket = new WebSocket(server.url.replace(/^http/, 'ws') + '/v1/live');
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // An error event without a listener would be thrown and end the test run. What counts here is
    // whether the socket closes.
    socket.on('error', () => undefined);
    await new Promise<void>((resolve) => socket.once('open', () => resolve()));
    for (const frame of frames.slice(round * 100, round * 100 + 100)) socket.send(frame);
    socket.send('{"type":"ping"}');
    // No await separates the sends from this listener, so the pong cannot arrive unheard. Closing
    // counts as an answer too; only ten silent seconds give false, and that timer is unreferenced
    // so it does not keep the process alive.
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

// in a process of its own: a request that holds the loop fails this test instead of freezing the suite with it
test('every pair of odd days, on every route that takes a period: 4xx or 200, and /healthz after each batch', async () => {
  const child = await startChildServer();
  try {
    const owner = await signUp(child.address);
    const send = (route: string, body: unknown) =>
      fetch(child.address + route, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${owner.accessToken}` },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(5000),
      });
    // A genuine report link is obtained with an ordinary period first. The requests below change
    // only its from and to, keeping whatever else the URL carries.
    const link = (await (await send('/v1/journal/report', { from: '2027-01-01', to: '2027-01-31' })).json()) as {
      url: string;
    };
    // 18 odd days give 18 × 18 = 324 ordered pairs, reversed and equal ones included. With the 7
    // listed periods that makes 331 pairs, and 1,324 requests at four each.
    const pairs = [...ODD_PERIODS, ...ODD_DAYS.flatMap((from) => ODD_DAYS.map((to): [string, string] => [from, to]))];
    // These are functions, not promises: nothing is sent until its batch of 60 calls it, and the
    // timeout of each request starts only then.
    const requests = pairs.flatMap(([from, to]) => [
      () => send('/v1/journal/figures', { from, to }),
      () => send('/v1/journal/report', { from, to }),
      () => send('/v1/journal/doctor-links', { from, to, days: 7 }),
      () => {
        const widened = new URL(link.url);
        widened.searchParams.set('from', from);
        widened.searchParams.set('to', to);
        return fetch(widened, { signal: AbortSignal.timeout(5000) });
      },
    ]);
    const failures: string[] = [];
    for (let start = 0; start < requests.length; start += 60) {
      const answers = await Promise.all(
        requests.slice(start, start + 60).map((request) =>
          request().then(
            (r) => r.status,
            (e: Error) => e.name,
          ),
        ),
      );
      // A string here is the name of an error, such as a timeout, and counts as a failure just
      // like a 5xx.
      for (const status of answers)
        if (typeof status !== 'number' || status >= 500) failures.push(`${start}: ${status}`);
      const health = await fetch(`${child.address}/healthz`, { signal: AbortSignal.timeout(1000) }).then(
        (r) => r.status,
        (e: Error) => e.name,
      );
      if (health !== 200) failures.push(`after ${start}: /healthz → ${health}`);
      // Stops at the first bad batch: if the child's loop is blocked, each later batch would only
      // wait for its timeouts.
      if (failures.length) break;
    }
    assert.deepEqual(failures, []);
  } finally {
    // Runs after a failed assertion too, so a blocked child does not outlive the test.
    child.kill();
  }
});
