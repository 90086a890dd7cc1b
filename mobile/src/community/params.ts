import type { FeedItem } from '../data/forum_documents';
import type { PollDraft } from './poll_form';

/** `postId`: a post a notification named, opened once the pseudonym is chosen. */
export type PseudoPostParams = { fromTab?: boolean; postId?: string | null } | undefined;
export type EditForumProfileParams = { onSavedProfile?: () => void } | undefined;
export type HomePostsParams = { postId?: string | null; fromTab?: boolean } | undefined;
export type AddPostsParams = { selectedCategory?: string | null; post?: FeedItem } | undefined;
export type AddSondageParams = { onValidate: (poll: PollDraft) => void };
export type PostImagesParams = { photo: string };
export type DetailPostParams = { postId: string; pseudo: string; isAdmin: boolean };
export type SearchPostsParams = {
  tags?: string[];
  onSelectCategory: (name: string) => void;
  onSelectTag: (tag: string) => void;
  /** Who searches, handed to the post a result opens. */
  member?: { pseudo: string; isAdmin: boolean };
};
