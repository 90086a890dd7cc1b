import { BackendError } from '../backend';
import { ForumService, type ForumServiceApi } from './forum_service';

export type PseudoAnswer = 'stored' | 'taken' | 'failed';

/**
 * Checks, then stores. The check is only a courtesy: two members may pass it at once, and the server, which
 * refuses a pseudonym already held in the same step as the write, has the last word.
 */
export async function claimPseudo(
  text: string,
  forum: Pick<ForumServiceApi, 'isPseudoExist' | 'addPseudo'> = ForumService,
): Promise<PseudoAnswer> {
  try {
    if (await forum.isPseudoExist(text)) return 'taken';
    await forum.addPseudo(text);
    return 'stored';
  } catch (error) {
    return error instanceof BackendError && error.code === 'forum/pseudo-taken' ? 'taken' : 'failed';
  }
}
