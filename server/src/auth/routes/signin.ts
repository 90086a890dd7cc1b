/*
 * Exchanges an address and password for a session answer, passing the caller's IP because failed
 * attempts are counted against it.
 */
import type { FastifyInstance } from 'fastify';
import type { AccountService } from '../service';
import { Credentials } from './schemas';

export function signInRoute(app: FastifyInstance, service: AccountService): void {
  app.post<{ Body: Credentials }>('/v1/auth/signin', { schema: { body: Credentials } }, (request) =>
    service.signIn(request.body.email, request.body.password, request.ip),
  );
}
