/** What the app reads in the community's documents. */
import { z } from 'zod';
// the value module alone: the server's tests read stored documents with these very schemas
import { Timestamp } from '../backend/values';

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
