import type { Database } from '../db';
import type { DocPath, Write } from '../docs/types';
import type { FileStore } from '../storage';
import type { ServerDocuments } from '../docs/types';
import { personalDocumentPaths } from './account-data';
import { commitInBatches } from '../docs/batches';
import { scrubCommunity } from './community-scrub';

/** What deleting needs of the accounts side. */
export interface AccountRemoval {
  revokeEverySession(uid: string): Promise<void>;
  removeAccount(uid: string): Promise<void>;
}

/** Deletions under way, kept as server-only documents so that one cut short is finished at the next start. */
const PENDING = '_effacements';

export interface ErasureDeps {
  db: Database;
  docs: ServerDocuments;
  files: FileStore;
  accounts: AccountRemoval;
  forget: ((uid: string) => Promise<void>)[];
}

/**
 * Deletes an account and everything held about it. Each step can run again without harm, and the pending mark is
 * the first thing written and the last removed: a deletion interrupted anywhere is resumed, never half-left.
 */
export class AccountErasure {
  constructor(private readonly deps: ErasureDeps) {}

  async erase(uid: string): Promise<void> {
    const { docs, files, accounts, db } = this.deps;
    const mark: DocPath = [PENDING, uid];
    const pending = await docs.get(mark);
    let pseudo = typeof pending.data?.pseudo === 'string' ? pending.data.pseudo : null;
    if (!pending.exists) {
      const user = await docs.get(['Users', uid]);
      pseudo = typeof user.data?.pseudo === 'string' && user.data.pseudo ? user.data.pseudo : null;
      await docs.commit([{ op: 'set', path: mark, data: { pseudo, startedAt: Date.now() } }]);
    }
    // nothing new can be written by the account once its sessions are gone
    await accounts.revokeEverySession(uid);
    await scrubCommunity(docs, uid, pseudo);
    for (const drop of this.deps.forget) await drop(uid);
    for (const file of await files.listOwnedBy(uid)) await files.remove(file.path);
    const own: Write[] = (await personalDocumentPaths(db, uid)).map((path) => ({ op: 'delete', path }));
    await commitInBatches(docs, [...own, { op: 'delete', path: ['Users', uid] }]);
    await accounts.removeAccount(uid);
    await docs.commit([{ op: 'delete', path: mark }]);
  }

  /** Finishes the deletions a stopped server left behind. */
  async resumePending(): Promise<number> {
    const pending = await this.deps.docs.query([PENDING]);
    for (const mark of pending) await this.erase(mark.id);
    return pending.length;
  }
}
