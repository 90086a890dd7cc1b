import type { SolvaneApp } from '../app';
import type { DocPath, DocSnapshot, QuerySpec, Write } from '../docs/types';
import type { Database } from '../db';
import type { Moderation } from '../moderation';
import type { FileStore } from '../storage';
import type { PushSender } from '../push';

/** Privileged document access: no rules apply. */
export interface AdminDocuments {
  get(path: DocPath): Promise<DocSnapshot>;
  query(collection: DocPath, spec?: QuerySpec): Promise<DocSnapshot[]>;
  commit(writes: Write[]): Promise<unknown>;
}

/** What the editors' tool works on: the running app's services, reached directly. */
export interface AdminTarget {
  docs: AdminDocuments;
  files: FileStore;
  push: PushSender;
  db: Database;
  moderation: Moderation;
  findAccountByEmail(email: string): Promise<{ uid: string; emailVerified: boolean } | null>;
  /** Deletes an account and everything held about it. */
  eraseAccount(uid: string): Promise<void>;
}

/** A failure to tell the editor, in French, without a stack trace. */
export class AdminError extends Error {
  override name = 'AdminError';
}

export function adminTarget(app: SolvaneApp): AdminTarget {
  return {
    docs: app.documents.admin,
    files: app.files.store,
    push: app.push,
    db: app.db,
    moderation: app.moderation,
    eraseAccount: (uid) => app.privacy.erase(uid),
    findAccountByEmail: (email) => app.auth.findAccountByEmail(email),
  };
}
