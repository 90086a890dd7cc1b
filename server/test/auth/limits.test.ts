/*
 * Runs a real server and checks how many sign-ins, sign-ups, reset mails and verification mails it
 * accepts before it answers 429. Requests go through helpers that name the client address in a
 * header, so one process can play many clients. The tests share one server and change its limits
 * in place. For that reason the limits are put back and the server's clock moved on before each
 * test, and fresh addresses and accounts keep one test's counts out of the next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { AuthLimits } from '../../src/auth';
import { signUp, startTestServer, type TestServer } from '../helpers';

// the test client is the trusted proxy: each request's address is the one it names last
let server: TestServer;
let limits: AuthLimits;
/**
 * Kept as text, so each parse gives fresh objects and a test that changes a nested max cannot
 * alter the saved copy.
 */
let saved: string;

before(async () => {
  server = await startTestServer({ config: { trustedProxies: ['127.0.0.1'] } });
  limits = server.app.auth.limits;
  saved = JSON.stringify(limits);
});
after(() => server.close());
// Object.assign refills the very object the server reads, where a new object would go unnoticed.
// The clock jumps three hours (10,800,000 ms) to put time between one test's counted attempts and
// the next test.
beforeEach(() => {
  Object.assign(limits, JSON.parse(saved));
  server.app.auth.clock.advance(3 * 60 * 60_000);
});

/**
 * Becomes the last part of the address, so one run has room for 255 of them. The fixed addresses
 * used below are in 203.0.113.x and cannot collide with these.
 */
let next = 0;
/** A fresh client address, never used by another test. */
const newIp = () => `198.51.100.${++next}`;

async function from(ip: string, route: string, body: unknown, forwardedBefore?: string) {
  const response = await fetch(server.url + route, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-forwarded-for': forwardedBefore ? `${forwardedBefore}, ${ip}` : ip,
    },
    body: JSON.stringify(body),
  });
  // Read as text first because a 204 has no body, and parsing an empty body as JSON would throw.
  const text = await response.text();
  return { status: response.status, code: text ? (JSON.parse(text) as { error?: { code: string } }).error?.code : '' };
}
const signIn = (ip: string, email: string, password: string) => from(ip, '/v1/auth/signin', { email, password });
const sendReset = (ip: string, email: string) => from(ip, '/v1/auth/send-reset', { email });

// The guesses leave together, so a server that counted a failure only after checking the password
// would let far more than the limit through.
test('guesses sent at once for one account are checked no more than the limit allows', async () => {
  const account = await signUp(server.url);
  const ip = newIp();
  const answers = await Promise.all(
    Array.from({ length: 300 }, (_, i) => signIn(ip, account.email, i === 150 ? account.password : `faux-${i}`)),
  );
  // Whatever is not a 429 counts as a password check, the right one sent at position 150 included.
  const checked = answers.filter((a) => a.status !== 429).length;
  assert.ok(checked <= limits.signInFailuresPerAccountAndIp.max, `${checked} checked`);
  // Refusing all 300 would also satisfy the upper bound.
  assert.ok(checked > 0);
  // the owner elsewhere is not shut out by the burst
  assert.equal((await signIn(newIp(), account.email, account.password)).status, 200);
});

test('sign-in limits: per account and address, per account alone (higher), per address', async () => {
  const account = await signUp(server.url);
  const attacker = newIp();
  for (let i = 0; i < limits.signInFailuresPerAccountAndIp.max; i++) {
    assert.equal((await signIn(attacker, account.email, 'faux')).status, 400);
  }
  // Even the right password is refused once the failures are used up, and writing the email in
  // capitals does not open a second count.
  assert.equal((await signIn(attacker, account.email.toUpperCase(), account.password)).code, 'auth/too-many-requests');
  assert.equal((await signIn(newIp(), account.email, account.password)).status, 200, 'owner elsewhere');

  // Lowered so three guesses reach it. Each comes from a new address, which leaves every
  // account-and-address pair at one failure, so only the account-wide count can explain the
  // refusal from a fourth address.
  limits.signInFailuresPerAccount.max = 3;
  const spread = await signUp(server.url);
  for (let i = 0; i < 3; i++) assert.equal((await signIn(newIp(), spread.email, 'faux')).status, 400);
  assert.equal((await signIn(newIp(), spread.email, spread.password)).code, 'auth/too-many-requests');

  // Each guess names a different unknown email, so no account's count grows and only the address's
  // does. The last sign-in is for a real account with its right password, and is still refused.
  const prober = newIp();
  for (let i = 0; i < limits.signInFailuresPerIp.max; i++) {
    assert.equal((await signIn(prober, `personne-${i}@example.com`, 'faux')).status, 404);
  }
  assert.equal((await signIn(prober, account.email, account.password)).code, 'auth/too-many-requests');
});

test('a right password forgives earlier mistakes from that address', async () => {
  const account = await signUp(server.url);
  const ip = newIp();
  // Two rounds are needed to see the count cleared. With a max of 10, each round makes 9 mistakes;
  // without the reset, the 18 together would pass the limit before the second right password.
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < limits.signInFailuresPerAccountAndIp.max - 1; i++) await signIn(ip, account.email, 'faux');
    assert.equal((await signIn(ip, account.email, account.password)).status, 200);
  }
});

test('per-address limits use the address the trusted proxy saw, not what the client wrote', async () => {
  limits.signUpsPerIp.max = 3;
  const ip = newIp();
  const statuses = [];
  for (let i = 0; i < 4; i++) {
    const answer = await from(
      ip,
      '/v1/auth/signup',
      { email: `relais-${ip}-${i}@example.com`, password: 'secret-1' },
      `203.0.113.${i}`,
    );
    statuses.push(answer.status);
  }
  // Four sign-ups name four different first addresses but share the last. Counting by the first
  // would have given four times 200.
  assert.deepEqual(statuses, [200, 200, 200, 429]);
  // a victim's address written by someone else is not charged
  assert.equal(
    (await from(newIp(), '/v1/auth/signup', { email: `victime-${ip}@example.com`, password: 'secret-1' })).status,
    200,
  );
});

