import type { PushReport } from '../push';
import { AdminError, type AdminTarget } from './target';

export interface PostNotice {
  post: string;
  title: string;
  body: string;
}

// what the push service takes as a whole message is 4 KiB; these leave room for the data and the envelope
const TITLE_MAX = 120;
const BODY_MAX = 1000;

/** Sends a message leading to one community post to every account that has a device token. */
export async function notifyPost(target: AdminTarget, notice: PostNotice): Promise<PushReport> {
  const title = notice.title.trim();
  const body = notice.body.trim();
  if (!title || !body) throw new AdminError('Le titre et le texte du message sont obligatoires.');
  if (title.length > TITLE_MAX) throw new AdminError(`Le titre dépasse ${TITLE_MAX} caractères.`);
  if (body.length > BODY_MAX) throw new AdminError(`Le texte dépasse ${BODY_MAX} caractères.`);
  // a mistyped id would lead every member to a post that does not open
  if (!notice.post || notice.post.includes('/') || !(await target.docs.get(['posts', notice.post])).exists) {
    throw new AdminError(`Le post « ${notice.post} » n'existe pas.`);
  }
  return target.push.sendToAll({ title, body, data: { postId: notice.post } });
}
