/*
 * Builds the French text shown to an author whose content was removed.
 */
import { reasonLabel, type RemovalNotice } from '../../data/moderation_service';

/** What the author reads of one removal: which content, and the reasons members gave. */
export function removalText({ kind, excerpt, reasons }: Pick<RemovalNotice, 'kind' | 'excerpt' | 'reasons'>): string {
  const what = kind === 'comment' ? 'Ton commentaire' : 'Ta publication';
  // The participle agrees with the noun: "commentaire" is masculine, "publication" feminine.
  const removed = kind === 'comment' ? 'a été retiré' : 'a été retirée';
  // The leading space belongs to the optional part, so an empty excerpt leaves no double space.
  const quoted = excerpt ? ` « ${excerpt} »` : '';
  const why = reasons.length ? ` Motif : ${reasons.map(reasonLabel).join(', ')}.` : '';
  return `${what}${quoted} ${removed} par la modération.${why}`;
}

export const REMOVAL_TITLE = 'Contenu retiré par la modération';
export const REMOVAL_FOOTER = 'Merci de respecter les règles de la communauté.';
