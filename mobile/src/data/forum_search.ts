import { z } from 'zod';
import { backend as appBackend, type Backend } from '../backend';

const HitSchema = z.object({
  post: z.string(),
  comment: z.string().optional(),
  pseudo: z.string().catch(''),
  date: z.number().nullable().catch(null),
  text: z.string().catch(''),
});
export type SearchHit = z.infer<typeof HitSchema>;
const PageSchema = z.object({ results: z.array(HitSchema), next: z.number().nullable() });
export type SearchPage = z.infer<typeof PageSchema>;

/** The server refuses longer searches; what is past this is not sent. */
export const SEARCH_MAX_LENGTH = 200;

/** One page of the posts and comments holding every word of `words`, newest first. */
export async function searchForum(words: string, page = 0, backend: Backend = appBackend): Promise<SearchPage> {
  const query = new URLSearchParams({ q: words.slice(0, SEARCH_MAX_LENGTH), page: String(page) });
  return PageSchema.parse(await backend.auth.send(`/v1/forum/search?${query}`, { method: 'GET' }, true));
}
