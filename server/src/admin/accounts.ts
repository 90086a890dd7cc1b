import type { DocData, DocPath } from '../docs/types';
import type { FileInfo } from '../storage';
import { communityPart, personalDocumentPaths, readDocuments, type StoredDocument } from '../privacy/account-data';
import { AdminError, type AdminTarget } from './target';

async function uidOf(target: AdminTarget, email: string): Promise<string> {
  const account = await target.findAccountByEmail(email);
  if (!account) throw new AdminError('Aucun compte ne correspond à cette adresse.');
  return account.uid;
}

/** Sets or removes the administrator flag on an account's document; other fields stay. */
export async function setAdminFlag(target: AdminTarget, email: string, admin: boolean): Promise<void> {
  const account = await target.findAccountByEmail(email);
  if (!account) throw new AdminError('Aucun compte ne correspond à cette adresse.');
  // a moderator acts on everyone's posts: the address must be shown to be its holder's first
  if (admin && !account.emailVerified) {
    throw new AdminError("Ce compte n'a pas encore vérifié son adresse e-mail : il ne peut pas être administrateur.");
  }
  const path = ['Users', account.uid];
  const current = await target.docs.get(path);
  if (admin) {
    await target.docs.commit([{ op: current.exists ? 'update' : 'set', path, data: { admin: true } }]);
    return;
  }
  if (!current.exists || !current.data || !('admin' in current.data)) return;
  const { admin: _removed, ...rest } = current.data;
  // the version guard keeps a change the owner makes meanwhile from being overwritten
  await target.docs.commit([{ op: 'set', path, data: rest, precondition: { version: current.version } }]);
}

export interface AccountExport {
  uid: string;
  documents: { path: DocPath; data: DocData }[];
  files: FileInfo[];
}

/** Everything stored about one account: its documents, what it wrote in the community, and its files. */
export async function exportAccount(target: AdminTarget, email: string): Promise<AccountExport> {
  const uid = await uidOf(target, email);
  const documents: AccountExport['documents'] = [];
  const keep = (found: StoredDocument[]) => documents.push(...found);
  keep(await readDocuments(target.docs, [['Users', uid]]));
  keep(await readDocuments(target.docs, await personalDocumentPaths(target.db, uid)));
  const community = await communityPart(target.docs, uid);
  keep([...community.posts, ...community.polls, ...community.comments]);
  return { uid, documents, files: await target.files.listOwnedBy(uid) };
}

/** Deletes the account of an address, as the member can from the app. */
export async function deleteAccount(target: AdminTarget, email: string): Promise<void> {
  await target.eraseAccount(await uidOf(target, email));
}
