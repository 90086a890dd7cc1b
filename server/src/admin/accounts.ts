import type { DocData, DocPath } from '../docs/types';
import type { FileInfo } from '../storage';
import { AdminError, type AdminTarget } from './target';

async function uidOf(target: AdminTarget, email: string): Promise<string> {
  const account = await target.findAccountByEmail(email);
  if (!account) throw new AdminError('Aucun compte ne correspond à cette adresse.');
  return account.uid;
}

/** Sets or removes the administrator flag on an account's document; other fields stay. */
export async function setAdminFlag(target: AdminTarget, email: string, admin: boolean): Promise<void> {
  const path = ['Users', await uidOf(target, email)];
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

/** The collections kept under each account's id. */
const PERSONAL_COLLECTIONS: DocPath[] = [
  ['Vaccins', '{uid}', 'Prochain vaccins'],
  ['RDVs', '{uid}', 'RDV'],
  ['Traitements', '{uid}', 'Traitements'],
  ['Médecins', '{uid}', 'Médecins spécialistes'],
  ['Médecins', '{uid}', 'Médecins généralistes'],
  ['Médecins', '{uid}', 'Contacts'],
  ['Douleurs', '{uid}', 'Douleurs'],
  ['Favoris', '{uid}', 'Articles'],
  ['Favoris', '{uid}', 'Guides'],
  ['Favoris', '{uid}', 'Events'],
  ['Favoris', '{uid}', 'Temois'],
];

export interface AccountExport {
  uid: string;
  documents: { path: DocPath; data: DocData }[];
  files: FileInfo[];
}

/** Everything stored about one account: its documents, what it wrote in the community, and its files. */
export async function exportAccount(target: AdminTarget, email: string): Promise<AccountExport> {
  const uid = await uidOf(target, email);
  const documents: AccountExport['documents'] = [];
  const keep = (snapshots: { path: DocPath; data?: DocData; exists: boolean }[]) => {
    for (const s of snapshots) if (s.exists && s.data) documents.push({ path: s.path, data: s.data });
  };
  keep([await target.docs.get(['Users', uid])]);
  for (const collection of PERSONAL_COLLECTIONS) {
    keep(await target.docs.query(collection.map((segment) => (segment === '{uid}' ? uid : segment))));
  }
  const byAuthor = { where: { field: 'user', op: '==' as const, value: uid } };
  keep(await target.docs.query(['posts'], byAuthor));
  keep(await target.docs.query(['sondages'], byAuthor));
  for (const post of await target.docs.query(['posts'])) {
    keep(await target.docs.query([...post.path, 'comments'], byAuthor));
  }
  return { uid, documents, files: await target.files.listOwnedBy(uid) };
}
