// Placeholder until the mailer lands.
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}
export interface Mailer {
  send(message: MailMessage): Promise<void>;
}
export function createMailer(_config: Config): Mailer {
  return { send: async () => undefined };
}
export function registerDevMailRoutes(_app: FastifyInstance, _mailer: Mailer): void {}
