/*
 * Runs the four detail screens in a real navigation stack against the test backend, with content
 * published once and a new member before each test. The table-driven tests put every screen
 * through the same heart and share checks; the others cover what is particular to one screen, such
 * as photo rows, event rows, the guide's download and the testimony's bar. System calls for
 * sharing and opening links are replaced by spies, so the tests read what would have been sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, Share } from 'react-native';
import { backend } from '../../backend';
import { inviteLink, publisherSite } from '../../config';
import { ContentService, type ContentKind } from '../../data/content';
import type { RouteName } from '../../app/routes';
import * as content from '..';
import { articles, events, guides, publishTestContent, testimonials } from '../../../test/helpers/content';
import { eventDateLine } from '../event_date';
import { newMember } from '../../../test/helpers/members';
import { eventually, renderStack, settle } from '../../../test/helpers/render_stack';

/**
 * Each screen expects the props of its own route, hence the cast to one common type. The keys must
 * be the route names, since `open` pushes by name.
 */
const screens = {
  DetailArticle: content.DetailArticle,
  DetailGuide: content.DetailGuide,
  EventView: content.EventView,
  TemoiView: content.TemoiView,
} as unknown as Partial<Record<RouteName, ComponentType<never>>>;

/**
 * `id` is the prefix of the screen's test ids, not the item's id; `kind` is the content kind its
 * favourites are stored under.
 */
type Case = { route: RouteName; kind: ContentKind; item: { id: string }; id: string; subject: string };
const cases: Case[] = [
  { route: 'DetailArticle', kind: 'Articles', item: articles[1], id: 'article', subject: 'Article Solvane' },
  { route: 'DetailGuide', kind: 'Guides', item: guides[0], id: 'guide', subject: 'Guide Solvane' },
  { route: 'EventView', kind: 'Events', item: events[2], id: 'event', subject: 'Evénement Solvane' },
  { route: 'TemoiView', kind: 'Temois', item: testimonials[0], id: 'testimony', subject: 'Temoignage Solvane' },
];

/**
 * Starts on Dash and pushes the detail with the same kind of action as `useOpenDetail`, so the
 * item arrives as route params. The returned view lets a test push again or read the stack.
 */
async function open(route: RouteName, item: object) {
  const view = await renderStack(screens, { name: 'Dash' });
  await act(async () => view.navigation.dispatch({ type: 'PUSH', payload: { name: route, params: item } }));
  await settle();
  return view;
}

/**
 * Screens lower in the stack may stay rendered, so several hearts can match; the last one belongs
 * to the screen on top.
 */
const heartOf = (id: string) => screen.getAllByTestId(`${id}.header.heart`).at(-1)!;
const heartLabel = (id: string) => heartOf(id).props.accessibilityLabel;

beforeAll(() => publishTestContent());
beforeEach(() => newMember({ app: backend }));
afterEach(() => jest.restoreAllMocks());
afterAll(() => backend.close());

test.each(cases)('$route: the heart starts from the stored favourite, adds then removes it', async (c) => {
  const view = await open(c.route, c.item);
  // `toggle` ignores taps until the stored favourite has been read, so pressing earlier would
  // change nothing.
  await eventually(() => expect(heartOf(c.id).props.accessibilityState.disabled).toBe(false));
  expect(heartLabel(c.id)).toBe('Ajouter aux favoris');
  fireEvent.press(heartOf(c.id));
  await eventually(() => expect(heartLabel(c.id)).toBe('Retirer des favoris'));
  expect(await ContentService.isFavourite(c.kind, c.item.id)).toBe(true);
  const [stored] = await ContentService.loadFavourites(c.kind);
  expect(stored).toEqual(expect.objectContaining(c.item));

  // opened again, the screen knows the item is a favourite: a tap removes it instead of adding it twice
  await act(async () => view.navigation.dispatch({ type: 'PUSH', payload: { name: c.route, params: c.item } }));
  // The new screen starts with an empty heart and fills it only after reading the store, hence the
  // wait before the tap.
  await eventually(() => expect(heartLabel(c.id)).toBe('Retirer des favoris'));
  fireEvent.press(heartOf(c.id));
  await eventually(() => expect(heartLabel(c.id)).toBe('Ajouter aux favoris'));
  expect(await ContentService.loadFavourites(c.kind)).toEqual([]);
});

test.each(cases)('$route shares its own text, subject and invitation link', async (c) => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  await open(c.route, c.item);
  fireEvent.press(screen.getByTestId(`${c.id}.header.share`));
  // Read right after the press with no wait, so the share call has to be made within the press
  // handler.
  const [body, options] = share.mock.calls[0];
  expect(options).toEqual(expect.objectContaining({ subject: c.subject }));
  expect((body as { message: string }).message.endsWith(inviteLink)).toBe(true);
});

