import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import type { Database } from '../db';
import type { Mailer } from '../mail';
import { Clock } from './clock';
import type { Authenticator } from './principal';
import { defaultLimits, type AuthLimits } from './rate-limits';
import { registerAuthRoutes } from './routes';
import { AccountService } from './service';

export { bearerToken, requirePrincipal, type Principal, type Authenticator } from './principal';
export { Clock } from './clock';
export type { AuthLimits } from './rate-limits';

export interface AuthService extends Authenticator {
  registerRoutes(app: FastifyInstance): Promise<void>;
  findAccountByEmail(email: string): Promise<{ uid: string; email: string } | null>;
  /** The time the auth rules use; tests move it forward. */
  readonly clock: Clock;
  /** Rate limits, adjustable at run time. */
  readonly limits: AuthLimits;
}

export async function createAuth(deps: {
  config: Config;
  db: Database;
  mailer: Mailer;
  clock?: Clock;
}): Promise<AuthService> {
  const clock = deps.clock ?? new Clock();
  const service = new AccountService(
    deps.config,
    deps.db,
    deps.mailer,
    clock,
    defaultLimits(deps.config.mode === 'production'),
  );
  return {
    clock,
    limits: service.limits,
    authenticate: (token) => service.authenticate(token),
    isExpired: (token) => service.isExpired(token),
    registerRoutes: (app) => registerAuthRoutes(app, service),
    async findAccountByEmail(email) {
      const account = await service.accounts.findByEmail(email);
      return account ? { uid: account.uid, email: account.email } : null;
    },
  };
}
