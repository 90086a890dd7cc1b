import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { createApp } from '../../src/app';
import { loadConfig, type Config } from '../../src/config';
import { startTestServer, type TestServer } from '../helpers';

let server: TestServer;
before(async () => {
  // behind a trusted proxy, as in the case where a forwarded address was let through
  server = await startTestServer({ config: { trustedProxies: ['127.0.0.1'] } });
});
after(() => server.close());

test('every answer says nosniff, and every HTML page carries a policy', async () => {
  // The rows mix pages, a PDF, JSON answers and errors, among them a path that cannot be decoded
  // and a body that cannot be parsed, since such early refusals must carry the header too.
  const rows: [string, RequestInit?][] = [
    ['/healthz'],
    ['/nulle-part'],
    ['/MentionsLegales.html'],
    ['/MentionsLegales.pdf'],
    ['/auth/verify?token=inconnu'],
    ['/v1/auth/me'],
    ['/v1/docs/%E0%A4%A'],
    ['/v1/auth/signin', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{pas du json' }],
  ];
  for (const [address, init] of rows) {
    const answer = await fetch(`${server.url}${address}`, init);
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', address);
    if (answer.headers.get('content-type')?.startsWith('text/html')) {
      const policy = answer.headers.get('content-security-policy') ?? '';
      // Two kinds of policy pass: one that starts from nothing, or one that limits scripts to the
      // site itself. A missing header becomes an empty string and fails here.
      assert.match(policy, /default-src 'none'|script-src 'self'/, address);
      // the terms page is framed by the app's sign-up, and by nothing else
      assert.match(
        policy,
        address === '/MentionsLegales.html' ? /frame-ancestors 'self'/ : /frame-ancestors 'none'/,
        address,
      );
    }
  }
});

/**
 * `env` is passed instead of `process.env`, so the machine's own variables cannot change a row's
 * outcome. The caller must call `close`, which stops the app before removing its data folder.
 */
async function appWith(env: Record<string, string>, settings: Partial<Config> = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-headers-'));
  const app = await createApp(
    loadConfig(env, { host: '127.0.0.1', port: 0, dataDir, logLevel: 'silent', ...settings }),
  );
  return {
    app,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

test('HSTS only in production, and only when people reach the server over HTTPS', async () => {
  const rows: [Record<string, string>, boolean][] = [
    [{ NODE_ENV: 'production', PUBLIC_URL: 'https://solvane.example' }, true],
    [{ NODE_ENV: 'production', PUBLIC_URL: 'http://solvane.example' }, false],
    [{ NODE_ENV: 'development', PUBLIC_URL: 'https://solvane.example' }, false],
  ];
  for (const [env, expected] of rows) {
    const { app, close } = await appWith(env);
    try {
      // `inject` hands the request to Fastify without a socket, so the app need not listen and the
      // https address needs no certificate.
      const answer = await app.fastify.inject({ url: '/healthz' });
      const hsts = answer.headers['strict-transport-security'];
      // Seven digits mean at least 1,000,000 seconds, about eleven and a half days. An absent
      // header gives false, so one comparison serves the rows that expect it and those that do
      // not.
      assert.equal(typeof hsts === 'string' && /max-age=\d{7,}/.test(hsts), expected, JSON.stringify(env));
    } finally {
      await close();
    }
  }
});

/** A request on a real socket from this machine, with the headers given. */
function local(route: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${server.url}${route}`, { headers }, (answer) => {
      // The body must be drained even though only the status is wanted, or the socket would stay
      // occupied.
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    request.on('error', reject);
  });
}

test('development routes answer this machine alone, straight, never through a proxy', async () => {
  // The third row names this machine as the client and is still refused: the presence of a
  // forwarding header decides, whatever address it gives.
  const rows: [Record<string, string>, number][] = [
    [{}, 200],
    [{ 'x-forwarded-for': '203.0.113.9' }, 404],
    [{ 'x-forwarded-for': '127.0.0.1' }, 404],
    [{ forwarded: 'for=203.0.113.9' }, 404],
    [{ 'x-real-ip': '203.0.113.9' }, 404],
  ];
  // `%5F` is an encoded underscore, so the last address is the first one spelled differently and
  // must follow the same rule.
  for (const route of ['/_dev/mail', '/_dev/push', '/%5Fdev/mail']) {
    for (const [headers, expected] of rows) {
      assert.equal(await local(route, headers), expected, `${route} ${JSON.stringify(headers)}`);
    }
    // a peer elsewhere on the network, even with the server listening for it
    const remote = await server.app.fastify.inject({ url: route, remoteAddress: '192.168.1.20' });
    assert.equal(remote.statusCode, 404, route);
  }
});
