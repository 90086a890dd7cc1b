import type { Database } from '../db';
import type { DocData, DocPath, Write } from '../docs/types';
import type { FileStore } from '../storage';
import type { ServerDocuments } from '../docs/types';
import { personalDocumentPaths } from './account-data';
import { commitInBatches } from '../docs/batches';
import { forgetReceipts } from '../docs/receipts';
import { scrubCommunity } from './community-scrub';
import { pseudonymKey, pseudonymKeysOf } from '../rules/pseudonyms';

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

/** Every pseudonym an account document (or a pending mark) names: the current one and the earlier ones. */
function accountPseudonyms(data: DocData | undefined): string[] {
  const names = [
    data?.pseudo,
    ...(Array.isArray(data?.formerPseudos) ? data.formerPseudos : []),
    ...(Array.isArray(data?.pseudos) ? data.pseudos : []),
  ];
  return [...new Set(names.filter((n): n is string => typeof n === 'string' && n !== ''))];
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
    let pseudos = accountPseudonyms(pending.data);
    if (!pending.exists) {
      pseudos = accountPseudonyms((await docs.get(['Users', uid])).data);
      await docs.commit([{ op: 'set', path: mark, data: { pseudos, startedAt: Date.now() } }]);
    }
    // nothing new can be written by the account once its sessions are gone
    await accounts.revokeEverySession(uid);
    // the names still the account's (current, and former ones nobody took since) until its document goes, after
    // this; a deletion resumed past that point goes by the names its mark kept
    let keys = await pseudonymKeysOf(db, uid);
    if (keys.size === 0) keys = new Set(pseudos.map(pseudonymKey));
    await scrubCommunity(docs, uid, (name) => keys.has(pseudonymKey(name)));
    for (const drop of this.deps.forget) await drop(uid);
    await forgetReceipts(db, uid);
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
