import type { FastifyInstance } from 'fastify';
import nodemailer from 'nodemailer';
import type { Config } from '../config';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface SentMail extends MailMessage {
  /** ISO 8601 time of sending. */
  sentAt: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  /** The development mailbox, newest first (empty when mail goes out by SMTP). */
  mailbox(): readonly SentMail[];
}

const MAILBOX_SIZE = 200;

/** Whether a listening address is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Whether the development mailbox (the `/_dev/mail` route and links on the console) may be shown: never in
 * production, and elsewhere only to this machine unless the developer opened it to her network.
 * Throws when mail has nowhere safe to go: no SMTP on an address others reach, without that consent.
 */
export function devMailboxOpen(config: Config): boolean {
  if (config.smtp.url) return false;
  const local = isLoopback(config.host);
  if (!local && !config.devMailOnNetwork) {
    throw new Error(
      `Sans SMTP_URL, le serveur garde les courriels (liens de vérification et de réinitialisation) dans une boîte ` +
        `de développement : il n'écoute alors que sur 127.0.0.1, pas sur ${config.host}. Définissez SMTP_URL, ou ` +
        `SOLVANE_DEV_MAIL_ON_NETWORK=1 pour ouvrir cette boîte à tout votre réseau.`,
    );
  }
  return config.mode !== 'production';
}

/** SMTP when `config.smtp.url` is set; otherwise messages stay in memory (shown on the console in development). */
export function createMailer(config: Config, mailboxOpen = devMailboxOpen(config)): Mailer {
  return config.smtp.url
    ? smtpMailer(config.smtp.url, config.smtp.from)
    : devMailer(config.mode === 'development' && mailboxOpen);
}

function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(message) {
      await transport.sendMail({ from, ...message });
    },
    mailbox: () => [],
  };
}

function devMailer(printToConsole: boolean): Mailer {
  const box: SentMail[] = [];
  return {
    async send(message) {
      box.unshift({ ...message, sentAt: new Date().toISOString() });
      if (box.length > MAILBOX_SIZE) box.length = MAILBOX_SIZE;
      // development only: the links are what a developer needs to go on
      if (printToConsole) console.log(`[courrier] ${message.subject}\n${linksOf(message.text).join('\n')}`);
    },
    mailbox: () => box,
  };
}

function linksOf(text: string): string[] {
  return text.match(/https?:\/\/\S+/g) ?? [];
}

export function registerDevMailRoutes(app: FastifyInstance, mailer: Mailer): void {
  app.get('/_dev/mail', async () => mailer.mailbox());
}