test('a failed favourite call leaves the heart as it was', async () => {
  await open('DetailArticle', articles[0]);
  await eventually(() => expect(heartOf('article').props.accessibilityState.disabled).toBe(false));
  // Signing out after the heart is enabled makes the call itself fail; before that, the tap could
  // be ignored as not ready and the test would prove nothing.
  await backend.auth.signOut();
  fireEvent.press(heartOf('article'));
  // A fixed wait, because the expected label is already there: polling for it would succeed before
  // the call had failed.
  await settle(300);
  expect(heartLabel('article')).toBe('Ajouter aux favoris');
});

/**
 * Builds n distinct links, p0 to p(n-1).
 */
const photo = (n: number) => Array.from({ length: n }, (_, i) => `https://images.exemple.fr/p${i}.png`);

// Columns: photo count, rows of small pictures, pictures in each row. The cover and the wide
// picture take two, so five photos leave three, shown as a row of two and a row of one.
test.each([
  [1, 0, []],
  [4, 1, [2]],
  [5, 2, [2, 1]],
])('an article with %i pictures shows %i rows under "Photos"', async (count, rows, perRow) => {
  await open('DetailArticle', { id: 'grille', Titre: 'Grille', Photos: photo(count) });
  // With one photo the cover uses it up, and even the heading must be absent.
  expect(screen.queryByText('Photos') !== null).toBe(count > 1);
  const shown = screen.queryAllByTestId('article.photos.row');
  expect(shown).toHaveLength(rows);
  expect(shown.map((row) => within(row).getAllByTestId('article.photos.small').length)).toEqual(perRow);
});

test('an event shows its rows; one without participants shares 25 but shows no row for them', async () => {
  const openLink = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // If `openURL` is already a mock, `spyOn` returns that same mock with its earlier calls, so they
  // are cleared first.
  openLink.mockClear();
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  await open('EventView', events[2]);
  for (const text of [eventDateLine(events[2].Date), 'Paris', '10 EURO', 'Marche solidaire', 'Événements du mois']) {
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  }
  // A string query matches the whole text, so this looks for a row reading exactly 25.
  expect(screen.queryByText('25')).toBeNull();
  // the other events, past ones included, latest first; not the one shown
  await screen.findByTestId('card.event.evt-passe');
  const others = screen.getAllByTestId(/^card\.event\./).map((card) => card.props.testID);
  // The event without a date comes last, as `latestFirst` puts unreadable days after all the
  // others.
  expect(others).toEqual(['card.event.evt-proche', 'card.event.evt-passe', 'card.event.evt-sans-date']);
  fireEvent.press(screen.getByText('https://inscription.exemple.fr'));
  expect(openLink).toHaveBeenCalledWith('https://inscription.exemple.fr');
  fireEvent.press(screen.getByTestId('event.header.share'));
  expect((share.mock.calls[0][0] as { message: string }).message).toContain(' Nombre maximum:  25 ');
});

test('a guide without PDF downloads from the publisher’s site', async () => {
  const openLink = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openLink.mockClear();
  await open('DetailGuide', guides[1]);
  fireEvent.press(screen.getByText('Télécharger'));
  fireEvent.press(screen.getByText(publisherSite));
  // The whole call list is compared, so both the button and the visible address must open the
  // site, once each.
  expect(openLink.mock.calls).toEqual([[publisherSite], [publisherSite]]);
});

test('a related card pushes a new detail over the one shown, which its own list leaves out', async () => {
  const { stack } = await open('DetailArticle', articles[0]);
  await eventually(() => screen.getByTestId(`card.article.${articles[1].id}`));
  // Checked only after the other card has appeared; while the list is still empty, the absence
  // would mean nothing.
  expect(screen.queryByTestId(`card.article.${articles[0].id}`)).toBeNull();
  fireEvent.press(screen.getByTestId(`card.article.${articles[1].id}`));
  await settle();
  // The same route stands twice: a navigation that reused the open screen would leave only one.
  expect(stack()).toEqual(['Dash', 'DetailArticle', 'DetailArticle']);
});

test('the testimony’s bar shows past 202 points of scroll only', async () => {
  await open('TemoiView', testimonials[0]);
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('testimony.scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
  expect(screen.queryByTestId('testimony.bar')).toBeNull();
  // 203 and 202 sit on either side of the limit: the bar needs an offset strictly above 202 and
  // goes away again on scrolling back.
  scrollTo(203);
  expect(screen.getByTestId('testimony.bar')).toBeTruthy();
  scrollTo(202);
  expect(screen.queryByTestId('testimony.bar')).toBeNull();
  expect(screen.getByText(' Awa , 24 ans')).toBeTruthy();
  // the related testimonies below come from the server
  await eventually(() => expect(screen.getAllByText('Type SS').length).toBeGreaterThan(1));
});
