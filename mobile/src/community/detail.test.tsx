/*
 * Tests the page of a single post with its comments, using two members at once. The author works
 * through a separate session, while the reader is signed in on the app's own backend and acts
 * through the rendered screen. What the author writes has to reach that screen by itself, so most
 * checks wait for the count line or a comment to change. Alerts are recorded instead of shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { auth, backend, getDocs } from '../backend';
import { closeApps, newMember, PASSWORD } from '../../test/helpers/members';
import { press, renderStack, type } from '../../test/helpers/render_stack';
import { DetailPost } from './DetailPost';
import { HomePosts } from './HomePosts';

// Jest lifts this call above the imports, so the stub is required inside the factory.
jest.mock('react-native-popup-menu', () => require('../../test/helpers/popup_menu_stub'));

const unique = () =>
  `m${Date.now().toString(36)}${Math.random()
    .toString(36)
    .replace(/[^a-z]/g, '')
    .slice(0, 5)}`;
const alerts = () => jest.mocked(Alert.alert).mock.calls.map((call) => call[0]);
/**
 * Reads the line's children directly, so the whole text is compared, singular and plural included.
 */
const countLine = () => screen.getByTestId('community.detail.count').props.children;

afterAll(closeApps);
beforeEach(async () => {
  jest
    .spyOn(Alert, 'alert')
    .mockReset()
    .mockImplementation(() => undefined);
  await auth.signOut();
});

async function openDetail() {
  // No `app` is given here, unlike for `me`, so the author's writes don't go through the session
  // the screen uses.
  const author = await newMember({ pseudo: unique() });
  const { id } = await author.forum.addPost({ category: 'Sport', message: 'Le post', photos: [], tags: [] });
  const me = await newMember({ app: backend, pseudo: unique() });
  const view = await renderStack(
    { DetailPost, HomePosts },
    { name: 'DetailPost', params: { postId: id, pseudo: me.pseudo ?? '', isAdmin: false } },
    { over: 'HomePosts' },
  );
  // Returns only once the post's card is drawn, so the tests can use the page straight away.
  await waitFor(() => screen.getByTestId(`community.post.${id}`));
  return { author, me, id, ...view };
}

test('the count line and the comments follow live; an empty send is refused', async () => {
  const { author, id } = await openDetail();
  expect(countLine()).toBe('Aucun commentaire');
  await press('community.detail.send');
  expect(alerts()).toEqual(['Le champ message est obligatoire.']);
  await author.forum.addComment(id, { message: 'Un' });
  await waitFor(() => expect(countLine()).toBe('1 commentaire'));
  type('community.detail.input', 'Deux');
  await press('community.detail.send');
  await waitFor(() => expect(countLine()).toBe('2 commentaires'));
  expect(screen.getByTestId('community.detail.input').props.value).toBe('');
  // The earlier refusal is still on record, hence `toContain` and not an exact list.
  expect(alerts()).toContain('Votre message a été envoyé avec succès.');
  // The count on the post's own card has to follow along with the line above the comments.
  expect(screen.getByTestId(`community.post.${id}.comments.count`).props.children).toBe(2);
});

test('editing a comment, then "Annuler la modification": the next send adds a new one', async () => {
  const { id } = await openDetail();
  type('community.detail.input', 'Premier');
  await press('community.detail.send');
  await waitFor(() => expect(countLine()).toBe('1 commentaire'));
  // The pattern allows no further dot after the id, so it matches whole cards and not their
  // buttons or counts. The first match is the post, the second its only comment.
  const comment = screen.getAllByTestId(/^community\.post\.[^.]+$/)[1].props.testID as string;
  await press(`${comment}.menu.open`);
  await press(`${comment}.menu.Modifier`);
  expect(screen.getByTestId('community.detail.input').props.value).toBe('Premier');
  type('community.detail.input', 'Premier, corrigé');
  await press('community.detail.send');
  await waitFor(() => expect(screen.getByText('Premier, corrigé')).toBeTruthy());
  // Still one comment: the send replaced the text and added nothing.
  expect(countLine()).toBe('1 commentaire');
  await press(`${comment}.menu.open`);
  await press(`${comment}.menu.Modifier`);
  // Cancelling has to empty the field and also forget the comment being edited; otherwise the next
  // send would overwrite "Premier, corrigé" and the count would stay at 1.
  await press('community.detail.cancelEdit');
  expect(screen.getByTestId('community.detail.input').props.value).toBe('');
  type('community.detail.input', 'Second');
  await press('community.detail.send');
  await waitFor(() => expect(countLine()).toBe('2 commentaires'));
  void id;
});

test('a liked comment shows a red heart and the next tap removes the like', async () => {
  const { author, id } = await openDetail();
  const { id: commentId } = await author.forum.addComment(id, { message: 'À aimer' });
  const like = `community.post.${commentId}.like`;
  await waitFor(() => screen.getByTestId(like));
  await press(like);
  // Waits until the like shows before tapping again, since the second tap only removes a like the
  // screen already knows about.
  await waitFor(() => expect(screen.getByTestId(like)).toHaveAccessibleName("Je n'aime plus, 1"));
  await press(like);
  await waitFor(() => expect(screen.getByTestId(`community.post.${commentId}.likes`).props.children).toBe(0));
});

test('a failed comment says so and keeps the text; the send button takes one press at a time', async () => {
  const { me, id } = await openDetail();
  type('community.detail.input', 'À garder');
  // Without a session the comment can't be written, while the page stays open with its text.
  await auth.signOut();
  await press('community.detail.send');
  await waitFor(() => expect(alerts()).toEqual(["Votre message n'a pas été envoyé."]));
  expect(screen.getByTestId('community.detail.input').props.value).toBe('À garder');
  await auth.signInWithEmailAndPassword(me.email, PASSWORD);
  // Both presses fall in one `act`, so the second comes before the screen has settled after the
  // first.
  await act(async () => {
    fireEvent.press(screen.getByTestId('community.detail.send'));
    fireEvent.press(screen.getByTestId('community.detail.send'));
  });
  await waitFor(() => expect(alerts()).toContain('Votre message a été envoyé avec succès.'));
  // Leaves time for a second write to arrive, if there were one, before the comments are counted
  // on the server.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const written = await getDocs(me.forum.getComments(id));
  expect(written.docs.map((doc) => doc.get('message'))).toEqual(['À garder']);
});

test('a post removed by its author stays on screen with its comments', async () => {
  const { author, id } = await openDetail();
  await author.forum.addComment(id, { message: 'Reste là' });
  await waitFor(() => expect(countLine()).toBe('1 commentaire'));
  await author.forum.removePost(id);
  // The removal has no visible effect to wait for, so a fixed pause lets it reach the screen
  // before checking that nothing vanished.
  await new Promise((resolve) => setTimeout(resolve, 400));
  expect(screen.getByTestId(`community.post.${id}`)).toBeTruthy();
  expect(screen.getByText('Reste là')).toBeTruthy();
});
