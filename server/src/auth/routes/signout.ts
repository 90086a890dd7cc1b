/*
 * Ends a session and answers 204 even when none is found; `request.principal` may be null, as the
 * refresh token alone can identify the session.
 */
import type { FastifyInstance } from 'fastify';
import type { AccountService } from '../service';
import { RefreshBody } from './schemas';

export function signOutRoute(app: FastifyInstance, service: AccountService): void {
  app.post<{ Body: RefreshBody }>('/v1/auth/signout', { schema: { body: RefreshBody } }, async (request, reply) => {
    await service.signOut(request.body.refreshToken, request.principal);
    return reply.status(204).send();
  });
}
