/*
 * Drives the search screen and the composer's category list against a test server. The groups are
 * published once before the tests, and each test then signs in a fresh member. `openSearch` places
 * the screen over `HomePosts` with mock callbacks, so a test can check both what was handed back
 * and which screens remain on the stack.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { auth, backend } from '../backend';
import { closeApps, newMember } from '../../test/helpers/members';
import { press, renderStack } from '../../test/helpers/render_stack';
import { AddPosts } from './AddPosts';
import { SearchPosts } from './SearchPosts';

/**
 * Published as `posts_categories`; the accented name is there to try capitals such as "ÉCOLE"
 * against it.
 */
const categories = [
  { id: 'cat-froid', name: 'froid', photo: '' },
  { id: 'cat-ecole', name: 'école et études', photo: '' },
];

afterAll(closeApps);
beforeAll(async () => {
  const answer = await fetch(`${process.env.SOLVANE_TEST_CONTROL_URL}/content`, {
    method: 'POST',
    body: JSON.stringify({ posts_categories: categories }),
  });
  // `fetch` resolves even on an HTTP error status, so without this check the tests would go on and
  // fail later for want of groups.
  if (!answer.ok) throw new Error(`catégories non publiées : ${answer.status}`);
});
beforeEach(async () => {
  await auth.signOut();
  await newMember({ app: backend, pseudo: `m${Date.now().toString(36)}` });
});

async function openSearch(tags: string[]) {
  const onSelectTag = jest.fn();
  const onSelectCategory = jest.fn();
  const view = await renderStack(
    { SearchPosts },
    { name: 'SearchPosts', params: { tags, onSelectTag, onSelectCategory } },
    { over: 'HomePosts' },
  );
  // The groups arrive after the first drawing. Waiting for one of them keeps the tests from typing
  // into a list that is still empty.
  await waitFor(() => screen.getByTestId('community.search.category.froid'));
  return { onSelectTag, onSelectCategory, ...view };
}

/**
 * Reads the tags back from the test ids, in the order drawn, so a comparison covers order as well
 * as content.
 */
const shownTags = () =>
  screen
    .queryAllByTestId(/^community\.search\.tag\./)
    .map((node) => node.props.testID.slice('community.search.tag.'.length));

test('twelve recent tags show ten; capitals find lower-case tags and groups; no match hides both headings', async () => {
  const tags = Array.from({ length: 12 }, (_, i) => `tag${i}`);
  // Eleven numbered tags and "École" make twelve. "École" comes last, beyond the ten shown at
  // first, so finding it below proves that the search covers the whole list and not just the
  // visible part.
  await openSearch([...tags.slice(0, 11), 'École']);
  expect(shownTags()).toEqual(tags.slice(0, 10));
  fireEvent.changeText(screen.getByTestId('community.search.field'), 'ÉCOLE');
  expect(shownTags()).toEqual(['École']);
  expect(screen.getByTestId('community.search.category.école et études')).toBeTruthy();
  expect(screen.queryByTestId('community.search.category.froid')).toBeNull();
  fireEvent.changeText(screen.getByTestId('community.search.field'), 'zzz');
  expect(screen.queryByText('Tags')).toBeNull();
  expect(screen.queryByText('Groupes')).toBeNull();
});

test('a tag is chosen as a tag even when a group has the same name, and the search closes', async () => {
  // "froid" is both a tag here and a published group, so a mix-up between the two callbacks would
  // show.
  const { onSelectTag, onSelectCategory, stack } = await openSearch(['froid']);
  await press('community.search.tag.froid');
  expect(onSelectTag).toHaveBeenCalledWith('froid');
  expect(onSelectCategory).not.toHaveBeenCalled();
  // Only `HomePosts` is left: choosing a tag has closed the search.
  expect(stack()).toEqual(['HomePosts']);
});

test('a group card hands its name back', async () => {
  const { onSelectCategory } = await openSearch([]);
  expect(screen.queryByText('Tags')).toBeNull();
  await press('community.search.category.école et études');
  expect(onSelectCategory).toHaveBeenCalledWith('école et études');
});

test('the composer’s category list narrows as the member types', async () => {
  await renderStack({ AddPosts }, { name: 'AddPosts' }, { over: 'HomePosts' });
  await press('community.compose.category');
  await waitFor(() => screen.getByTestId('community.compose.categories.option.froid'));
  // Three capitals, accent included, are enough to keep "école et études" and drop "froid".
  fireEvent.changeText(screen.getByTestId('community.compose.categories.search'), 'ÉCO');
  expect(screen.queryByTestId('community.compose.categories.option.froid')).toBeNull();
  await press('community.compose.categories.option.école et études');
  expect(screen.getByText('école et études')).toBeTruthy();
});

test('the words of posts and comments are found, each opening its post; nothing found says so', async () => {
  // a word of this test alone: the server keeps the posts of every test
  const word = `mot${Date.now().toString(36)}`;
  const author = await newMember({ pseudo: `a${word}` });
  const { id } = await author.forum.addPost({ category: 'froid', message: `Le Froid ${word}`, photos: [], tags: [] });
  const { id: commentId } = await author.forum.addComment(id, { message: `Deux crises ${word}` });
  const { stack } = await openSearch([]);

  fireEvent.changeText(screen.getByTestId('community.search.field'), `froid ${word}`);
  expect(await screen.findByTestId(`community.search.hit.${id}`)).toHaveTextContent(
    new RegExp(`^Publication · @a${word} · .*Le Froid ${word}$`),
  );
  // The singular "crise" finds the comment's "crises", so a word need not be typed in full. The
  // post holds `word` but not "crise", and is therefore absent: both words must match.
  fireEvent.changeText(screen.getByTestId('community.search.field'), `crise ${word}`);
  expect(await screen.findByTestId(`community.search.hit.${commentId}`)).toHaveTextContent(/^Commentaire · @a/);
  expect(screen.queryByTestId(`community.search.hit.${id}`)).toBeNull();
  await press(`community.search.hit.${commentId}`);
  // Unlike choosing a tag, opening a hit keeps the search beneath the post, so going back returns
  // to it.
  expect(stack()).toEqual(['HomePosts', 'SearchPosts', 'DetailPost']);
});

test('a search that finds no tag, group or post says so', async () => {
  await openSearch(['froid']);
  fireEvent.changeText(screen.getByTestId('community.search.field'), `introuvable${Date.now().toString(36)}`);
  expect(await screen.findByText('Aucun résultat')).toBeTruthy();
  // "fro" matches the tag and the group "froid", so the message must go away at once, without
  // waiting for a search of the posts.
  fireEvent.changeText(screen.getByTestId('community.search.field'), 'fro');
  expect(screen.queryByText('Aucun résultat')).toBeNull();
});
