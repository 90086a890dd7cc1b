/*
 * Gives the command line its view of reported community content: a text list of open reports, and
 * the actions that settle a report or suspend a member. The decisions are carried out by the
 * target's moderation service; this code turns typed paths and addresses into what it expects.
 * Each listed item starts with its path, in the form that resolving a report takes back.
 */
import type { ReportedContent } from '../moderation';
import { AdminError, type AdminTarget } from './target';

const REASON_LABELS: Record<string, string> = {
  insulte: 'propos injurieux ou haineux',
  harcelement: 'harcèlement',
  spam: 'spam ou publicité',
  'danger-medical': 'conseil médical dangereux',
  'vie-privee': 'informations personnelles',
  autre: 'autre',
};

/** `posts/abc` or `posts/abc/comments/def`, as the list prints them. */
function contentPath(text: string): string[] {
  // Empty parts are dropped, so `/posts/abc/` gives ['posts', 'abc']. Two parts name a post and
  // four a comment; the collection names themselves are not checked here.
  const path = text.split('/').filter(Boolean);
  if (path.length !== 2 && path.length !== 4) throw new AdminError(`Chemin de contenu invalide : ${text}`);
  return path;
}

function describe(item: ReportedContent): string {
  // A reason without a label is shown by its raw code, so its count is still listed.
  const reasons = Object.entries(item.reasons)
    .map(([reason, n]) => `${REASON_LABELS[reason] ?? reason} × ${n}`)
    .join(', ');
  const message = typeof item.content?.message === 'string' ? item.content.message : '(contenu supprimé)';
  const flags = [
    item.authorFlagged ? 'auteur signalé par plusieurs membres' : '',
    item.authorSuspended ? 'suspendu' : '',
  ]
    .filter(Boolean)
    .join(', ');
  return [
    `${item.path.join('/')}  —  ${item.count} signalement(s) : ${reasons}`,
    `  « ${message.slice(0, 200)} »`,
    `  auteur : ${item.author || 'membre supprimé'}${flags ? ` (${flags})` : ''}`,
    ...item.texts.map((t) => `  précision : ${t}`),
  ].join('\n');
}

export async function listReports(target: AdminTarget): Promise<string> {
  const open = await target.moderation.openReports();
  return open.length ? open.map(describe).join('\n\n') : 'Aucun signalement en attente.';
}

export async function resolveReport(target: AdminTarget, path: string, outcome: 'dismissed' | 'removed') {
  await target.moderation.resolve(contentPath(path), outcome);
}

export async function suspendMember(target: AdminTarget, email: string, suspended: boolean): Promise<void> {
  const account = await target.findAccountByEmail(email);
  // Stops here on an unknown address, since the suspension is recorded by uid.
  if (!account) throw new AdminError('Aucun compte ne correspond à cette adresse.');
  await target.moderation.setSuspended(account.uid, suspended);
}
