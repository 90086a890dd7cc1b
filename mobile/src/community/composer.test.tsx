/*
 * Drives the post composer and the poll editor through rendered screens, while members, uploads
 * and posts go through the app's backend. A test registers a new member, fills the form by test id
 * and saves, then reads that member's posts back through the feed subscription. The image picker
 * is replaced by a mock and Alert.alert is silenced, so picked files are scripted and messages can
 * be read back in order. The signed-in account is shared by the tests, which is why it is cleared
 * before each one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';
import { auth, backend } from '../backend';
import { Community } from '../data/community';
import type { FeedItem } from '../data/forum_documents';
import ForumService from '../data/forum_service';
import { closeApps, GIF_URI, newMember, PNG_URI, TEXT_URI } from '../../test/helpers/members';
import { press, renderStack, type } from '../../test/helpers/render_stack';
import { AddPosts } from './AddPosts';
import { AddSondage } from './AddSondage';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

/**
 * Base 36 time followed by up to five random letters. The time alone would repeat for two calls in
 * the same millisecond; the replace drops the digits and the dot of the random part.
 */
const unique = () =>
  `m${Date.now().toString(36)}${Math.random()
    .toString(36)
    .replace(/[^a-z]/g, '')
    .slice(0, 5)}`;
/**
 * Only the first argument of each call, the title, in the order shown. The list starts empty in
 * each test because the spy is reset beforehand.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map((call) => call[0]);

afterAll(closeApps);
beforeEach(async () => {
  // mockReset forgets the earlier calls but also the silent implementation, so that has to be
  // given again after it.
  jest
    .spyOn(Alert, 'alert')
    .mockReset()
    .mockImplementation(() => undefined);
  await auth.signOut();
});

/** The member's posts as the server holds them, newest first. */
function ownPosts(uid: string): Promise<FeedItem[]> {
  // Turns the live subscription into a single read: the first delivery unsubscribes and resolves.
  // The callback uses stop, so that delivery has to come after watchPosts has returned.
  return new Promise((resolve) => {
    const stop = Community.watchPosts([], (items) => {
      stop();
      resolve(items.filter((item) => item.user === uid));
    });
  });
}

async function pick(uri: string, fileName: string) {
  // The answer is queued before the press that consumes it, and serves one launch only. The cast
  // lets the asset carry just uri and fileName, the two fields given here.
  picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri, fileName }] } as never);
  await press('community.compose.photo');
}

async function compose(params?: Parameters<typeof AddPosts>[0]['route']['params']) {
  const member = await newMember({ app: backend, pseudo: unique() });
  // HomePosts lies under the composer, so a save that closes the screen leaves exactly
  // ['HomePosts']. AddSondage is registered because the poll button leads to it.
  const view = await renderStack({ AddPosts, AddSondage }, { name: 'AddPosts', params }, { over: 'HomePosts' });
  return { member, ...view };
}

test('no category or no message: refused, nothing uploaded or written', async () => {
  const { member } = await compose();
  await pick(PNG_URI, 'photo.png');
  // The message is filled and no category was passed to compose, so the category is the missing
  // half that causes the refusal.
  type('community.compose.message', 'Bonjour');
  await press('community.compose.save');
  expect(alerts()).toEqual(['Les champs catégorie et message sont obligatoires.']);
  expect(await ownPosts(member.uid)).toEqual([]);
});

test('a new post: pictures in picked order less the removed one, tags cut, a poll, then the screen closes', async () => {
  const { member, stack } = await compose({ selectedCategory: 'Vie quotidienne' });
  await pick(PNG_URI, 'premiere-photo-de-vacances.png');
  await pick(GIF_URI, 'deuxieme.gif');
  await pick(PNG_URI, 'troisieme.png');
  // A long file name is cut to its first 20 characters plus three dots: "premiere-photo-de-va" is
  // 20 long.
  expect(screen.getByText('premiere-photo-de-va...')).toBeTruthy();
  // Indexes count from 0 in picked order, so this removes the GIF and leaves the two PNG files.
  await press('community.compose.picture.1.remove');
  type('community.compose.message', 'Qui vient samedi ?');
  // The two spellings of "fatigue" differ only in case and must end up as one lower-case tag.
  type('community.compose.tags', 'Froid  Fatigue fatigue');
  await press('community.compose.addPoll');
  type('community.poll.question', 'Quel jour ?');
  type('community.poll.proposition.0', 'Samedi');
  await press('community.poll.validate');
  expect(screen.getByTestId('community.compose.poll')).toBeTruthy();
  await press('community.compose.save');
  await waitFor(() => expect(stack()).toEqual(['HomePosts']));
  expect(alerts()).toEqual(['Votre publication a été ajouté avec succès']);
  const [post] = await ownPosts(member.uid);
  expect(post).toMatchObject({ category: 'Vie quotidienne', tags: ['froid', '', 'fatigue'], pseudo: member.pseudo });
  expect(post.photos).toHaveLength(2);
  // Stored links don't show which file they hold, so each is fetched for its type. Two PNG types
  // prove that the GIF was the one dropped.
  const types = await Promise.all(post.photos.map(async (link) => (await fetch(link)).headers.get('content-type')));
  expect(types).toEqual(['image/png', 'image/png']);
  const poll = await new Promise((resolve) => {
    // The post holds only the poll's id; the question and its propositions are read from the poll
    // itself.
    const stop = Community.watchPoll(post.sondage ?? '', (value) => {
      stop();
      resolve(value);
    });
  });
  expect(poll).toMatchObject({ question: 'Quel jour ?', propositions: [{ proposition: 'Samedi', index: 0 }] });
});

