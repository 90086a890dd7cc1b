import { z } from 'zod';
import { Timestamp, type DocumentSnapshot, type QuerySnapshot } from '../backend';
import { readDocument, readDocuments, type DocumentRead } from './documents';

const texts = z.array(z.string());
// stored as a timestamp, handed to screens as a date
const moment = z
  .custom<Timestamp>((value) => value instanceof Timestamp, 'date attendue')
  .transform((stamp) => stamp.toDate());

/** `posts/{post}`; `likes` and `followers` are absent until the first like or follow. */
export const postSchema = z.object({
  category: z.string(),
  message: z.string(),
  photos: texts.default([]),
  tags: texts.default([]),
  sondage: z.string().optional(),
  pseudo: z.string(),
  user: z.string(),
  date: moment,
  likes: texts.default([]),
  followers: texts.default([]),
});

/** `posts/{post}/comments/{comment}`. */
export const commentSchema = z.object({
  message: z.string(),
  pseudo: z.string(),
  user: z.string(),
  date: moment,
  likes: texts.default([]),
});

export const propositionSchema = z.object({
  proposition: z.string(),
  votes: texts.default([]),
  index: z.number().int(),
  total: z.number().int().default(0),
});

/** `sondages/{poll}`; `total` is absent until the first vote. */
export const pollSchema = z.object({
  question: z.string(),
  propositions: z.array(propositionSchema),
  user: z.string(),
  date: moment,
  total: z.number().int().default(0),
});

/** `posts_categories/{doc}`, published from outside the app. */
export const categorySchema = z.object({ name: z.string(), photo: z.string().default('') });

/** `posts_tags/{doc}`. */
export const tagSchema = z.object({ tag: z.string() });

export type Post = z.infer<typeof postSchema>;
export type Comment = z.infer<typeof commentSchema>;
export type Poll = z.infer<typeof pollSchema>;
export type Category = z.infer<typeof categorySchema>;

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
