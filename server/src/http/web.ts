import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import { registerTermsPdf } from './terms-pdf';

// paths the web app never answers, so a mistyped API call still gets a JSON 404
const NOT_THE_APP = /^\/(v1|auth|_dev)(\/|$)/;
// bundler output names carry a content hash: such a file never changes under its name
const HASHED_NAME = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;

/**
 * The web app keeps its session in the page's storage, so no script but its own bundle may run: no inline script,
 * no other origin. Styles stay inline (react-native-web writes them at run time); pictures may be picked files
 * (blob:) and icons (data:); the only server it talks to, by HTTP and WebSocket, is this one (blob: and data: are the
 * picked files it reads before uploading).
 */
export const APP_SECURITY_HEADERS: Record<string, string> = {
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' blob: data:",
    "media-src 'self' blob:",
    "frame-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
};

const LONG_LIVED = 'public, max-age=31536000, immutable';
const ALWAYS_CHECK = 'no-cache';

/** Serves the terms, and the built web app at `/`, with its `index.html` for every other page address (the app routes itself). */
export async function registerWebApp(app: FastifyInstance, config: Config): Promise<void> {
  registerTermsPdf(app);
  const root = config.webDir;
  if (!root || !fs.existsSync(path.join(root, 'index.html'))) return;

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    // one route per file found at start; the fall-back below takes every other address
    wildcard: false,
    // the build writes .br and .gz copies beside each file; they go out as they are to browsers that take them
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, file) {
      const served = path.basename(file).replace(/\.(br|gz)$/, '');
      res.setHeader('cache-control', HASHED_NAME.test(served) ? LONG_LIVED : ALWAYS_CHECK);
      for (const [name, value] of Object.entries(APP_SECURITY_HEADERS)) res.setHeader(name, value);
      // a cache between us and the browser keeps one copy per encoding
      res.setHeader('vary', 'accept-encoding');
    },
  });

  app.get('/*', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    if (NOT_THE_APP.test(pathname)) return reply.callNotFound();
    reply.header('cache-control', ALWAYS_CHECK);
    return reply.headers(APP_SECURITY_HEADERS).sendFile('index.html');
  });
}
