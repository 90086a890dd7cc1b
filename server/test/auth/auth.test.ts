/*
 * Checks sign-up, sign-in, sessions, mailed links and rate limits over HTTP on one shared server.
 * The cases sit in a table: simple rows come from `answers`, which sends one request and compares
 * status and code, while longer rows run a whole story. The loop at the end turns each row into a
 * test and first moves the server's clock on, so that earlier requests do not count against the
 * limits. Accounts, mails and clock time build up from row to row, so most long rows sign up their
 * own account. Mailed links are read back from the development mailbox.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { api, post, signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';

/**
 * The part of a sign-in or refresh answer these tests read. `expiresIn` is 900, which in seconds
 * is 15 minutes, just under the 16-minute jump used to expire a token.
 */
interface Session {
  user: { uid: string; email: string; emailVerified: boolean };
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}
interface ErrorBody {
  error: { code: string; message: string };
}
interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
  sentAt: string;
}

/**
 * In milliseconds, the unit the clock is advanced by: `16 * MINUTE` is 960,000.
 */
const MINUTE = 60_000;
let server: TestServer;
let url: string;

// an account every row may lean on, its address typed with capitals
const typed = 'Nadia.Kone@Example.com';
/**
 * Its password and unverified state must stay as created: several rows sign in with `secret-1` or
 * expect `emailVerified: false`. Rows that change an account use one of their own.
 */
let known: TestAccount;

before(async () => {
  server = await startTestServer();
  url = server.url;
  known = await signUp(url, typed, 'secret-1', { verified: false });
});
after(() => server.close());

/** Every rate-limit window starts empty again. */
function freshWindows() {
  // Three hours also outlast an access token, so a row cannot use one issued before it; it has to
  // sign up, sign in or refresh.
  server.app.auth.clock.advance(3 * 60 * MINUTE);
}

/**
 * Gives undefined for an empty body or one without an error, which lets `answers` compare
 * successes and refusals in the same way.
 */
const code = (answer: { body: unknown }) => (answer.body as ErrorBody | null)?.error?.code;

async function mails(): Promise<Mail[]> {
  return (await api<Mail[]>(url, '/_dev/mail')).body;
}

/**
 * The mailbox lists the newest mail first, so the first match is the latest. The recipient is
 * compared exactly, capitals included, and the path tells a verification mail from a reset mail to
 * the same person.
 */
async function latestLink(to: string, path: '/auth/verify' | '/auth/reset'): Promise<string> {
  const mail = (await mails()).find((m) => m.to === to && m.text.includes(path));
  assert.ok(mail, `no mail to ${to} with ${path}`);
  // Takes the first address in the plain text. When there is none, the empty fallback fails the
  // next check with a clear message.
  const link = mail.text.match(/https?:\/\/\S+/)?.[0] ?? '';
  assert.ok(link.startsWith(`${url}${path}?token=`), link);
  return link;
}

async function page(link: string, init?: RequestInit) {
  const response = await fetch(link, init);
  return { status: response.status, csp: response.headers.get('content-security-policy'), html: await response.text() };
}

/**
 * Sends the fields URL-encoded, as a browser submits the reset page's form.
 */
