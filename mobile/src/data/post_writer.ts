import { ForumService, type ForumServiceApi, type NewPoll } from './forum_service';
import { RecordsService, type RecordsServiceApi } from './records_service';

export interface PickedPicture {
  uri: string;
  name: string;
}

export interface PostDraft {
  /** The edited post's id; absent for a new post. */
  editing?: string;
  category: string;
  message: string;
  tags: string[];
  /** Links of the edited post's pictures the member kept, in their order. */
  keptPhotos: string[];
  picked: PickedPicture[];
  /** Only a new post gets a poll. */
  poll: NewPoll | null;
}

export type SaveOutcome =
  | { ok: true }
  | { ok: false; step: 'picture'; picture: string; error: unknown }
  | { ok: false; step: 'poll' | 'post'; error: unknown };

/**
 * Uploads the new pictures one after the other, then writes the post. Any failure stops before the post is
 * written, so nothing is published without a picture the member chose.
 */
export async function writePost(
  draft: PostDraft,
  forum: Pick<ForumServiceApi, 'addPost' | 'updatePost' | 'addSondage' | 'addTags'> = ForumService,
  records: Pick<RecordsServiceApi, 'UploadFile'> = RecordsService,
): Promise<SaveOutcome> {
  const uploaded: string[] = [];
  for (const picture of draft.picked) {
    try {
      const { ref } = await records.UploadFile(picture.uri, 'Posts');
      uploaded.push(await ref.storage.getDownloadURL(ref));
    } catch (error) {
      return { ok: false, step: 'picture', picture: picture.name, error };
    }
  }
  const fields = {
    category: draft.category,
    message: draft.message,
    photos: [...draft.keptPhotos, ...uploaded],
    tags: draft.tags,
  };
  if (draft.editing) {
    try {
      await forum.updatePost(draft.editing, fields);
    } catch (error) {
      return { ok: false, step: 'post', error };
    }
  } else {
    let sondage: string | undefined;
    if (draft.poll) {
      try {
        sondage = (await forum.addSondage(draft.poll)).id;
      } catch (error) {
        return { ok: false, step: 'poll', error };
      }
    }
    try {
      await forum.addPost(sondage ? { ...fields, sondage } : fields);
    } catch (error) {
      return { ok: false, step: 'post', error };
    }
  }
  forum.addTags(draft.tags).catch(() => undefined);
  return { ok: true };
}
