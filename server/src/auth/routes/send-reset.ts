/*
 * Asks the service to mail a reset link and answers 204 with no body; the caller's IP goes along
 * because the service limits requests by it.
 */
import type { FastifyInstance } from 'fastify';
import type { AccountService } from '../service';
import { EmailBody } from './schemas';

export function sendResetRoute(app: FastifyInstance, service: AccountService): void {
  app.post<{ Body: EmailBody }>('/v1/auth/send-reset', { schema: { body: EmailBody } }, async (request, reply) => {
    await service.sendReset(request.body.email, request.ip);
    return reply.status(204).send();
  });
}
