import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { AccountService } from '../service';

const StatusBody = Type.Object({ uid: Type.String({ minLength: 1, maxLength: 128 }) }, { additionalProperties: false });

/**
 * Whether an account still exists, for a signed-out device that keeps its emergency card: once the account is
 * deleted, the card goes from that device too. An account id is already shown beside the member's posts, so
 * this tells nothing an id did not.
 */
export function accountStatusRoute(app: FastifyInstance, service: AccountService): void {
  app.post<{ Body: Static<typeof StatusBody> }>(
    '/v1/auth/account-status',
    { schema: { body: StatusBody } },
    async (request) => ({ exists: (await service.accounts.findByUid(request.body.uid)) !== null }),
  );
}
