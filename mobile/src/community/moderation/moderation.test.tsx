/*
 * Runs the community's moderation flows end to end through rendered screens: blocking a member,
 * reporting and removing content, granting moderator rights, and telling an author of a removal.
 * The member created on `backend` is the one whose screens are drawn, while the other members act
 * through apps of their own, so changes reach the screens from outside. Native alerts are replaced
 * by a spy, which the tests read for the wording and use to press buttons. That spy and the
 * signed-in session are shared, so both are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { auth, backend } from '../../backend';
import { createModerationService, ModerationService } from '../../data/moderation_service';
import { closeApps, grantAdmin, newMember, type Member } from '../../../test/helpers/members';
import { press, renderStack, settle, pressText } from '../../../test/helpers/render_stack';
import { HomePosts } from '../HomePosts';
import { SearchPosts } from '../SearchPosts';
import { BlockedMembers } from './BlockedMembers';
import { Signalements } from './Signalements';

// Jest hoists this call above the imports, which is why the stub is required inside the factory
// instead of being imported at the top.
jest.mock('react-native-popup-menu', () => require('../../../test/helpers/popup_menu_stub'));

/**
 * Lower-case letters only: a random part `4fzyo82` becomes `xfzyoxx`, giving `mxfzyoxx`. The same
 * helper serves for pseudonyms and tags.
 */
const unique = () => `m${Math.random().toString(36).slice(2, 9).replace(/\d/g, 'x')}`;
const alerts = jest.spyOn(Alert, 'alert');

afterAll(closeApps);
beforeEach(async () => {
  // The reset drops the calls of the previous test, so `at(-1)` can only read an alert of the
  // current one; the empty implementation then keeps the native alert from running.
  alerts.mockReset().mockImplementation(() => undefined);
  await auth.signOut();
});

// the feed holds every post of the suites running at once, newest first, and draws the first few only:
// this file's own tag keeps its posts in view however many others come in meanwhile
const fileTag = unique();
/**
 * Gives back the new post's id, which is what `card` and the menu test ids are built from.
 */
const postBy = async (member: Member, message: string) =>
  (await member.forum.addPost({ category: 'Vie quotidienne', message, photos: [], tags: [fileTag] })).id;
/** Opens the feed narrowed to this file's tag, through the search as a member would. */
const openTaggedFeed = async () => {
  // The search is pressed only once the loading marker has gone, and the filter marker is checked
  // at the end, so callers start from a feed already narrowed to `fileTag`.
  const view = await renderStack({ HomePosts, SearchPosts }, { name: 'HomePosts', params: { fromTab: true } });
  await waitFor(() => expect(screen.queryByTestId('community.feed.loading')).not.toBeOnTheScreen());
  await press('community.feed.search');
  fireEvent.changeText(screen.getByTestId('community.search.field'), fileTag);
  await press(`community.search.tag.${fileTag}`);
  expect(screen.getByTestId('community.feed.filter')).toBeOnTheScreen();
  return view;
};
// checked with the library's matchers: a failed toBeNull prints the element's whole fiber tree, which on the
// shared feed takes seconds each time waitFor tries again
const card = (id: string) => screen.queryByTestId(`community.post.${id}`);
/** Presses the button of the last alert shown, as the member would. */
const answerAlert = async (button: string) => {
  // With no alert or no button of that name, nothing is pressed and nothing throws here: the
  // failure shows at the caller's next expectation.
  const buttons = alerts.mock.calls.at(-1)?.[2] ?? [];
  await act(async () => buttons.find((b) => b.text === button)?.onPress?.());
  await settle();
};

