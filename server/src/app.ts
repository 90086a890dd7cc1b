import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import websocket from '@fastify/websocket';
import type { Config } from './config';
import { openDatabase, type Database } from './db';
import { clientErrorHandler, frameworkErrors, installErrorHandler } from './http/errors';
import { createMailer, devMailboxOpen, registerDevMailRoutes, type Mailer } from './mail';
import { bearerToken, createAuth, type AuthService } from './auth';
import type { Documents } from './docs';
import { createDocuments } from './http/documents';
import { createFiles, type Files } from './storage';
import { registerWebApp } from './http/web';
import { installFileLinks } from './http/file-links';
import { registerTermsPage } from './http/terms';
import { boundedClose } from './http/bounded-close';
import { guardDevRoutes, installSecurityHeaders } from './http/security-headers';
import {
  createCommentAlerts,
  createPush,
  forgetCommentPushes,
  forgetInOutbox,
  installCommentAlerts,
  registerDevPushRoutes,
  type PushSender,
} from './push';
import { createPrivacy, type Privacy } from './privacy';
import { Moderation, registerModerationRoutes } from './moderation';
import { DoctorLinks, journalFigures, LEVEL_NAMES, registerDoctorLinkRoutes, registerJournalRoutes } from './journal';
import { registerForumRoutes } from './forum';
import { closeLiveSockets } from './live';

/** A running Solvane server and the services behind it (tests and the editors' tool reach them directly). */
export interface SolvaneApp {
  config: Config;
  fastify: FastifyInstance;
  db: Database;
  mailer: Mailer;
  auth: AuthService;
  documents: Documents;
  files: Files;
  /** Push messages to the members' devices (see `push/`). */
  push: PushSender;
  privacy: Privacy;
  moderation: Moderation;
  /** Starts listening; gives the base address. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

const BODY_LIMIT = 2 * 1024 * 1024; // documents are ≤ 1 MiB; files stream past this parser

export async function createApp(config: Config): Promise<SolvaneApp> {
  // refused before anything opens: mail must not pile up where anyone could read it
  const mailboxOpen = devMailboxOpen(config);
  const fastify = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            // links in e-mails carry tokens in their query: never log query strings or headers
            serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
          },
    bodyLimit: BODY_LIMIT,
    trustProxy: (config.trustedProxies ?? false) as FastifyServerOptions['trustProxy'],
    // faults met before routing (bad URL encoding, unreadable request) still answer in the error shape
    frameworkErrors,
    clientErrorHandler,
  });
  const logFault = (message: string, error: unknown) => fastify.log.error({ err: error }, message);
  const db = await openDatabase(config, logFault);
  installErrorHandler(fastify);
  installSecurityHeaders(fastify, config);
  guardDevRoutes(fastify);
  await fastify.register(websocket, { options: { maxPayload: BODY_LIMIT }, preClose: closeLiveSockets });

  const mailer = createMailer(config, mailboxOpen);
  const auth = await createAuth({ config, db, mailer });
  const documents = await createDocuments({ config, db, authenticator: auth, rates: auth.rates, log: logFault });
  const files = await createFiles({ config, db, authenticator: auth, rates: auth.rates });
  const push = createPush({ config, db, documents });
  const moderation = new Moderation(documents.admin);
  const doctorLinks = new DoctorLinks(db, auth.clock);
  const privacy = createPrivacy({
    forget: [
      (uid) => moderation.forget(uid),
      (uid) => forgetInOutbox(db, uid),
      (uid) => doctorLinks.forget(uid),
      (uid) => forgetCommentPushes(db, uid),
    ],
    config,
    db,
    docs: documents.admin,
    files: files.store,
    auth,
    log: (error) => fastify.log.error(error),
    crises: {
      // every crisis ever stored: the period's bound only caps the weekly counts, which the archive does not use
      crisisFigures: (documents) => journalFigures(documents, '1900-01-01', '2999-12-31'),
      levelName: (level) => LEVEL_NAMES[level] ?? '',
    },
  });

  fastify.decorateRequest('principal', null);
  fastify.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    request.principal = token ? await auth.authenticate(token) : null;
  });
  installFileLinks(fastify, () => config.publicUrl);
  installCommentAlerts(fastify, createCommentAlerts({ db, documents, push, log: (error) => fastify.log.error(error) }));

  fastify.get('/healthz', async () => ({ ok: true }));
  await auth.registerRoutes(fastify);
  await documents.registerRoutes(fastify);
  await files.registerRoutes(fastify);
  privacy.registerRoutes(fastify);
  registerModerationRoutes(fastify, moderation, auth, auth.rates);
  registerForumRoutes(fastify, db, auth);
  registerJournalRoutes(fastify, { config, docs: documents.admin, auth, files: files.store });
  registerDoctorLinkRoutes(fastify, { config, docs: documents.admin, auth, links: doctorLinks });
  if (mailboxOpen && config.mode !== 'production') registerDevMailRoutes(fastify, mailer);
  if (config.mode !== 'production') registerDevPushRoutes(fastify, push);
  registerTermsPage(fastify);
  await registerWebApp(fastify, config);

  const closeHttp = boundedClose(fastify);
  let closed = false;
  return {
    config,
    fastify,
    db,
    mailer,
    auth,
    documents,
    files,
    push,
    privacy,
    moderation,
    async listen() {
      const address = await fastify.listen({ port: config.port, host: config.host });
      const port = (fastify.server.address() as { port: number }).port;
      // an address derived from port 0 (tests) must carry the port actually chosen; a configured one stays
      const derived = `http://${config.host}:${config.port}`;
      if (config.publicUrl === derived) config.publicUrl = `http://${config.host}:${port}`;
      return address;
    },
    async close() {
      if (closed) return;
      closed = true;
      await privacy.close();
      await closeHttp();
      await documents.close();
      await auth.close();
      await files.close();
      await db.close();
    },
  };
}
