import type { DocReader } from '../docs/types';
import { ApiError } from '../http/errors';

/** Server-only: `_suspensions/{uid}` exists while a moderator keeps that member from posting. */
export const SUSPENSIONS = '_suspensions';

export async function isSuspended(uid: string, reader: Pick<DocReader, 'get'>): Promise<boolean> {
  return (await reader.get([SUSPENSIONS, uid])).exists;
}

export const suspended = () =>
  new ApiError(
    403,
    'forum/suspended',
    'Ton compte est suspendu : tu peux lire la communauté, mais ni publier, ni commenter, ni réagir pour le moment.',
  );