test('a blocked member’s posts leave the blocker’s feed, and come back once unblocked', async () => {
  // Created on `backend`, so this is the blocker whose feed is drawn; the two others only write.
  await newMember({ app: backend, pseudo: unique() });
  const [pest, friend] = await Promise.all([newMember({ pseudo: unique() }), newMember({ pseudo: unique() })]);
  const unwanted = await postBy(pest, 'Pénible');
  const kept = await postBy(friend, 'Sympa');
  // the pest's own tag and comment: neither may show once blocked
  const pestTag = unique();
  // Posted without `fileTag`, so it stays out of the narrowed feed and serves only the tag search
  // further down.
  await pest.forum.addPost({ category: 'Vie quotidienne', message: 'Étiqueté', photos: [], tags: [pestTag] });
  await Promise.all([
    pest.forum.addComment(kept, { message: 'Bof' }),
    friend.forum.addComment(kept, { message: 'Merci' }),
  ]);
  const feed = await openTaggedFeed();
  await waitFor(() => expect(card(unwanted)).toBeOnTheScreen());
  // A function, so each retry of `waitFor` looks the element up again instead of holding on to an
  // old one.
  const keptCount = () => screen.getByTestId(`community.post.${kept}.comments.count`);
  await waitFor(() => expect(keptCount()).toHaveTextContent('2'));

  await press(`community.post.${unwanted}.menu.open`);
  await press(`community.post.${unwanted}.menu.Bloquer ce membre`);
  expect(alerts.mock.calls.at(-1)?.[0]).toBe(`Bloquer ${pest.pseudo} ?`);
  await answerAlert('Bloquer');
  await waitFor(() => expect(card(unwanted)).not.toBeOnTheScreen());
  expect(card(kept)).toBeOnTheScreen();
  // Two comments were counted; with the blocked member's "Bof" left out, the friend's "Merci"
  // remains, hence 1.
  await waitFor(() => expect(keptCount()).toHaveTextContent('1'));
  // the blocked member's new posts stay hidden too
  const later = await postBy(pest, 'Encore');
  // The pattern allows no dot after the id, so it matches whole cards and not their inner parts
  // such as `.menu.open` or `.comments.count`.
  await waitFor(() => expect(screen.getAllByTestId(/^community\.post\.[^.]+$/).length).toBeGreaterThan(0));
  expect(card(later)).not.toBeOnTheScreen();
  // nor do the tags of their posts, which would lead to an empty feed
  await press('community.feed.search');
  fireEvent.changeText(screen.getByTestId('community.search.field'), pestTag);
  expect(screen.queryByTestId(`community.search.tag.${pestTag}`)).not.toBeOnTheScreen();

  feed.unmount();
  const profile = render(<BlockedMembers />);
  await waitFor(() => screen.getByText(pest.pseudo ?? ''));
  await pressText('Débloquer');
  // Waiting for the empty list makes sure the unblocking has taken effect before the feed is
  // opened again.
  expect(await screen.findByText('Tu n’as bloqué personne.')).toBeTruthy();
  profile.unmount();
  await openTaggedFeed();
  await waitFor(() => expect(card(unwanted)).toBeOnTheScreen());
  // Written during the block and visible now: blocking filters what the blocker sees and leaves
  // the posts themselves in place.
  expect(card(later)).toBeOnTheScreen();
});

test('a report reaches the moderators, who remove the content', async () => {
  const reporter = await newMember({ app: backend, pseudo: unique() });
  const author = await newMember({ pseudo: unique() });
  const reported = await postBy(author, 'Achetez mes remèdes miracles');
  await renderStack({ HomePosts, Signalements }, { name: 'HomePosts', params: { fromTab: true } });
  await waitFor(() => expect(card(reported)).toBeOnTheScreen());

  await press(`community.post.${reported}.menu.open`);
  await press(`community.post.${reported}.menu.Signaler`);
  // Sending stays disabled until a reason is chosen; the free text below is optional.
  expect(screen.getByRole('button', { name: 'Envoyer le signalement' }).props.accessibilityState.disabled).toBe(true);
  await pressText('Conseil médical dangereux');
  fireEvent.changeText(screen.getByLabelText('Précision (facultatif)'), 'remède sans preuve');
  await pressText('Envoyer le signalement');
  await waitFor(() => expect(screen.queryByText('Envoyer le signalement')).not.toBeOnTheScreen());

  // a member cannot read the reports
  await expect(ModerationService.openReports()).rejects.toEqual(
    expect.objectContaining({ code: 'moderation/not-moderator' }),
  );

  // A second member on the same app takes the reporter's place as the signed-in one. The uid check
  // proves that it really is another account.
  const moderator = await newMember({ app: backend, pseudo: unique() });
  expect(reporter.uid).not.toBe(moderator.uid);
  const view = await renderStack({ Signalements }, { name: 'Signalements' });
  // refused, the screen says why and can ask again once the rights are granted
  expect(await screen.findByText('Seuls les administrateurs peuvent modérer la communauté.')).toBeTruthy();
  await grantAdmin(moderator.uid);
  await pressText('Réessayer');
  expect(await screen.findByText('Achetez mes remèdes miracles')).toBeTruthy();
  // The figure in brackets goes with the reason: one report was sent, so 1.
  expect(screen.getByText('Conseil médical dangereux (1)')).toBeTruthy();
  expect(screen.getByText('« remède sans preuve »')).toBeTruthy();
  await pressText('Retirer le contenu');
  expect(alerts.mock.calls.at(-1)?.[0]).toBe('Retirer ce contenu ?');
  // Cancelling must leave the report in the list, so the removal is asked for a second time below.
  await answerAlert('Annuler');
  expect(screen.getByText('Achetez mes remèdes miracles')).toBeTruthy();
  await pressText('Retirer le contenu');
  await answerAlert('Retirer');
  expect(await screen.findByText('Aucun signalement en attente.')).toBeTruthy();
  expect(alerts.mock.calls.at(-1)?.[0]).toBe('Contenu retiré.');
  // Read through the author's own app: the document itself is gone, not just hidden from the
  // moderator's list.
  expect((await author.forum.getPost(reported).db.getDoc(author.forum.getPost(reported))).exists()).toBe(false);

  // a report made while the moderator is on another screen is there on coming back
  await act(async () => view.navigation.navigate('DetailPost', { postId: 'x', pseudo: '', isAdmin: true }));
  const later = await postBy(author, 'Encore des remèdes');
  const witness = await newMember({ pseudo: unique() });
  await createModerationService(witness.app).report(['posts', later], 'spam');
  // No "Réessayer" is pressed this time: coming back to the screen is enough to show the new
  // report.
  await act(async () => view.navigation.goBack());
  expect(await screen.findByText('Encore des remèdes')).toBeTruthy();
  view.unmount();
});

