/*
 * Runs the community feed with two members: one signed in to the app under test, the other acting
 * through a forum service of their own. The second member writes posts, likes and comments, and
 * the tests wait for the rendered feed to show them without reloading it. Cards and their parts
 * are found by test ids built from the post id, so posts left by other tests do not disturb the
 * lookups. Later tests follow navigation out of the feed, to search, a post's detail, the
 * pseudonym choice and the full-screen picture.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { auth, backend } from '../backend';
import ForumService from '../data/forum_service';
import { closeApps, GIF_URI, newMember, PNG_URI, type Member } from '../../test/helpers/members';
import { eventually, press, renderStack } from '../../test/helpers/render_stack';
import { DetailPost } from './DetailPost';
import { HomePosts } from './HomePosts';
import { PseudoPost } from './PseudoPost';
import { SearchPosts } from './SearchPosts';

const unique = () =>
  `m${Date.now().toString(36)}${Math.random()
    .toString(36)
    .replace(/[^a-z]/g, '')
    .slice(0, 5)}`;
const screens = { HomePosts, SearchPosts, DetailPost };

// Jest lifts this call above the imports, so the factory must require the stub itself instead of
// using an imported name.
jest.mock('react-native-popup-menu', () => require('../../test/helpers/popup_menu_stub'));

afterAll(closeApps);
beforeEach(async () => {
  jest
    .spyOn(Alert, 'alert')
    .mockReset()
    .mockImplementation(() => undefined);
  await auth.signOut();
});

async function twoMembers() {
  // Only this member is given the app's backend, so the screens act as them; the other never takes
  // over the app's session.
  const me = await newMember({ app: backend, pseudo: unique(), profile: { prenom: 'Awa', sex: 'Femme' } });
  const other = await newMember({ pseudo: unique() });
  return { me, other };
}

const card = (id: string) => screen.getByTestId(`community.post.${id}`);
/**
 * Writes as the given member and returns the new post's id. The sondage key is added only when
 * there is a poll, so a plain post has no such key at all.
 */
const postBy = async (member: Member, fields: Partial<{ category: string; tags: string[]; sondage: string }> = {}) =>
  (
    await member.forum.addPost({
      category: fields.category ?? 'Vie quotidienne',
      message: `Message ${unique()}`,
      photos: [],
      tags: fields.tags ?? [],
      ...(fields.sondage ? { sondage: fields.sondage } : {}),
    })
  ).id;

test('the feed follows posts, likes, follows and comments live; a stranger’s menu holds only "Suivre"', async () => {
  const { me, other } = await twoMembers();
  const older = await postBy(other);
  await renderStack(screens, { name: 'HomePosts', params: { fromTab: true } });
  // The first card must be on screen before the second post is written; otherwise the newer one
  // could come with the initial load and prove nothing about live updates.
  await waitFor(() => card(older));
  const newer = await postBy(other);
  await waitFor(() => card(newer));
  // The pattern allows no further dot after the id, so it finds whole cards and not parts such as
  // ".like". Positions are compared with each other because unrelated posts may sit between the
  // two.
  const order = screen.getAllByTestId(/^community\.post\.[^.]+$/).map((node) => node.props.testID);
  expect(order.indexOf(`community.post.${newer}`)).toBeLessThan(order.indexOf(`community.post.${older}`));
  expect(screen.queryByTestId('community.feed.back')).toBeNull();

  await press(`community.post.${newer}.like`);
  await waitFor(() => expect(screen.getByTestId(`community.post.${newer}.likes`).props.children).toBe(1));
  // The spoken name carries both the state and the count, so it changes with the member's own
  // like.
  expect(screen.getByTestId(`community.post.${newer}.like`)).toHaveAccessibleName("Je n'aime plus, 1");
  // This like comes from outside the app, so the count can reach 2 only if the card follows the
  // server.
  await other.forum.likePost(newer, other.pseudo ?? '');
  await waitFor(() => expect(screen.getByTestId(`community.post.${newer}.likes`).props.children).toBe(2));

  await other.forum.addComment(newer, { message: 'Merci' });
  await waitFor(() => expect(screen.getByTestId(`community.post.${newer}.comments.count`).props.children).toBe(1));

  await press(`community.post.${newer}.menu.open`);
  await waitFor(() => screen.getByTestId(`community.post.${newer}.menu.Suivre`));
  expect(screen.queryByTestId(`community.post.${newer}.menu.Modifier`)).toBeNull();
  expect(screen.queryByTestId(`community.post.${newer}.menu.Supprimer`)).toBeNull();
  await press(`community.post.${newer}.menu.Suivre`);
  // Choosing an entry closes the menu, so it has to be opened again to see the entry change to "Ne
  // plus suivre".
  expect(screen.queryByTestId(`community.post.${newer}.menu.Suivre`)).toBeNull();
  await press(`community.post.${newer}.menu.open`);
  await waitFor(() => screen.getByTestId(`community.post.${newer}.menu.Ne plus suivre`));
  // The menu text could come from the screen's own state, so the stored followers are read once as
  // well, through the other member's connection.
  const followed = await new Promise<unknown>((resolve) => {
    const stop = other.forum.getPost(newer).db.onDocSnapshot(other.forum.getPost(newer), (snapshot) => {
      stop();
      resolve(snapshot.get('followers'));
    });
  });
  expect(followed).toEqual([me.uid]);
});

