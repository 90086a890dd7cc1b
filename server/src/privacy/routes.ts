/*
 * Puts HTTP endpoints in front of the privacy actions: deleting the account, asking for an archive
 * link and downloading what that link opens. The first two identify the caller through the
 * authenticator, while the download goes by the token in its query alone. The handlers keep no
 * state and leave the work to the injected actions.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { requirePrincipal, requireVerifiedPrincipal, type Authenticator, type Principal } from '../auth';
import { ApiError } from '../http/errors';

const DeleteBody = Type.Object({ password: Type.String({ maxLength: 1024 }) }, { additionalProperties: false });
type DeleteBody = Static<typeof DeleteBody>;
/**
 * Optional, so that a request without a token reaches the handler and gets its French 404 instead
 * of a schema error.
 */
const ArchiveQuery = Type.Object({ token: Type.Optional(Type.String({ maxLength: 512 })) });
type ArchiveQuery = Static<typeof ArchiveQuery>;

export interface PrivacyActions {
  authenticator: Authenticator;
  confirmPassword(uid: string, password: string): Promise<void>;
  erase(uid: string): Promise<void>;
  /** A link to the member's archive, and how long it works. */
  archiveLink(principal: Principal): Promise<{ url: string; expiresInSeconds: number }>;
  /** The archive a link gives, or null when the link is spent, expired or unknown. */
  openArchive(token: string): Promise<NodeJS.ReadableStream | null>;
}

const linkExpired = () =>
  new ApiError(404, 'account/archive-link-expired', "Ce lien n'est plus valable. Demande une nouvelle archive.");

export function registerPrivacyRoutes(app: FastifyInstance, actions: PrivacyActions): void {
  app.post<{ Body: DeleteBody }>('/v1/account/delete', { schema: { body: DeleteBody } }, async (request) => {
    const { uid } = requirePrincipal(request, actions.authenticator);
    // Has to be awaited before the erasure: it returns nothing, so only its rejection keeps the
    // handler from reaching `erase`.
    await actions.confirmPassword(uid, request.body.password);
    await actions.erase(uid);
    return { deleted: true };
  });

  app.post('/v1/account/archive', async (request) => {
    return actions.archiveLink(requireVerifiedPrincipal(request, actions.authenticator));
  });

  // the token rides in the query, which the logs never record
  app.get<{ Querystring: ArchiveQuery }>(
    '/v1/account/archive',
    { schema: { querystring: ArchiveQuery } },
    async (request, reply) => {
      const archive = request.query.token ? await actions.openArchive(request.query.token) : null;
      if (!archive) throw linkExpired();
      // The day is in UTC: an archive downloaded at 00:30 in Paris is named after the previous
      // day.
      const day = new Date().toISOString().slice(0, 10);
      return reply
        .header('content-type', 'application/zip')
        .header('content-disposition', `attachment; filename="solvane-mes-donnees-${day}.zip"`)
        .header('cache-control', 'no-store')
        .send(archive);
    },
  );
}
