import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import type { Database } from '../db';
import { channelFor, listenForNotices } from '../db/notices';
import type { Mailer } from '../mail';
import { Clock } from './clock';
import type { DownloadGrant, DownloadPurpose } from './link-tokens';
import type { Authenticator, Principal } from './principal';
import { defaultLimits, type AuthLimits } from './rate-limits';
import type { MemberRates } from './member-rates';
import { registerAuthRoutes } from './routes';
import { AccountService } from './service';
import type { Sessions } from './sessions';

async function openSessionNotices(db: Database, url: string, sessions: Sessions) {
  const channel = await channelFor(db, 'sessions');
  const listener = await listenForNotices(db, url, channel, (notice) => sessions.heard(notice));
  sessions.shareChangesOn(channel);
  return listener;
}

export {
  bearerToken,
  requirePrincipal,
  requireVerifiedPrincipal,
  type Principal,
  type Authenticator,
} from './principal';
export { Clock } from './clock';
export type { AuthLimits } from './rate-limits';
export { MEMBER_RATES, MemberRates, type MemberAct } from './member-rates';
export { TTL_MS as LINK_TTL_MS, type DownloadGrant, type DownloadPurpose } from './link-tokens';
export { RATE_EVENTS_KEEP_MS } from './rate-limits';

export interface AuthService extends Authenticator {
  registerRoutes(app: FastifyInstance): Promise<void>;
  close(): Promise<void>;
  findAccountByEmail(email: string): Promise<{ uid: string; email: string; emailVerified: boolean } | null>;
  /** Refuses unless `password` is the account's; wrong answers count like failed sign-ins. */
  confirmPassword(uid: string, password: string): Promise<void>;
  /** A short-lived token for one of the member's own downloads, ended with the session that asked for it. */
  issueDownloadToken(principal: Principal, purpose: DownloadPurpose, scope?: string): Promise<string>;
  /** The account a download token was issued to, and what it was issued for, while it is usable. */
  downloadGrant(token: string, purpose: DownloadPurpose): Promise<DownloadGrant | null>;
  revokeEverySession(uid: string): Promise<void>;
  /** Deletes the account row, its sessions and links; its address can sign up again. */
  removeAccount(uid: string): Promise<void>;
  findAccountByUid(uid: string): Promise<{ uid: string; email: string } | null>;
  /** The time the auth rules use; tests move it forward. */
  readonly clock: Clock;
  /** Rate limits, adjustable at run time. */
  readonly limits: AuthLimits;
  /** Each account's allowance of posts, comments, reports and uploads. */
  readonly rates: MemberRates;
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
  // other instances on the same PostgreSQL tell this one which sessions changed, and hear of this one's changes
  const listener =
    deps.db.dialect === 'postgres' && deps.config.databaseUrl
      ? await openSessionNotices(deps.db, deps.config.databaseUrl, service.sessions)
      : null;
  return {
    clock,
    close: async () => listener?.close(),
    limits: service.limits,
    rates: service.rates,
    authenticate: (token) => service.authenticate(token),
    isExpired: (token) => service.isExpired(token),
    onSessionNotice: (listener) => service.sessions.onNotice(listener),
    registerRoutes: (app) => registerAuthRoutes(app, service),
    confirmPassword: (uid, password) => service.confirmPassword(uid, password),
    issueDownloadToken: (principal, purpose, scope) => service.issueDownloadToken(principal, purpose, scope),
    downloadGrant: (token, purpose) => service.downloadGrant(token, purpose),
    revokeEverySession: (uid) => service.revokeEverySession(uid),
    removeAccount: (uid) => service.removeAccount(uid),
    async findAccountByUid(uid) {
      const account = await service.accounts.findByUid(uid);
      return account ? { uid: account.uid, email: account.email } : null;
    },
    async findAccountByEmail(email) {
      const account = await service.accounts.findByEmail(email);
      return account ? { uid: account.uid, email: account.email, emailVerified: account.emailVerified } : null;
    },
  };
}
