/*
 * Serves forum search over one GET route: the schema bounds the query string before the handler
 * runs, and the verified member's uid goes into the search so that authors they blocked are left
 * out.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { requireVerifiedPrincipal, type Authenticator } from '../auth';
import type { Queryable } from '../db';
import { SEARCH_MAX_LENGTH, SEARCH_MAX_PAGE, searchForum } from './search';

const SearchQuery = Type.Object(
  {
    q: Type.String({ maxLength: SEARCH_MAX_LENGTH }),
    page: Type.Optional(Type.Integer({ minimum: 0, maximum: SEARCH_MAX_PAGE, default: 0 })),
  },
  { additionalProperties: false },
);
type SearchQuery = Static<typeof SearchQuery>;

export function registerForumRoutes(app: FastifyInstance, db: Queryable, auth: Authenticator): void {
  app.get<{ Querystring: SearchQuery }>(
    '/v1/forum/search',
    { schema: { querystring: SearchQuery } },
    async (request) => {
      const { uid } = requireVerifiedPrincipal(request, auth);
      // Pages count from 0, so page 2 skips 40 hits; a blank `q` passes the schema and gets an
      // empty page.
      return searchForum(db, uid, request.query.q, request.query.page ?? 0);
    },
  );
}
