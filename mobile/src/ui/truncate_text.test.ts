/*
 * Checks texts at and over the limit, empty or missing ones, and an emoji counted as one
 * character.
 */
import { truncateText } from './truncate_text';

test.each<[string | undefined, number, string]>([
  ['Bonjour', 10, 'Bonjour'],
  ['Bonjour', 7, 'Bonjour'],
  ['Bonjour à tous', 7, 'Bonjour...'],
  ['', 5, ''],
  [undefined, 5, ''],
  ['Crise 😣 forte', 7, 'Crise 😣...'],
])('truncateText(%j, %i) = %j', (text, n, expected) => {
  expect(truncateText(text, n)).toBe(expected);
});
