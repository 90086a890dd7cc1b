export type FeedFilter = { kind: 'category' | 'tag'; text: string } | null;

/** The posts the feed shows under a filter: all of them, one category exactly, or those holding one tag. */
export function filterPosts<T extends { category?: string; tags: readonly string[] }>(
  posts: readonly T[],
  filter: FeedFilter,
): T[] {
  if (!filter) return [...posts];
  if (filter.kind === 'category') return posts.filter((post) => post.category === filter.text);
  return posts.filter((post) => post.tags.includes(filter.text));
}

/** The search screen's narrowing: case-blind "contains", order kept; an empty text keeps everything. */
export function matching<T>(items: readonly T[], text: string, label: (item: T) => string): T[] {
  if (text === '') return [...items];
  const wanted = text.toLowerCase();
  return items.filter((item) => label(item).toLowerCase().includes(wanted));
}
