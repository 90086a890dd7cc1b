import { BackendError } from '../backend';
import { PSEUDO_MAX } from '../backend/own_collections';
import { ForumService, type ForumServiceApi } from './forum_service';

/** The longest pseudonym the server takes, which the fields show. */
export { PSEUDO_MAX };

/** `refused`: the server's reason, shown under the field (unseen characters, a suspended account). */
export type PseudoAnswer = 'stored' | 'taken' | 'failed' | { refused: string };

const REFUSALS = new Set(['docs/invalid-value', 'forum/suspended']);

/**
 * Stores the pseudonym. The server alone decides whether it is free: it compares names as they read (case,
 * lookalike letters) and knows the former pseudonyms still reserved to their accounts, in the same step as the write.
 */
export async function claimPseudo(
  text: string,
  forum: Pick<ForumServiceApi, 'addPseudo'> = ForumService,
): Promise<PseudoAnswer> {
  try {
    await forum.addPseudo(text);
    return 'stored';
  } catch (error) {
    if (!(error instanceof BackendError)) return 'failed';
    if (error.code === 'forum/pseudo-taken') return 'taken';
    return REFUSALS.has(error.code) ? { refused: error.message } : 'failed';
  }
}
