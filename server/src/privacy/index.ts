import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import type { Database } from '../db';
import { LINK_TTL_MS, type AuthService } from '../auth';
import type { FileStore } from '../storage';
import { accountArchive, type ArchiveDeps } from './account-archive';
import type { ServerDocuments } from '../docs/types';
import { AccountErasure } from './erasure';
import { purgeExpired } from './retention';
import { registerPrivacyRoutes } from './routes';

export { DELETED_MEMBER } from './community-scrub';
export { purgeExpired, RETENTION, type PurgeReport } from './retention';
export { accountArchive } from './account-archive';
export { communityPart, personalDocumentPaths, type ServerDocuments } from './account-data';

const PURGE_EVERY_MS = 3600_000;

export interface Privacy {
  /** Deletes an account and everything held about it (resumable). */
  erase(uid: string): Promise<void>;
  /** Finishes deletions left half-done (run at start); gives how many there were. */
  resumePending(): Promise<number>;
  registerRoutes(app: FastifyInstance): void;
  close(): Promise<void>;
}

export function createPrivacy(deps: {
  config: Config;
  db: Database;
  docs: ServerDocuments;
  files: FileStore;
  auth: AuthService;
  /** Other services that hold something about members and must drop it when an account goes. */
  forget: ((uid: string) => Promise<void>)[];
  log: (error: unknown) => void;
  /** "Mon bilan"'s figures, for the crises' timeline in the archive's summary. */
  crises: Pick<ArchiveDeps, 'crisisFigures' | 'levelName'>;
}): Privacy {
  const { config, db, docs, files, auth, forget } = deps;
  const erasure = new AccountErasure({ db, docs, files, accounts: auth, forget });
  const purge = () => purgeExpired(db).catch(deps.log);
  // deletions a stopped server left half-done are finished first
  const startup = erasure.resumePending().then(purge).catch(deps.log);
  const timer = setInterval(purge, PURGE_EVERY_MS);
  timer.unref();
  return {
    erase: (uid) => erasure.erase(uid),
    resumePending: () => erasure.resumePending(),
    registerRoutes(app) {
      registerPrivacyRoutes(app, {
        authenticator: auth,
        confirmPassword: (uid, password) => auth.confirmPassword(uid, password),
        erase: (uid) => erasure.erase(uid),
        async archiveLink(principal) {
          const token = await auth.issueDownloadToken(principal, 'export');
          const url = `${config.publicUrl}/v1/account/archive?token=${encodeURIComponent(token)}`;
          return { url, expiresInSeconds: LINK_TTL_MS.export / 1000 };
        },
        async openArchive(token) {
          const grant = await auth.downloadGrant(token, 'export');
          const account = grant ? await auth.findAccountByUid(grant.uid) : null;
          return account ? accountArchive({ db, docs, files, ...deps.crises }, account.uid, account.email) : null;
        },
      });
    },
    async close() {
      clearInterval(timer);
      await startup;
    },
  };
}
