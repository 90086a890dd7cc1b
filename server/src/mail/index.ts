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

/** SMTP when `config.smtp.url` is set; otherwise messages stay in memory and are shown on the console. */
export function createMailer(config: Config): Mailer {
  return config.smtp.url ? smtpMailer(config.smtp.url, config.smtp.from) : devMailer(config.mode === 'development');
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
