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
      // a cache between us and the browser keeps one copy per encoding
      res.setHeader('vary', 'accept-encoding');
    },
  });

  app.get('/*', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    if (NOT_THE_APP.test(pathname)) return reply.callNotFound();
    reply.header('cache-control', ALWAYS_CHECK);
    return reply.sendFile('index.html');
  });
}