test('a member made moderator while the feed is open sees the reports link at once', async () => {
  const member = await newMember({ app: backend, pseudo: unique() });
  const feed = await renderStack({ HomePosts }, { name: 'HomePosts', params: { fromTab: true } });
  // The server is shared with other suites, so the feed may be empty or hold posts. Either outcome
  // means it has loaded, without which the missing link checked next would prove nothing.
  await screen.findAllByTestId(/^community\.feed\.empty$|^community\.post\.[^.]+$/);
  expect(screen.queryByText('Signalements à traiter')).toBeNull();
  await grantAdmin(member.uid);
  expect(await screen.findByText('Signalements à traiter')).toBeTruthy();
  feed.unmount();
});

test('a reported post shows as members see it, pictures and poll, and opens from the list', async () => {
  const author = await newMember({ pseudo: unique() });
  const { id: pollId } = await author.forum.addSondage({ question: 'Quel remède ?', propositions: ['Eau', 'Repos'] });
  const photos = ['https://images.exemple.fr/a.png', 'https://images.exemple.fr/b.png'];
  const { id } = await author.forum.addPost({
    category: 'Vie quotidienne',
    message: 'Regardez ces remèdes',
    photos,
    tags: [fileTag],
    sondage: pollId,
  });
  const witness = await newMember({ pseudo: unique() });
  await createModerationService(witness.app).report(['posts', id], 'spam');
  const moderator = await newMember({ app: backend, pseudo: unique() });
  await grantAdmin(moderator.uid);

  const view = await renderStack({ Signalements }, { name: 'Signalements' });
  // This `card` is the rendered element and hides the file's helper of the same name within this
  // test.
  const card = await screen.findByLabelText(`Publication de ${author.pseudo}`);
  // `toEqual` also checks the order: the pictures must appear as the author listed them.
  expect(
    within(card)
      .getAllByLabelText(/^Photo \d sur 2$/)
      .map((photo) => photo.props.source.uri),
  ).toEqual(photos);
  expect(await within(card).findByText('Quel remède ?')).toBeTruthy();
  fireEvent.press(within(card).getByText('Ouvrir la publication'));
  await settle();
  // The pseudonym handed on is that of the moderator who opens the post, not its author's.
  expect(view.navigation.getCurrentRoute()).toMatchObject({
    name: 'DetailPost',
    params: { postId: id, pseudo: moderator.pseudo, isAdmin: true },
  });
  view.unmount();
});

test('the author of a removed post is told why on coming to the community, once', async () => {
  // Here the author sits on `backend`, since the notice goes to whoever is signed in on the drawn
  // screens.
  const author = await newMember({ app: backend, pseudo: unique() });
  const removed = await postBy(author, 'Vends des remèdes miracles');
  const witness = await newMember({ pseudo: unique() });
  await createModerationService(witness.app).report(['posts', removed], 'spam');
  const moderator = await newMember({ pseudo: unique() });
  await grantAdmin(moderator.uid);
  // The report has to come before this removal: its reason, `spam`, is what the author later reads
  // as "Spam ou publicité".
  await createModerationService(moderator.app).resolve(['posts', removed], 'removed');

  const feed = await renderStack({ HomePosts }, { name: 'HomePosts', params: { fromTab: true } });
  await waitFor(() =>
    expect(alerts).toHaveBeenCalledWith('Contenu retiré par la modération', expect.any(String), expect.any(Array)),
  );
  expect(alerts.mock.calls.at(-1)?.[1]).toBe(
    'Ta publication « Vends des remèdes miracles » a été retirée par la modération. Motif : Spam ou publicité.' +
      '\n\nMerci de respecter les règles de la communauté.',
  );
  await answerAlert('OK');
  // The OK button starts the marking without waiting for it, so the unread list is polled until
  // empty. An empty list is what keeps the notice from showing on the next visit.
  await waitFor(async () => expect(await ModerationService.unreadRemovals()).toEqual([]));
  feed.unmount();
});
