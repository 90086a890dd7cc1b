// Placeholder until accounts land.
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import type { Database } from '../db';
import type { Mailer } from '../mail';
import type { Authenticator, Principal } from './principal';

export interface AuthService extends Authenticator {
  registerRoutes(app: FastifyInstance): Promise<void>;
  findAccountByEmail(email: string): Promise<{ uid: string; email: string } | null>;
}
export async function createAuth(_deps: { config: Config; db: Database; mailer: Mailer }): Promise<AuthService> {
  return {
    authenticate: async (): Promise<Principal | null> => null,
    registerRoutes: async () => undefined,
    findAccountByEmail: async () => null,
  };
}
