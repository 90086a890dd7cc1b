/*
 * Answers with the signed-in account taken from the request's principal, leaving out its
 * `sessionId`; when signed out, `requirePrincipal` throws a 401 instead.
 */
import type { FastifyInstance } from 'fastify';
import { requirePrincipal } from '../principal';
import type { AccountService } from '../service';

export function meRoute(app: FastifyInstance, service: AccountService): void {
  app.get('/v1/auth/me', async (request) => {
    const { uid, email, emailVerified } = requirePrincipal(request, service);
    return { uid, email, emailVerified };
  });
}