test('a vote shows as a bar; another answer moves it', async () => {
  const { other } = await twoMembers();
  // The poll is written first because the post refers to it by id.
  const poll = await other.forum.addSondage({ question: 'Quand ?', propositions: ['Matin', 'Soir'] });
  const id = await postBy(other, { sondage: poll.id });
  await renderStack(screens, { name: 'HomePosts', params: { fromTab: true } });
  await waitFor(() => screen.getByTestId(`community.post.${id}.poll.row.1`));
  await press(`community.post.${id}.poll.row.1`);
  await waitFor(() => screen.getByTestId(`community.post.${id}.poll.row.1.bar`));
  // Looks the row up afresh at each call, so it does not hold an outdated node. Searching inside
  // one row matters because both rows show a vote count.
  const row = (index: number) => within(screen.getByTestId(`community.post.${id}.poll.row.${index}`));
  expect(row(1).getByText('1 vote')).toBeTruthy();
  // A member has one vote: choosing row 0 takes it from row 1, whose count falls from 1 to 0 and
  // whose bar disappears.
  await press(`community.post.${id}.poll.row.0`);
  await waitFor(() => screen.getByTestId(`community.post.${id}.poll.row.0.bar`));
  expect(screen.queryByTestId(`community.post.${id}.poll.row.1.bar`)).toBeNull();
  expect(row(1).getByText('0 vote')).toBeTruthy();
});

test('search: a tag filters the feed and shows beside "Récents"; "Récents" brings all posts back', async () => {
  const { other } = await twoMembers();
  // A tag made for this run belongs to one post only, so the filtered result does not depend on
  // what else is stored.
  const tag = unique();
  const tagged = await postBy(other, { tags: [tag] });
  const plain = await postBy(other);
  await renderStack(screens, { name: 'HomePosts', params: { fromTab: true } });
  await waitFor(() => card(plain));
  expect(screen.getByTestId('community.feed.recent')).toBeSelected();
  await press('community.feed.search');
  await waitFor(() => screen.getByTestId(`community.search.tag.${tag}`));
  // The tag is lower case and is typed in capitals, which still finds it because the search
  // ignores case. The filter then set on the feed compares the tag exactly.
  fireEvent.changeText(screen.getByTestId('community.search.field'), tag.toUpperCase());
  await press(`community.search.tag.${tag}`);
  await waitFor(() => expect(screen.queryByTestId(`community.post.${plain}`)).not.toBeOnTheScreen());
  expect(card(tagged)).toBeTruthy();
  expect(screen.getByTestId('community.feed.recent')).not.toBeSelected();
  expect(within(screen.getByTestId('community.feed.filter')).getByText(tag)).toBeTruthy();
  await press('community.feed.recent');
  await waitFor(() => card(plain));
  expect(screen.queryByTestId('community.feed.filter')).toBeNull();
});

