import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import type { MemberRates } from '../auth';
import { requireVerifiedPrincipal, type Authenticator } from '../auth/principal';
import { ApiError } from '../http/errors';
import type { FileStore } from './file-store';
import { classifyPath, mayWrite, parseObjectPath, type ObjectPath } from './paths';

const OBJECT_PREFIX = '/v1/files/o/';
const META_PREFIX = '/v1/files/meta/';

function denied(): ApiError {
  return new ApiError(403, 'files/permission-denied', "Vous n'avez pas accès à ce fichier.");
}

function notFound(): ApiError {
  return new ApiError(404, 'files/not-found', "Ce fichier n'existe pas.");
}

/** The object path from the raw URL: the router's decoded parameter would turn `%2F` into a separator. */
function objectPath(request: FastifyRequest, prefix: string): ObjectPath {
  return parseObjectPath(request.url.split('?')[0].slice(prefix.length));
}

export async function registerFileRoutes(
  app: FastifyInstance,
  store: FileStore,
  authenticator: Authenticator,
  rates: MemberRates,
): Promise<void> {
  const signedInUid = (request: FastifyRequest) => requireVerifiedPrincipal(request, authenticator).uid;
  await app.register(async (scope) => {
    // uploads arrive as a raw stream whatever their declared type; only these routes see this parser
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

    scope.put(`${OBJECT_PREFIX}*`, async (request, reply) => {
      const uid = signedInUid(request);
      const path = objectPath(request, OBJECT_PREFIX);
      const kind = classifyPath(path);
      if (!mayWrite(kind, uid)) throw denied();
      const declared = request.headers['content-length'];
      // without a declared type or body the parser never ran: there is nothing to read
      const body = request.body instanceof Readable ? request.body : Readable.from([]);
      try {
        return await rates.run(uid, 'upload', () =>
          store.save(path, uid, body, {
            overwrite: kind.kind === 'owned',
            declaredLength: declared === undefined ? undefined : Number(declared),
          }),
        );
      } catch (error) {
        // the rest of a refused upload is not read: close the connection instead of draining it
        if (!request.raw.complete) reply.header('connection', 'close');
        throw error;
      }
    });
  });

  // an owner frees her own room: her own folders' objects, and the shared ones she uploaded
  app.delete(`${OBJECT_PREFIX}*`, async (request, reply) => {
    const uid = signedInUid(request);
    const path = objectPath(request, OBJECT_PREFIX);
    const kind = classifyPath(path);
    if (!mayWrite(kind, uid)) throw denied();
    const owner = await store.ownerOf(path);
    if (owner === null) throw notFound();
    if (owner !== uid) throw denied();
    await store.remove(path);
    return reply.status(204).send();
  });

  app.get(`${META_PREFIX}*`, async (request) => {
    const uid = signedInUid(request);
    const path = objectPath(request, META_PREFIX);
    if (!mayWrite(classifyPath(path), uid)) throw denied();
    const info = await store.info(path);
    if (!info) throw notFound();
    return info;
  });

  app.get(
    `${OBJECT_PREFIX}*`,
    async (request: FastifyRequest<{ Querystring: { token?: string } }>, reply: FastifyReply) => {
      const path = objectPath(request, OBJECT_PREFIX);
      const token = request.query.token;
      // a repeated parameter arrives as a list: no link carries one
      if (typeof token !== 'string' || !token) throw denied();
      // a wrong token and a missing object answer alike, so a link tells nothing about other paths
      const file = await store.open(path, token);
      if (!file) throw notFound();
      return (
        reply
          .header('content-type', file.contentType)
          .header('content-length', file.size)
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', "default-src 'none'; sandbox")
          .header('cross-origin-resource-policy', 'cross-origin')
          // the token changes on every replacement, so the bytes behind one link never change
          .header('cache-control', 'private, max-age=31536000, immutable')
          .send(file.body)
      );
    },
  );
}
