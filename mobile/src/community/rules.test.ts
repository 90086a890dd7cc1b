/*
 * Checks the community's pure rules without rendering anything: rights on a card, tags, poll rows,
 * form refusals, filters and displayed lines. Each rule is called directly with small literal
 * data, so the cases share no state and can run in any order.
 */
import { filterPosts, matching } from './feed_filter';
import { pollRows } from './poll_bars';
import { pollRefusal, postRefusal } from './poll_form';
import { rightsOf } from './rights';
import { cutTags, recentTags, shownTags } from './tags';
import { commentCountLine, publishedLine } from './texts';
import { buildPropositions } from '../data/poll_vote';

test.each([
  // who                         item   author   followers admin → manage follow unfollow report block
  ['author of a post', false, 'me', [], false, true, false, false, false, false],
  ['stranger, not following', false, 'ana', [], false, false, true, false, true, true],
  ['stranger, following', false, 'ana', ['me'], false, false, false, true, true, true],
  ['admin on a post', false, 'ana', [], true, true, true, false, true, true],
  ['stranger on a comment', true, 'ana', [], false, false, false, false, true, true],
  ['author of a comment', true, 'me', [], false, true, false, false, false, false],
  ['admin on a comment', true, 'ana', [], true, true, false, false, true, true],
  ['stranger on a deleted member’s post', false, '', [], false, false, true, false, true, false],
] as const)('rights: %s', (_who, isComment, user, followers, isAdmin, manage, follow, unfollow, report, block) => {
  // The member is "me" in each row, so the author column alone decides whether the item is their
  // own. An empty author stands for a deleted member: reporting stays possible, blocking does not.
  expect(rightsOf({ user, followers, isComment, member: 'me', isAdmin })).toEqual({
    manage,
    follow,
    unfollow,
    report,
    block,
  });
});

test('recent tags: stop after the post that reaches ten', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => ({ tags: [`t${i}`] }));
  // One tag per post, so the tenth post reaches ten and `t10` and `t11` are never read.
  expect(recentTags(twelve)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']);
  const nine = Array.from({ length: 9 }, (_, i) => ({ tags: [`t${i}`] }));
  const jump = [...nine, { tags: ['a', 'b', 't0', 'c'] }, { tags: ['late'] }];
  // Nine tags are held when the next post brings `a`, `b` and `c`, with `t0` a repeat: 9 + 3 = 12.
  // A post is taken whole even when it passes ten, and `late` comes after the stop.
  expect(recentTags(jump)).toHaveLength(12);
  expect(recentTags([{ tags: ['x', 'y'] }, {}, { tags: ['y', 'z'] }])).toEqual(['x', 'y', 'z']);
});

test('tags: lower case, cut at each space, repeats dropped; empty tags not shown', () => {
  // The double space leaves an empty tag between its two cuts, and `cutTags` keeps it; `shownTags`
  // is what drops it for display.
  expect(cutTags('Froid  Fatigue fatigue')).toEqual(['froid', '', 'fatigue']);
  expect(cutTags('')).toEqual([]);
  expect(cutTags(' hiver')).toEqual(['', 'hiver']);
  expect(shownTags(['froid', '', 'fatigue'])).toEqual(['froid', 'fatigue']);
});

test('poll rows: bars as shares of the total, the member’s own answer marked, empty answers hidden', () => {
  const answers = [
    { proposition: 'Matin', votes: ['me', 'b'], index: 0, total: 2 },
    { proposition: 'Midi', votes: ['c'], index: 1, total: 1 },
    { proposition: 'Soir', votes: ['d'], index: 2, total: 1 },
  ];
  // Shares of the poll's total of 4: 2 / 4 gives 50, 1 / 4 gives 25.
  expect(pollRows(answers, 4, 'me').map((row) => [row.percent, row.total, row.mine])).toEqual([
    [50, 2, true],
    [25, 1, false],
    [25, 1, false],
  ]);
  // Without a total the percentage is null, meaning no bar, which avoids dividing 0 by 0.
  expect(pollRows(buildPropositions(['Oui', 'Non']), undefined, 'me').map((row) => row.percent)).toEqual([null, null]);
  // The hidden empty answer still uses up its position, so "Non" keeps index 2 and the index goes
  // on naming the right proposition.
  expect(pollRows(['Oui', '', 'Non'], undefined, '').map((row) => [row.index, row.text])).toEqual([
    [0, 'Oui'],
    [2, 'Non'],
  ]);
});

test.each([
  [0, 'Aucun commentaire'],
  [1, '1 commentaire'],
  [3, '3 commentaires'],
])('comment count line for %i', (count, line) => expect(commentCountLine(count)).toBe(line));

test.each([
  [{ question: '', propositions: ['Oui'] }, 'Le champ question est obligatoire'],
  [{ question: 'Quand ?', propositions: ['Matin', ''] }, 'Les champs propositions sont obligatoires'],
  [{ question: 'Quand ?', propositions: ['  '] }, null],
])('poll check %#', (draft, refusal) => expect(pollRefusal(draft)).toBe(refusal));

test('post check needs a category and a message', () => {
  expect(postRefusal('', 'Bonjour')).toBe('Les champs catégorie et message sont obligatoires.');
  expect(postRefusal('Vie', '')).toBe('Les champs catégorie et message sont obligatoires.');
  expect(postRefusal('Vie', 'Bonjour')).toBeNull();
});

test('filters: a category exactly, a tag held; the search is case-blind and keeps order', () => {
  const posts = [
    { uid: '1', category: 'Sport', tags: ['froid'] },
    { uid: '2', category: 'Sport loisirs', tags: ['chaud'] },
  ];
  // "Sport loisirs" contains the text yet is left out: a category must match in full.
  expect(filterPosts(posts, { kind: 'category', text: 'Sport' }).map((p) => p.uid)).toEqual(['1']);
  expect(filterPosts(posts, { kind: 'tag', text: 'chaud' }).map((p) => p.uid)).toEqual(['2']);
  expect(filterPosts(posts, null)).toHaveLength(2);
  expect(matching(['froid', 'fatigue', 'hiver'], 'FA', (t) => t)).toEqual(['fatigue']);
  expect(matching(['froid'], 'zzz', (t) => t)).toEqual([]);
});

test('published line in the phone’s time zone', () => {
  // Holds only where the tests run in a zone one hour ahead of UTC in January: 08:07 UTC reads
  // 09:07. Months count from 0 in `Date.UTC`, so 0 is January.
  expect(publishedLine(new Date(Date.UTC(2026, 0, 5, 8, 7)))).toBe('Publié le 05/01/2026 09:07');
});
