// Placeholder until the web app is served.
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';

export async function registerWebApp(_app: FastifyInstance, _config: Config): Promise<void> {}
