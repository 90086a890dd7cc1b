/*
 * Checks what a member can do before and after the email address is verified, over HTTP and over a
 * live socket opened beforehand. The first test runs one table of calls on both sides of the
 * verification. The second steps into the moment between the change and its commit, to show that a
 * session read then is not remembered in its old state.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { LiveClient, api, post, signUp, startTestServer, verifyAddress, type TestServer } from '../helpers';
import { Accounts } from '../../src/auth/accounts';
import { Sessions } from '../../src/auth/sessions';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

test('an unverified account reaches no document nor file until its address is verified', async () => {
  const member = await signUp(server.url, undefined, undefined, { verified: false });
  const own = ['Users', member.uid];
  const record = ['Douleurs', member.uid, 'Douleurs', 'd1'];
  // Functions rather than promises, so the same request can be sent again after the verification.
  // The order matters: the upload is picked out below as entry 3, and the first three are the ones
  // repeated.
  const calls: [string, () => Promise<{ status: number; body: unknown }>][] = [
    ['read', () => post(server.url, '/v1/docs/get', { path: own }, member.accessToken)],
    ['query', () => post(server.url, '/v1/docs/query', { path: ['posts'] }, member.accessToken)],
    [
      'write',
      () =>
        post(
          server.url,
          '/v1/docs/commit',
          { writes: [{ op: 'set', path: record, data: { n: 1 } }] },
          member.accessToken,
        ),
    ],
    [
      'upload',
      async () => {
        const response = await fetch(`${server.url}/v1/files/o/Photos/Photos/${member.uid}`, {
          method: 'PUT',
          headers: { authorization: `Bearer ${member.accessToken}`, 'content-type': 'image/png' },
          body: Buffer.from('89504e470d0a1a0a', 'hex'),
        });
        return { status: response.status, body: await response.json() };
      },
    ],
  ];
  for (const [name, call] of calls) assert.equal((await call()).status, 403, `${name} before`);
  // two throwaway sign-ups could otherwise flag any author, and the journal and archive are a member's records
  const period = { from: '2026-01-01', to: '2026-12-31' };
  // These routes are held to the error code, not just the status, so a refusal for another reason,
  // such as a missing post, would not pass.
  for (const [route, body] of [
    ['/v1/moderation/reports', { path: ['posts', 'p'], reason: 'spam' }],
    ['/v1/journal/figures', period],
    ['/v1/journal/report', period],
    ['/v1/account/archive', {}],
  ] as const) {
    const answer = await post<{ error: { code: string } }>(server.url, route, body, member.accessToken);
    assert.equal(answer.body.error?.code, 'auth/email-not-verified', route);
  }
  // Sent a second time because the loop above looked only at the status.
  const upload = await calls[3][1]();
  assert.equal((upload.body as { error: { code: string } }).error.code, 'auth/email-not-verified');
  assert.equal(
    (await api(server.url, '/v1/auth/me', { token: member.accessToken })).status,
    200,
    'the account itself stays',
  );

  // Opened while the member is still unverified and kept open throughout. The refused subscription
  // must not close it, since the same socket is used again after the verification.
  const live = await LiveClient.connect(server.url, member.accessToken);
  try {
    live.send({ type: 'sub', id: 'r', target: { kind: 'doc', path: record } });
    assert.equal((await live.nextFor('r')).type, 'error');

    await verifyAddress(server.url, member);
    // The write among these creates the record that the next subscription asks for.
    for (const [name, call] of calls.slice(0, 3)) assert.equal((await call()).status, 200, `${name} after`);
    // the open socket learns of the verification at once
    await live.next((m) => m.type === 'ready');
    // A new id keeps this answer apart from the error already received for the first one.
    live.send({ type: 'sub', id: 'r2', target: { kind: 'doc', path: record } });
    assert.equal((await live.nextFor('r2', 2000)).type, 'doc');
  } finally {
    live.close();
  }
});

// Builds the race by hand instead of hoping for it: the lookup is made inside the transaction's
// callback but on a connection outside it, so it reads the row as it was before the change.
test('a session looked up while its verification commits is not kept unverified afterwards', async (t) => {
  const { db, auth } = server.app;
  // only PostgreSQL reads beside an open transaction; on SQLite the lookup waits for the commit
  if (db.dialect !== 'postgres') return t.skip('PostgreSQL only');
  const member = await signUp(server.url, undefined, undefined, { verified: false });
  // an instance of its own, so no notice from the database comes to the rescue
  const sessions = new Sessions(db, auth.clock);
  // The member has just signed up, so the first row is the session that sign-up opened.
  const [{ id }] = await db.query<{ id: string }>('SELECT id FROM auth_sessions WHERE uid = $1', [member.uid]);
  await db.transaction(async (tx) => {
    await new Accounts(db).markVerified(tx, member.uid);
    // Announced before the commit, so the lookup on the next line comes after the announcement and
    // still finds the old state. A cache that merely dropped its entry here would take the stale
    // one back in.
    await sessions.accountChanged(tx, member.uid);
    // Proves the lookup really saw the uncommitted state; without that the final check would show
    // nothing.
    assert.equal((await sessions.principal(member.uid, id))?.emailVerified, false);
  });
  assert.equal((await sessions.principal(member.uid, id))?.emailVerified, true);
});
