/*
 * Mails a new verification link to the signed-in account, and answers 204 as well when the address
 * is already verified and nothing is sent.
 */
import type { FastifyInstance } from 'fastify';
import { requirePrincipal } from '../principal';
import type { AccountService } from '../service';

export function sendVerificationRoute(app: FastifyInstance, service: AccountService): void {
  app.post('/v1/auth/send-verification', async (request, reply) => {
    await service.sendVerification(requirePrincipal(request, service));
    return reply.status(204).send();
  });
}
