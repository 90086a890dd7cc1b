/*
 * Creates an account and answers with its first session, passing the caller's IP because every
 * attempt is counted against it.
 */
import type { FastifyInstance } from 'fastify';
import type { AccountService } from '../service';
import { Credentials } from './schemas';

export function signUpRoute(app: FastifyInstance, service: AccountService): void {
  app.post<{ Body: Credentials }>('/v1/auth/signup', { schema: { body: Credentials } }, (request) =>
    service.signUp(request.body.email, request.body.password, request.ip),
  );
}
