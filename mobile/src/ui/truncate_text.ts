/** A text of at most `n` characters stays whole; a longer one keeps its first `n` followed by "...". */
export function truncateText(text: string | null | undefined, n: number): string {
  if (!text) return '';
  // Counted by code point so an emoji is never cut in half.
  const chars = Array.from(text);
  return chars.length <= n ? text : chars.slice(0, n).join('') + '...';
}
