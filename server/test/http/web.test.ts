/*
 * Checks how the server delivers a web build: page fallback, caching, precompressed copies and
 * security headers. A small imitation build is written to a temporary folder before the server
 * starts on it, and the tests then only read from it over HTTP. The folder must outlive the
 * server, so it is removed last.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, test } from 'node:test';
import { startTestServer, type TestServer } from '../helpers';

let server: TestServer;
let webDir: string;
/**
 * 52 bytes repeated 400 times make 20,800 bytes: repetitive enough to compress very well, so a
 * compressed reply is easy to tell from a plain one by its size.
 */
const BUNDLE = Buffer.from('console.log("le fichier le plus lourd de l\'appli");\n'.repeat(400));

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Solvane</title>');
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'index-56db22d6216cc8bd.js'), 'console.log(1)');
  const big = path.join(webDir, '_expo', 'static', 'js', 'entry-0123456789abcdef.js');
  fs.writeFileSync(big, BUNDLE);
  // The `.br` and `.gz` copies sit beside the original under its full name, as `entry-….js.br`,
  // which is where the server looks for them.
  fs.writeFileSync(`${big}.br`, zlib.brotliCompressSync(BUNDLE));
  fs.writeFileSync(`${big}.gz`, zlib.gzipSync(BUNDLE));
  server = await startTestServer({ config: { webDir } });
});
after(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

test('the web app is served with index.html for its own pages, never for API addresses', async () => {
  // Route, status, content type and cache header. `/Accueil/detail` matches no file and gets
  // index.html, while unknown addresses under the API prefixes must stay JSON 404s. A null cache
  // value means the header is not checked.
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
    // A 200 with an HTML type could come from another page, so the title shows that this is the
    // index.html written above.
    if (route.startsWith('/Accueil')) assert.match(await response.text(), /<title>Solvane<\/title>/);
  }
  assert.equal((await fetch(`${server.url}/healthz`)).status, 200);
});

test('the build’s brotli and gzip copies go out as they are, to browsers that take them', async () => {
  const route = '/_expo/static/js/entry-0123456789abcdef.js';
  const decoders: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    identity: (b) => b,
  };
  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'identity'],
  ] as const) {
    // node's fetch would decode by itself: ask with node:http to see the bytes as sent
    const { headers, body } = await rawGet(server.url + route, accept);
    // An uncompressed reply may leave the header out, which counts as `identity` here.
    assert.equal(headers['content-encoding'] ?? 'identity', encoding, accept);
    assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(String(headers['content-type']), /javascript/);
    // Needed on the plain reply too: without it a shared cache could hand one browser's encoding
    // to a browser that cannot decode it.
    assert.match(String(headers.vary), /accept-encoding/i);
    // Under 5,200 bytes, a quarter of the original, shows that the body really is compressed and
    // not just labelled so.
    if (encoding !== 'identity') assert.ok(body.length < BUNDLE.length / 4, `${encoding}: ${body.length} bytes`);
    assert.deepEqual(decoders[encoding](body), BUNDLE);
  }
});

/**
 * Leaves the body undecoded and collects it as buffers, since joining compressed bytes as text
 * would corrupt them.
 */
function rawGet(url: string, acceptEncoding: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

test('the terms are a PDF', async () => {
  const response = await fetch(`${server.url}/MentionsLegales.pdf`);
  assert.equal(response.status, 200);
  assert.equal(response.headers.get('content-type'), 'application/pdf');
  // A PDF file starts with these five bytes, so this looks at the content and not just at the
  // declared type.
  assert.equal(
    Buffer.from(await response.arrayBuffer())
      .subarray(0, 5)
      .toString(),
    '%PDF-',
  );
});

test('the web app goes out under a strict policy: its own scripts only, never framed, no sniffing', async () => {
  // The root, an app page without a file of its own and a script: the headers must be on all
  // three, not just on the HTML.
  for (const address of ['/', '/pain/list', '/_expo/static/js/index-56db22d6216cc8bd.js']) {
    const response = await fetch(`${server.url}${address}`);
    const policy = response.headers.get('content-security-policy') ?? '';
    // The ending `(;|$)` requires `'self'` to be the last source of the directive, so adding
    // `'unsafe-inline'` after it would fail.
    assert.match(policy, /script-src 'self'(;|$)/, address);
    assert.match(policy, /frame-ancestors 'none'/, address);
    assert.match(policy, /object-src 'none'/, address);
    assert.equal(response.headers.get('x-frame-options'), 'DENY', address);
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff', address);
    assert.equal(response.headers.get('referrer-policy'), 'no-referrer', address);
  }
});