test('a post named by a notification opens once, with the member’s pseudonym', async () => {
  const { me, other } = await twoMembers();
  const id = await postBy(other);
  const { stack, navigation } = await renderStack(screens, { name: 'HomePosts', params: { postId: id } });
  await waitFor(() => expect(stack()).toEqual(['HomePosts', 'DetailPost']));
  const detail = navigation.getCurrentRoute();
  expect(detail?.params).toEqual({ postId: id, pseudo: me.pseudo, isAdmin: false });
  // Coming back gives the feed focus again, the moment when a notified post could open a second
  // time.
  await act(async () => navigation.goBack());
  await eventually(() => expect(stack()).toEqual(['HomePosts']));
  // A screen that must not open cannot be waited for, so the test allows 300 ms for it and then
  // checks that the stack is unchanged.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(stack()).toEqual(['HomePosts']);
  // Without fromTab in the params the feed shows its back arrow; the first test checks that it is
  // absent when opened from the tab.
  expect(screen.getByTestId('community.feed.back')).toBeTruthy();
});

test('without a pseudonym, a notified post goes through the pseudonym choice first', async () => {
  const other = await newMember({ pseudo: unique() });
  const id = await postBy(other);
  // Signed in to the app without a pseudonym, which is what diverts the notification.
  await newMember({ app: backend, profile: { prenom: 'Ali' } });
  const { stack, navigation } = await renderStack(
    { ...screens, PseudoPost },
    { name: 'HomePosts', params: { postId: id } },
    { over: 'Dash' },
  );
  // PseudoPost takes the place of HomePosts instead of lying over it, and carries postId along so
  // the post can still be opened afterwards.
  await waitFor(() => expect(stack()).toEqual(['Dash', 'PseudoPost']));
  expect(navigation.getCurrentRoute()?.params).toEqual({ postId: id });
  expect(await ForumService.getPseudo()).toBeUndefined();
  fireEvent.changeText(screen.getByTestId('community.pseudo.field'), `p${Date.now().toString(36)}`);
  await press('community.pseudo.submit');
  // Once the name is accepted, the feed is back under the detail, so going back from the post
  // leads to the feed.
  await waitFor(() => expect(stack()).toEqual(['Dash', 'HomePosts', 'DetailPost']));
  expect(navigation.getCurrentRoute()?.params).toMatchObject({ postId: id });
});

test('a post with three pictures shows the first only, and opens it full screen', async () => {
  const { other } = await twoMembers();
  const upload = async (uri: string) => {
    const { ref } = await other.records.UploadFile(uri, 'Posts');
    return ref.storage.getDownloadURL(ref);
  };
  // Uploaded one after the other, so the array order is known and photos[0] is the first PNG.
  const photos = [await upload(PNG_URI), await upload(GIF_URI), await upload(PNG_URI)];
  const { id } = await other.forum.addPost({ category: 'Sport', message: 'Trois photos', photos, tags: ['', 'a'] });
  const { navigation, stack } = await renderStack(screens, { name: 'HomePosts', params: { fromTab: true } });
  await waitFor(() => card(id));
  // The card draws one picture for the three links, and the press hands over that link alone, not
  // the list.
  expect(screen.getAllByTestId(`community.post.${id}.photo`)).toHaveLength(1);
  await press(`community.post.${id}.photo`);
  await waitFor(() => expect(stack()).toEqual(['HomePosts', 'PostImages']));
  expect(navigation.getCurrentRoute()?.params).toEqual({ photo: photos[0] });
});
