import type { DocumentSnapshot, QuerySnapshot } from '../backend';
import { readDocument, readDocuments, type DocumentRead } from './documents';
import {
  commentSchema,
  postSchema,
  pollSchema,
  categorySchema,
  type Category,
  type Comment,
  type Post,
  type Poll,
} from './forum_schemas';

export * from './forum_schemas';

/**
 * A post or a comment as the cards draw it: its fields, `uid` (its id), `isLiked` for the member and `ownLikes`,
 * the member's names among its likes (a like given under a former pseudonym is still the member's).
 */
export type FeedItem = Omit<Post, 'category' | 'date'> & {
  category?: string;
  date?: Date;
  uid: string;
  isLiked: boolean;
  ownLikes: string[];
};

/** The member's pseudonyms: the current one first, then the former ones the server keeps for the account. */
export type OwnNames = readonly string[];

const likedAs = (likes: readonly string[], names: OwnNames) =>
  likes.filter((like) => like !== '' && names.includes(like));

function postItem(read: DocumentRead<Post>, names: OwnNames): FeedItem | undefined {
  if (read.state !== 'ok') return undefined;
  const { id, ...post } = read.value;
  const ownLikes = likedAs(post.likes, names);
  return { ...post, uid: id, isLiked: ownLikes.length > 0, ownLikes };
}

function commentItem(read: DocumentRead<Comment>, names: OwnNames): FeedItem | undefined {
  if (read.state !== 'ok') return undefined;
  const { id, ...comment } = read.value;
  const ownLikes = likedAs(comment.likes, names);
  return { ...comment, photos: [], tags: [], followers: [], uid: id, isLiked: ownLikes.length > 0, ownLikes };
}

/** One post; undefined once deleted (or unreadable). */
export const feedPost = (snapshot: DocumentSnapshot, names: OwnNames): FeedItem | undefined =>
  postItem(readDocument(postSchema, snapshot), names);

/** The readable items of a live list of posts or comments, in the query's order. */
export function feedItems(snapshot: QuerySnapshot, names: OwnNames, kind: 'posts' | 'comments'): FeedItem[] {
  return snapshot.docs.flatMap(
    (doc) =>
      (kind === 'posts'
        ? postItem(readDocument(postSchema, doc), names)
        : commentItem(readDocument(commentSchema, doc), names)) ?? [],
  );
}

export const pollOf = (snapshot: DocumentSnapshot): (Poll & { id: string }) | undefined => {
  const read = readDocument(pollSchema, snapshot);
  return read.state === 'ok' ? read.value : undefined;
};

export const categoriesOf = (snapshot: QuerySnapshot): Category[] =>
  readDocuments(categorySchema, snapshot).items.map(({ name, photo }) => ({ name, photo }));
