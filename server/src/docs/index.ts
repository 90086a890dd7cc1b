// Placeholder until the document store lands.
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import type { Database } from '../db';
import type { Authenticator } from '../auth/principal';

export interface Documents {
  registerRoutes(app: FastifyInstance): Promise<void>;
  close(): Promise<void>;
}
export async function createDocuments(_deps: { config: Config; db: Database; authenticator: Authenticator }): Promise<Documents> {
  return { registerRoutes: async () => undefined, close: async () => undefined };
}