// A 409 or a 404 tells the asker whether an email is registered, so these failed requests must use
// up the allowance too. Sign-ups and resets are counted apart: three of each pass, interleaved,
// before either is refused.
test('probes for who has an account count against the address', async () => {
  const account = await signUp(server.url);
  limits.signUpsPerIp.max = 3;
  limits.resetRequestsPerIp.max = 3;
  const ip = newIp();
  for (let i = 0; i < 3; i++) {
    assert.equal((await from(ip, '/v1/auth/signup', { email: account.email, password: 'secret-1' })).status, 409);
    assert.equal((await sendReset(ip, `inconnu-${i}@example.com`)).status, 404);
  }
  assert.equal((await from(ip, '/v1/auth/signup', { email: account.email, password: 'secret-1' })).status, 429);
  assert.equal((await sendReset(ip, 'inconnu-4@example.com')).status, 429);
});

test('reset requests from strangers neither stop the owner nor her verification mails', async () => {
  const account = await signUp(server.url, undefined, undefined, { verified: false });
  const stranger = newIp();
  const statuses = [];
  // Runs max + 1 times, so the last two answers are the final one allowed and the first one
  // refused.
  for (let i = 0; i <= limits.resetMailsPerAccountAndIp.max; i++)
    statuses.push((await sendReset(stranger, account.email)).status);
  assert.deepEqual(statuses.slice(-2), [204, 429]);
  assert.equal((await sendReset(newIp(), account.email)).status, 204, 'owner from her own address');

  // Zero closes resets for the account from any address. The verification mails that follow must
  // still go out, which shows they draw on a count of their own.
  limits.resetMailsPerAccount.max = 0;
  assert.equal((await sendReset(newIp(), account.email)).status, 429);
  const verify = (token: string) =>
    fetch(`${server.url}/v1/auth/send-verification`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: '{}',
    }).then((r) => r.status);
  for (let i = 0; i < limits.verificationMailsPerAccount.max; i++) assert.equal(await verify(account.accessToken), 204);
  assert.equal(await verify(account.accessToken), 429);
});

// The first account signs in 75 times and the other 25 once each, 100 requests in all from one
// address.
test('a crowd with right passwords behind one address all get in', async () => {
  const accounts = await Promise.all(Array.from({ length: 26 }, () => signUp(server.url)));
  const school = newIp();
  // 75 at once for one account and one each for the others: more than any limit holds checks in flight
  const crowd = [...Array.from({ length: 75 }, () => accounts[0]), ...accounts.slice(1)];
  const answers = await Promise.all(crowd.map((a) => signIn(school, a.email, a.password)));
  assert.deepEqual(
    answers.filter((a) => a.status !== 200),
    [],
  );
});

/**
 * Goes through the whole reset as the client at `ip`: asks for the mail, reads the link from the
 * development mailbox, then submits the form. Both posts carry the same address, which the caller
 * relies on when it signs in from there afterwards.
 */
async function resetFrom(ip: string, email: string, password: string) {
  assert.equal((await sendReset(ip, email)).status, 204);
  const mails = (await (await fetch(`${server.url}/_dev/mail`)).json()) as { to: string; text: string }[];
  const link = mails.find((m) => m.to === email && m.text.includes('/auth/reset'))?.text.match(/https?:\/\/\S+/)?.[0];
  // With no matching mail, new URL throws here and the test stops before posting a form.
  const token = new URL(link ?? '').searchParams.get('token') ?? '';
  const response = await fetch(`${server.url}/auth/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': ip },
    body: new URLSearchParams({ token, password, confirm: password }).toString(),
  });
  assert.equal(response.status, 200);
}

test('an account under guessing is slowed, not closed: the reset link lets the owner in', async () => {
  const account = await signUp(server.url);
  const guess = (n: number) =>
    Promise.all(Array.from({ length: n }, (_, i) => signIn(`203.0.113.${(i % 25) + 1}`, account.email, `x-${i}`)));
  await guess(limits.signInFailuresPerAccount.max);
  assert.equal((await signIn(newIp(), account.email, account.password)).code, 'auth/too-many-requests');

  const home = newIp();
  // Deliberately not awaited, so the reset takes place while guesses are still arriving.
  const guessing = guess(3 * limits.signInFailuresPerAccount.max);
  await resetFrom(home, account.email, 'nouveau-secret');
  await guessing;
  // Fills the account's count again after the reset. The refusal of the new password from a fresh
  // address then proves that the success from `home` is owed to the address, not to a count left
  // empty.
  await guess(limits.signInFailuresPerAccount.max);
  assert.equal((await signIn(newIp(), account.email, 'nouveau-secret')).code, 'auth/too-many-requests');
  // Sent by hand because the shared helper drops the body, and the access token is needed below.
  const session = await fetch(`${server.url}/v1/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': home },
    body: JSON.stringify({ email: account.email, password: 'nouveau-secret' }),
  });
  assert.equal(session.status, 200, 'the owner from the address that reset');

  // deleting the account asks the password on the account's own allowance, which strangers cannot spend
  const { accessToken } = (await session.json()) as { accessToken: string };
  const del = (password: string) =>
    fetch(`${server.url}/v1/account/delete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ password }),
    }).then((r) => r.status);
  assert.equal(await del('faux'), 400);
  assert.equal(await del('nouveau-secret'), 200);
});
