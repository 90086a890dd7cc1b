// Placeholder until the file store lands.
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import type { Database } from '../db';
import type { Authenticator } from '../auth/principal';

export interface Files {
  registerRoutes(app: FastifyInstance): Promise<void>;
  close(): Promise<void>;
}
export async function createFiles(_deps: { config: Config; db: Database; authenticator: Authenticator }): Promise<Files> {
  return { registerRoutes: async () => undefined, close: async () => undefined };
}
