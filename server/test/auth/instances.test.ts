import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { test } from 'node:test';
import { api, post, signUp, startTestServer, testDatabaseUrl, type TestServer } from '../helpers';

test(
  'two instances on one database share sessions, revocations and limits',
  { skip: testDatabaseUrl ? false : 'needs TEST_DATABASE_URL' },
  async () => {
    const config = { tokenSecret: crypto.randomBytes(32).toString('base64url') };
    const a = await startTestServer({ config });
    const b = await startTestServer({ config, shareDatabaseWith: a });
    try {
      const account = await signUp(a.url);
      const me = (s: TestServer, token = account.accessToken) => api(s.url, '/v1/auth/me', { token });
      // both instances have seen (and may keep in memory) the session before it ends on one of them
      assert.equal((await me(a)).status, 200);
      assert.equal((await me(b)).status, 200);
      assert.equal((await post(b.url, '/v1/auth/signout', { refreshToken: account.refreshToken })).status, 204);
      assert.equal((await me(b)).status, 401);
      const deadline = Date.now() + 2000;
      while ((await me(a)).status !== 401)
        assert.ok(Date.now() < deadline, 'the other instance still accepts the session');

      const wrong = { email: account.email, password: 'wrong-1' };
      for (let i = 0; i < 10; i++) await post(i % 2 ? a.url : b.url, '/v1/auth/signin', wrong);
      const blocked = await post<{ error: { code: string } }>(a.url, '/v1/auth/signin', wrong);
      assert.equal(blocked.body.error.code, 'auth/too-many-requests');

      // a crowd behind one address, spread over both instances, all get in: a check in flight on one instance
      // makes a sign-in on the other wait, not fail
      const crowd = await Promise.all(Array.from({ length: 20 }, () => signUp(a.url)));
      const answers = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          post(i % 2 ? a.url : b.url, '/v1/auth/signin', {
            email: crowd[i % 20].email,
            password: crowd[i % 20].password,
          }),
        ),
      );
      assert.deepEqual(
        answers.map((r) => r.status).filter((s) => s !== 200),
        [],
      );
    } finally {
      await b.close();
      await a.close();
    }
  },
);
