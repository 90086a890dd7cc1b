/**
 * The tags of a tags text: lower case, cut at every single space, repeats dropped (first kept). Two spaces in
 * a row, or one at either end, give an empty tag, which the card does not show.
 */
export function cutTags(text: string): string[] {
  if (text === '') return [];
  return [...new Set(text.toLowerCase().split(' '))];
}

/** The tags text an edited post starts with. */
export const tagsText = (tags: readonly string[]): string => tags.join(' ');

/** The tags a card shows: stored order, no empty chip. */
export const shownTags = (tags: readonly string[]): string[] => tags.filter((tag) => tag !== '');

/**
 * The feed's recent tags: posts newest first, each post's tags appended without repeats; stops after the post
 * that brings the list to ten or more, so it may hold more than ten.
 */
export function recentTags(posts: readonly { tags?: readonly string[] }[]): string[] {
  const recent: string[] = [];
  for (const post of posts) {
    for (const tag of post.tags ?? []) if (!recent.includes(tag)) recent.push(tag);
    if (recent.length >= 10) break;
  }
  return recent;
}