function postForm(fields: Record<string, string>) {
  return page(`${url}/auth/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

const me = (token: string) =>
  api<{ uid: string; email: string; emailVerified: boolean } | ErrorBody>(url, '/v1/auth/me', { token });
const signIn = (email: string, password: string) => post<Session>(url, '/v1/auth/signin', { email, password });
const refresh = (refreshToken: string) => post<Session>(url, '/v1/auth/refresh', { refreshToken });

/** A row whose whole promise is one request's answer. */
function answers(route: string, body: () => unknown, status: number, expectedCode?: string) {
  // The rows are built while the file loads, before `before` has set `url`. Reading `url` and
  // calling `body` inside this function puts both off until the test runs.
  return async () => {
    const answer = await post(url, route, body());
    assert.equal(answer.status, status, JSON.stringify(answer.body));
    // A row expecting success leaves the code out, so this also checks that the answer carries no
    // error code.
    assert.equal(code(answer), expectedCode);
  };
}

const signin = '/v1/auth/signin';
const signup = '/v1/auth/signup';

const scenarios: { name: string; run: () => Promise<void> }[] = [
  {
    name: 'wrong password',
    run: answers(signin, () => ({ email: typed, password: 'secret-2' }), 400, 'auth/wrong-password'),
  },
  {
    name: 'unknown address',
    run: answers(signin, () => ({ email: 'nobody@example.com', password: 'secret-1' }), 404, 'auth/user-not-found'),
  },
  {
    name: 'weak password (5 characters)',
    run: answers(signup, () => ({ email: 'weak@example.com', password: '12345' }), 400, 'auth/weak-password'),
  },
  {
    name: 'password of exactly 6 characters, accents counted as one',
    run: answers(signup, () => ({ email: 'six@example.com', password: 'éèàçù1' }), 200),
  },
  {
    name: 'invalid e-mail',
    run: answers(signup, () => ({ email: 'pas-une-adresse', password: 'secret-1' }), 400, 'auth/invalid-email'),
  },
  {
    name: 'e-mail with a trailing space',
    run: answers(signup, () => ({ email: 'a@example.com ', password: 'secret-1' }), 400, 'auth/invalid-email'),
  },
  {
    name: 'duplicate address in another case',
    run: answers(
      signup,
      () => ({ email: 'nadia.kone@example.com', password: 'secret-1' }),
      409,
      'auth/email-already-in-use',
    ),
  },
  {
    name: 'reset for an unknown address',
    run: answers('/v1/auth/send-reset', () => ({ email: 'nobody@example.com' }), 404, 'auth/user-not-found'),
  },
  {
    name: 'unknown refresh token',
    run: answers('/v1/auth/refresh', () => ({ refreshToken: 'nope' }), 401, 'auth/invalid-refresh-token'),
  },
  {
    name: 'verification asked while signed out',
    run: answers('/v1/auth/send-verification', () => ({}), 401, 'auth/unauthenticated'),
  },
  {
    name: 'bad body: unknown field',
    run: answers(signin, () => ({ email: typed, password: 'secret-1', admin: true }), 400, 'request/invalid-body'),
  },
  {
    name: 'bad body: missing field',
    run: answers(signup, () => ({ email: 'x@example.com' }), 400, 'request/invalid-body'),
  },
  {
    name: 'bad body: wrong type',
    run: answers(signin, () => ({ email: typed, password: 123456 }), 400, 'request/invalid-body'),
  },
  { name: 'bad body: an array', run: answers('/v1/auth/send-reset', () => [typed], 400, 'request/invalid-body') },
  { name: 'bad body: null', run: answers('/v1/auth/refresh', () => null, 400, 'request/invalid-body') },
  {
    name: 'bad body: huge password',
    run: answers(signup, () => ({ email: 'big@example.com', password: 'x'.repeat(5000) }), 400, 'request/invalid-body'),
  },
  {
    name: 'address matched in any case and kept as typed',
    run: async () => {
      // The capitals differ from both the typed address and its lower-case form, so only a match
      // that ignores case can succeed. The answer must still show the address as first typed.
      const answer = await signIn('NADIA.KONE@example.COM', 'secret-1');
      assert.equal(answer.status, 200);
      assert.equal(answer.body.user.email, typed);
      assert.equal(answer.body.user.uid, known.uid);
      assert.match(known.uid, /^[A-Za-z0-9_-]{28}$/);
      assert.equal(answer.body.expiresIn, 900);
      assert.deepEqual((await me(answer.body.accessToken)).body, {
        uid: known.uid,
        email: typed,
        emailVerified: false,
      });
      // The in-process lookup must agree with what `/v1/auth/me` answers over HTTP.
      assert.deepEqual(await server.app.auth.findAccountByEmail('nadia.kone@EXAMPLE.com'), {
        uid: known.uid,
        email: typed,
        emailVerified: false,
      });
    },
  },
  {
    name: 'malformed requests and tokens are 4xx with a code, never 500',
    run: async () => {
      // JSON cut short, a form sent to a JSON route, and plain text. Any 4xx will do, as long as
      // the body carries a code.
      for (const [body, type] of [
        ['{"email":', 'application/json'],
        ['email=a%40b.fr&password=secret-1', 'application/x-www-form-urlencoded'],
        ['hello', 'text/plain'],
      ]) {
        const response = await fetch(`${url}${signin}`, { method: 'POST', headers: { 'content-type': type }, body });
        assert.ok(response.status >= 400 && response.status < 500, `${type}: ${response.status}`);
        assert.ok(((await response.json()) as ErrorBody).error.code);
      }
      // An empty token, two that are not well formed, and a real one with its last two characters
      // replaced. The clock jumps have already outlived that real token, yet the altered copy must
      // answer `auth/unauthenticated` and not `auth/token-expired`.
      for (const token of ['', 'garbage', 'a.b', known.accessToken.slice(0, -2) + 'xx']) {
        const answer = await me(token);
        assert.equal(answer.status, 401);
        assert.equal(code(answer), 'auth/unauthenticated');
      }
    },
  },
  {
    name: 'sign-ups are limited per IP',
    run: async () => {
      const limits = server.app.auth.limits;
      // A copy is needed because the next line changes the live limits object in place.
      const saved = { ...limits.signUpsPerIp };
      limits.signUpsPerIp.max = 2;
      try {
        await signUp(url);
        await signUp(url);
        // The window was emptied just before this row, so the two sign-ups above use up the limit
        // of 2 and this third one is refused.
        const third = await post(url, '/v1/auth/signup', { email: 'third@example.com', password: 'secret-1' });
        assert.equal(code(third), 'auth/too-many-requests');
      } finally {
        // Restored even when a check fails; otherwise a limit of 2 would make later rows fail for
        // the wrong reason.
        Object.assign(limits.signUpsPerIp, saved);
      }
    },
  },

  {
    name: 'refresh rotates; reusing a spent token revokes the whole family',
    run: async () => {
      const account = await signUp(url);
      // A second sign-in of the same account, kept aside to show that the revocation below does
      // not reach it.
      const other = await signIn(account.email, account.password);
      const first = await refresh(account.refreshToken);
      assert.equal(first.status, 200);
      assert.notEqual(first.body.refreshToken, account.refreshToken);
      assert.equal((await me(first.body.accessToken)).status, 200);
      const second = await refresh(first.body.refreshToken);
      assert.equal(second.status, 200);

      // The first token was spent when it was exchanged for `first`, which was exchanged for
      // `second`. Presenting it again is refused and also ends `second`, the newest link in that
      // chain, including its access token.
      const reuse = await refresh(account.refreshToken);
      assert.equal(code(reuse), 'auth/invalid-refresh-token');
      assert.equal(code(await refresh(second.body.refreshToken)), 'auth/invalid-refresh-token');
      assert.equal(code(await me(second.body.accessToken)), 'auth/unauthenticated');
      // another sign-in of the same account is another family
      assert.equal((await me(other.body.accessToken)).status, 200);
      assert.equal((await refresh(other.body.refreshToken)).status, 200);
    },
  },

  {
    name: 'an expired access token says so, and refreshing helps',
    run: async () => {
      const account = await signUp(url);
      // One minute past the 15-minute lifetime. The separate code tells a client to refresh,
      // whereas `auth/unauthenticated` means the session itself is no longer accepted.
      server.app.auth.clock.advance(16 * MINUTE);
      assert.equal(code(await me(account.accessToken)), 'auth/token-expired');
      const renewed = await refresh(account.refreshToken);
      assert.equal((await me(renewed.body.accessToken)).status, 200);
    },
  },

  {
    name: 'sign-out revokes the session on the server, and only that one',
    run: async () => {
      const account = await signUp(url);
      const other = await signIn(account.email, account.password);
      const out = await post(url, '/v1/auth/signout', { refreshToken: account.refreshToken }, account.accessToken);
      assert.equal(out.status, 204);
      // The access token has not reached its expiry, so this refusal shows that the server checks
      // the session and not just the token's date.
      assert.equal(code(await me(account.accessToken)), 'auth/unauthenticated');
      assert.equal(code(await refresh(account.refreshToken)), 'auth/invalid-refresh-token');
      assert.equal((await me(other.body.accessToken)).status, 200);
      // signing out again, or with a token the server no longer knows, still succeeds
      assert.equal((await post(url, '/v1/auth/signout', { refreshToken: account.refreshToken })).status, 204);
      // An unknown token also answers 204, so a client can sign out without first knowing whether
      // its session still exists.
      assert.equal((await post(url, '/v1/auth/signout', { refreshToken: 'unknown' })).status, 204);
    },
  },

  {
    name: 'the verification link works once; an expired one fails',
    run: async () => {
      const account = await signUp(url, `Verif-${Date.now()}@Example.com`, undefined, { verified: false });
      assert.equal((await post(url, '/v1/auth/send-verification', {}, account.accessToken)).status, 204);
      // Newest first, so this is the mail just asked for.
      const [mail] = await mails();
      assert.equal(mail.to, account.email);
      assert.match(mail.subject, /Vérifie ton adresse/);
      assert.ok(mail.html.includes('Vérifier mon adresse'));
      assert.ok(!Number.isNaN(Date.parse(mail.sentAt)));

      const link = await latestLink(account.email, '/auth/verify');
      const opened = await page(link);
      assert.equal(opened.status, 200);
      assert.match(opened.html, /Adresse e-mail vérifiée/);
      assert.match(opened.csp ?? '', /default-src 'none'/);
      // the page's typeface comes from this server, and only the listed files do
      const font = opened.html.match(/url\((\/auth\/fonts\/[^)]+)\)/)?.[1] ?? '';
      const served = await fetch(`${url}${font}`);
      assert.equal(served.headers.get('content-type'), 'font/ttf');
      assert.ok((await served.arrayBuffer()).byteLength > 10_000);
      // The encoded slash keeps `..%2F` from being resolved by `fetch`, so the path reaches the
      // server as written and must match no listed font.
      assert.equal((await fetch(`${url}/auth/fonts/..%2Fpackage.json`)).status, 404);
      // The access token dates from before the verification, yet the answer is already true: the
      // client needs no new token to see the change.
      assert.equal(((await me(account.accessToken)).body as { emailVerified: boolean }).emailVerified, true);
      assert.equal((await signIn(account.email, account.password)).body.user.emailVerified, true);
      const again = await page(link);
      assert.equal(again.status, 400);
      assert.match(again.html, /déjà servi ou a expiré/);

      const late = await signUp(url, undefined, undefined, { verified: false });
      await post(url, '/v1/auth/send-verification', {}, late.accessToken);
      const lateLink = await latestLink(late.email, '/auth/verify');
      // One minute beyond 24 hours, by when the mailed link is no longer accepted.
      server.app.auth.clock.advance(24 * 60 * MINUTE + MINUTE);
      assert.equal((await page(lateLink)).status, 400);
      // The access token has expired too, so the account's state is read through a refresh. The
      // late click must not have verified the address.
      const renewed = await refresh(late.refreshToken);
      assert.equal(renewed.body.user.emailVerified, false);
    },
  },

  {
    name: 'a password reset ends every session of the account',
    run: async () => {
      const account = await signUp(url);
      const phone = await signIn(account.email, account.password);
      // The address goes in capitals, but the mail is looked up below under the address as typed
      // at sign-up.
      assert.equal((await post(url, '/v1/auth/send-reset', { email: account.email.toUpperCase() })).status, 204);
      const link = await latestLink(account.email, '/auth/reset');
      const token = new URL(link).searchParams.get('token') ?? '';

      // Opening the form does not spend the token, and neither do the two refused submissions
      // below: the same token still works for the valid one.
      const form = await page(link);
      assert.equal(form.status, 200);
      assert.match(form.html, /<form method="post" action="\/auth\/reset">/);
      assert.match(form.csp ?? '', /form-action 'self'/);
      const mismatch = await postForm({ token, password: 'nouveau-1', confirm: 'nouveau-2' });
      assert.equal(mismatch.status, 400);
      assert.match(mismatch.html, /ne sont pas identiques/);
      // `abc` is too short and also differs from `abd`; both messages must appear on one page. The
      // `s` flag lets `.*` run across line breaks.
      const both = await postForm({ token, password: 'abc', confirm: 'abd' });
      assert.match(both.html, /au moins 6 caractères.*ne sont pas identiques/s);

      const done = await postForm({ token, password: 'nouveau-1', confirm: 'nouveau-1' });
      assert.equal(done.status, 200);
      assert.match(done.html, /Mot de passe modifié/);
      // The sign-up session and the later sign-in are both closed, for access and refresh tokens
      // alike.
      for (const session of [account, phone.body]) {
        assert.equal(code(await me(session.accessToken)), 'auth/unauthenticated');
        assert.equal(code(await refresh(session.refreshToken)), 'auth/invalid-refresh-token');
      }
      assert.equal(code(await signIn(account.email, account.password)), 'auth/wrong-password');
      assert.equal((await signIn(account.email, 'nouveau-1')).status, 200);
      // The successful change spent the token: neither a new submission nor the link itself works
      // again.
      assert.equal((await postForm({ token, password: 'encore-1', confirm: 'encore-1' })).status, 400);
      assert.equal((await page(link)).status, 400);

      await post(url, '/v1/auth/send-reset', { email: account.email });
      const lateLink = await latestLink(account.email, '/auth/reset');
      // A second link is left unused for 61 minutes, to tell expiry apart from having been used.
      server.app.auth.clock.advance(61 * MINUTE);
      assert.match((await page(lateLink)).html, /déjà servi ou a expiré/);
    },
  },

  {
    name: 'the development mailbox lists mail newest first and escapes the pages',
    run: async () => {
      const first = await signUp(url);
      const second = await signUp(url);
      await post(url, '/v1/auth/send-reset', { email: first.email });
      await post(url, '/v1/auth/send-reset', { email: second.email });
      const box = await mails();
      // Only the two newest are compared, because the mailbox still holds the mails of earlier
      // rows.
      assert.deepEqual(
        box.slice(0, 2).map((m) => m.to),
        [second.email, first.email],
      );
      assert.deepEqual(Object.keys(box[0]).sort(), ['html', 'sentAt', 'subject', 'text', 'to']);
      // The token closes an attribute and opens a script tag. The page may refuse it, but must not
      // carry the tag back unescaped.
      const hostile = await page(`${url}/auth/reset?token=${encodeURIComponent('"><script>alert(1)</script>')}`);
      assert.equal(hostile.status, 400);
      assert.ok(!hostile.html.includes('<script>'));
    },
  },
];

for (const scenario of scenarios) {
  test(scenario.name, async () => {
    // Done before each row, so the sign-ups and sign-ins of one row cannot push the next one over
    // a limit.
    freshWindows();
    await scenario.run();
  });
}
