import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { startTestServer, type TestServer } from '../helpers';

let server: TestServer;
let webDir: string;

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Solvane</title>');
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'index-56db22d6216cc8bd.js'), 'console.log(1)');
  server = await startTestServer({ config: { webDir } });
});
after(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

test('the web app is served with index.html for its own pages, never for API addresses', async () => {
  const cases: [string, number, string, string | null][] = [
    ['/', 200, 'text/html', 'no-cache'],
    ['/Accueil/detail?x=1', 200, 'text/html', 'no-cache'],
    ['/_expo/static/js/index-56db22d6216cc8bd.js', 200, 'javascript', 'public, max-age=31536000, immutable'],
    ['/v1/nothing-here', 404, 'application/json', null],
    ['/auth/nothing-here', 404, 'application/json', null],
    ['/_dev/nothing-here', 404, 'application/json', null],
  ];
  for (const [route, status, type, cache] of cases) {
    const response = await fetch(server.url + route);
    assert.equal(response.status, status, route);
    assert.match(response.headers.get('content-type') ?? '', new RegExp(type), route);
    if (cache) assert.equal(response.headers.get('cache-control'), cache, route);
    if (route.startsWith('/Accueil')) assert.match(await response.text(), /<title>Solvane<\/title>/);
  }
  assert.equal((await fetch(`${server.url}/healthz`)).status, 200);
});

test('the terms are a PDF', async () => {
  const response = await fetch(`${server.url}/MentionsLegales.pdf`);
  assert.equal(response.status, 200);
  assert.equal(response.headers.get('content-type'), 'application/pdf');
  assert.equal(
    Buffer.from(await response.arrayBuffer())
      .subarray(0, 5)
      .toString(),
    '%PDF-',
  );
});
