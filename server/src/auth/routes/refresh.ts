/*
 * Trades a refresh token for a new session answer; a token the service cannot rotate makes the
 * returned promise reject, which Fastify turns into the error reply.
 */
import type { FastifyInstance } from 'fastify';
import type { AccountService } from '../service';
import { RefreshBody } from './schemas';

export function refreshRoute(app: FastifyInstance, service: AccountService): void {
  app.post<{ Body: RefreshBody }>('/v1/auth/refresh', { schema: { body: RefreshBody } }, (request) =>
    service.refresh(request.body.refreshToken),
  );
}