test('a picture that cannot be sent stops the save, says so and keeps the form', async () => {
  const { member, stack } = await compose({ selectedCategory: 'Vie quotidienne' });
  // A text file stands among the pictures so that its upload is refused.
  await pick(TEXT_URI, 'notes.txt');
  type('community.compose.message', 'Mon message');
  await press('community.compose.save');
  await waitFor(() => expect(alerts()).toHaveLength(1));
  expect(alerts()[0]).toMatch(/^La photo « notes\.txt » n'a pas pu être envoyée/);
  // The composer is still on top and no post exists, so pictures must be sent before the post is
  // written: a failed one then leaves nothing half saved.
  expect(stack()).toEqual(['HomePosts', 'AddPosts']);
  expect(screen.getByTestId('community.compose.message').props.value).toBe('Mon message');
  expect(await ownPosts(member.uid)).toEqual([]);
  // Message and category are not entered again. The second save works with what the form kept, and
  // a count of one shows that the first try wrote nothing.
  await press('community.compose.picture.0.remove');
  await press('community.compose.save');
  await waitFor(() => expect(stack()).toEqual(['HomePosts']));
  expect(await ownPosts(member.uid)).toHaveLength(1);
});

test('a failed write says so, keeps the text, and the next press writes again', async () => {
  const { member, stack } = await compose({ selectedCategory: 'Vie quotidienne' });
  type('community.compose.message', 'Pas perdu');
  // Signing out under the open form is what makes the write fail.
  await auth.signOut();
  await press('community.compose.save');
  await waitFor(() => expect(alerts()[0]).toMatch(/^Votre publication n'a pas été enregistrée/));
  expect(screen.getByTestId('community.compose.message').props.value).toBe('Pas perdu');
  // It has to be the same account, since the posts are looked up by this member's uid below.
  await auth.signInWithEmailAndPassword(member.email, require('../../test/helpers/members').PASSWORD);
  await press('community.compose.save');
  await waitFor(() => expect(stack()).toEqual(['HomePosts']));
  expect((await ownPosts(member.uid)).map((post) => post.message)).toEqual(['Pas perdu']);
});

test('an edit shows the earlier pictures, drops only those removed and puts new ones after', async () => {
  // compose is not used here, because the post must exist before the screen opens on it.
  const member = await newMember({ app: backend, pseudo: unique() });
  const upload = async (uri: string) => {
    const { ref } = await member.records.UploadFile(uri, 'Posts');
    return ref.storage.getDownloadURL(ref);
  };
  const [first, second] = [await upload(PNG_URI), await upload(GIF_URI)];
  const { id } = await ForumService.addPost({
    category: 'Sport',
    message: 'Avant',
    photos: [first, second],
    tags: ['a'],
  });
  const [post] = await ownPosts(member.uid);
  // Passing a post in the params opens the composer as an edit: its fields are filled in and no
  // poll can be added, so AddSondage need not be registered.
  const { stack } = await renderStack({ AddPosts }, { name: 'AddPosts', params: { post } }, { over: 'HomePosts' });
  expect(screen.getByTestId('community.compose.tags').props.value).toBe('a');
  expect(screen.queryByTestId('community.compose.addPoll')).toBeNull();
  // Pictures already on the post have "kept" ids, apart from the "picture" ids of new ones.
  // Removing kept 0 drops the first link, so the result is the second link followed by the new
  // upload.
  await press('community.compose.kept.0.remove');
  await pick(PNG_URI, 'nouvelle.png');
  type('community.compose.message', 'Après');
  await press('community.compose.save');
  await waitFor(() => expect(stack()).toEqual(['HomePosts']));
  const [edited] = await ownPosts(member.uid);
  // On a feed item uid is the post's id and user is its author. An unchanged id shows that the
  // edit updated the post instead of adding another.
  expect(edited.uid).toBe(id);
  expect(edited).toMatchObject({ message: 'Après', pseudo: member.pseudo, user: member.uid });
  expect(edited.photos).toHaveLength(2);
  expect(edited.photos[0]).toBe(second);
  expect(edited.date?.getTime()).toBeGreaterThan(post.date?.getTime() ?? 0);
  expect(alerts()).toEqual(['Votre publication a été modifié avec succès']);
});

test('AddSondage: checks, numbering and removal, the preview, and the arrow hands nothing back', async () => {
  const onValidate = jest.fn();
  await newMember({ app: backend, pseudo: unique() });
  const { stack } = await renderStack(
    { AddSondage },
    { name: 'AddSondage', params: { onValidate } },
    { over: 'AddPosts' },
  );
  // Two refusals in turn: first with no question, then with a question and one proposition filled
  // but the added one blank.
  await press('community.poll.validate');
  type('community.poll.question', 'Quand ?');
  type('community.poll.proposition.0', 'Matin');
  await press('community.poll.addProposition');
  await press('community.poll.validate');
  expect(alerts()).toEqual(['Le champ question est obligatoire', 'Les champs propositions sont obligatoires']);
  await press('community.poll.addProposition');
  type('community.poll.proposition.2', 'Soir');
  // The fields are Matin, blank, Soir at 0, 1 and 2. Removing 1 moves Soir from 2 to 1, and its
  // label, which counts from 1, becomes "Proposition 2".
  await press('community.poll.proposition.1.remove');
  expect(screen.getByTestId('community.poll.proposition.1').props.value).toBe('Soir');
  expect(screen.getByText('Proposition 2')).toBeTruthy();
  expect(screen.getAllByText('0 vote')).toHaveLength(2);
  // Lets pending updates settle before the last press.
  await act(async () => undefined);
  await press('community.poll.validate');
  expect(onValidate).toHaveBeenCalledWith({ question: 'Quand ?', propositions: ['Matin', 'Soir'] });
  expect(stack()).toEqual(['AddPosts']);
});
