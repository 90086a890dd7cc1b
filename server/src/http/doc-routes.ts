/*
 * Exposes reading, querying and committing documents over POST. Each handler first checks the raw
 * body, and the two reads then ask the rules for an access decision before touching the store.
 * Commits are handed to the injected `commit`, which must enforce the write rules itself, since
 * nothing here does.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  checkCommitRequest,
  checkDocPath,
  checker,
  checkQuery,
  GetBody,
  permissionDenied,
  QueryTarget,
  type DocSnapshot,
  type DocumentStore,
  type Receipt,
  type Write,
  type WriteResult,
} from '../docs';
import { queryAccess, readAccess } from '../rules';

const checkGet = checker(GetBody);
const checkQueryBody = checker(QueryTarget);

type Commit = (writes: Write[], request: FastifyRequest, receipt?: Receipt) => Promise<WriteResult[]>;

/** The document routes. Bodies are checked by schema in the handler so each fault gets its own code. */
export function registerDocRoutes(app: FastifyInstance, store: DocumentStore, commit: Commit): void {
  app.post('/v1/docs/get', async (request): Promise<DocSnapshot> => {
    const path = checkDocPath(checkGet(request.body).path);
    const access = readAccess(request.principal, path);
    if (!access) throw permissionDenied();
    return access.project(await store.get(path));
  });

  app.post('/v1/docs/query', async (request, reply): Promise<{ docs: DocSnapshot[] } | string> => {
    const { path, spec } = checkQuery(checkQueryBody(request.body));
    const access = queryAccess(request.principal, path, spec);
    if (!access) throw permissionDenied();
    // With `entire` access no document needs projecting, so the store's JSON text is spliced in
    // unparsed. A string reply would otherwise go out as plain text, hence the explicit content
    // type.
    if (access.entire) {
      reply.type('application/json; charset=utf-8');
      return `{"docs":${await store.queryJson(path, spec)}}`;
    }
    const docs = await store.query(path, spec);
    return { docs: docs.map((d) => access.project(d)) };
  });

  app.post('/v1/docs/commit', async (request): Promise<{ results: WriteResult[] }> => {
    const { writes, key } = checkCommitRequest(request.body);
    const owner = request.principal?.uid;
    // A receipt needs both a key and a signed-in owner; a key sent without a principal is ignored.
    return { results: await commit(writes, request, key && owner ? { owner, key } : undefined) };
  });
}
