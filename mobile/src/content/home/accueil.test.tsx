/*
 * Runs the home feed against the backend, with published fixtures, a `User` record in AsyncStorage
 * and a fake push device. Content is published once for all tests; before each one the storage is
 * cleared and a patient stored, which a test may replace before it calls `openHome`. That helper
 * mounts the feed and, unless told otherwise, waits for a guide card. Navigation is checked
 * through the current route and the stack that `renderStack` gives back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';
import { backend } from '../../backend';
import type { PushDevice, PushPermission } from '../../backend/push';
import { defaultFemaleAvatar, defaultMaleAvatar } from '../../config';
import { NEEDS_NETWORK_TEXT } from '../../ui/network/NeedsNetwork';
import type { Chip } from '../home_blocks';
import { Accueil } from './Accueil';
import { ARTICLE_40, ARTICLE_41, events as eventFixtures, publishTestContent } from '../../../test/helpers/content';
import { readEventDate } from '../event_date';
import { newMember } from '../../../test/helpers/members';
import { eventually, renderStack, settle } from '../../../test/helpers/render_stack';

/**
 * Answers with a fixed permission and token and keeps the tap handlers in a set, so a test can
 * send a message itself and count who still listens. `tap` runs inside `act`, so React applies the
 * resulting updates before the test goes on.
 */
function fakeDevice(permission: PushPermission, token: string | null) {
  const handlers = new Set<(data: Record<string, unknown>) => void>();
  const device: PushDevice = {
    requestPermission: async () => permission,
    deviceToken: async () => token,
    onTap: (handler) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
  return { device, tap: (data: Record<string, unknown>) => act(() => handlers.forEach((h) => h(data))), handlers };
}

async function openHome(options: { postId?: string | null; device?: PushDevice; waitForContent?: boolean } = {}) {
  // The fallback device refuses permission, so tests that are not about push messages register no
  // token. It is made once, outside the component, and so stays the same object across renders.
  const device = options.device ?? fakeDevice('refused', null).device;
  const Home = ((props: ComponentProps<typeof Accueil>) => (
    <Accueil {...props} device={device} />
  )) as ComponentType<never>;
  const view = await renderStack({ Dash: Home }, { name: 'Dash', params: { postId: options.postId ?? null } });
  // Without options this waits. With `postId: 'post-7'` it does not, since HomePosts then opens
  // over the feed. An explicit `waitForContent` wins over both.
  if (options.waitForContent ?? !options.postId) await eventually(() => screen.getByTestId('card.guide.gui-crise'));
  return view;
}

/**
 * The base profile. Its type gives `autreType` false in the drawer test, and the rows there
 * override single fields.
 */
const patient = { prenom: 'Awa', nom: 'Diallo', sex: 'Femme', type: 'Drépanocytaire' };
const storeUser = (record: object) => AsyncStorage.setItem('User', JSON.stringify(record));

beforeAll(() => publishTestContent());
beforeEach(async () => {
  // Clearing must come first; the other way round it would wipe the patient just stored.
  await AsyncStorage.clear();
  await storeUser(patient);
});
afterAll(() => backend.close());

test('without network the feed says it needs it, keeps the way to the community, reads again on Réessayer', async () => {
  // the phone's network is down: every request fails before reaching the server
  const fetching = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  // The mock is taken away in `finally`, even when a check fails, because a `fetch` left broken
  // would fail the tests that follow.
  try {
    await openHome({ waitForContent: false });
    await eventually(() => screen.getByText(NEEDS_NETWORK_TEXT));
    // An unreachable feed must look neither empty nor still loading.
    expect(screen.queryByText('Rien de publié pour le moment.')).toBeNull();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(screen.getByText('Discuter avec la communauté')).toBeTruthy();
  } finally {
    fetching.mockRestore();
  }
  // `fetch` works again by now, so this press raises `attempt` and the new reads get through.
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  await eventually(() => screen.getByTestId('card.guide.gui-crise'));
  expect(screen.queryByText(NEEDS_NETWORK_TEXT)).toBeNull();
});

const headings = ['Actualités du mois', 'Témoignages à la une', 'Evènements à venir', 'Le dernier guide'];

test.each<[Chip, string[]]>([
  ['Tout', headings],
  ['Actualités', ['Actualités du mois']],
  ['Témoignages', ['Témoignages à la une']],
  ['Guides', ['Le dernier guide']],
  ['Évènements', ['Evènements à venir']],
])('chip %s shows the community button and %j', async (chip, shown) => {
  await openHome();
  fireEvent.press(screen.getByTestId(`home.chip.${chip}`));
  // No wait is needed after the press: the chip only changes which blocks are drawn from lists
  // already in memory.
  expect(headings.filter((title) => screen.queryByText(title))).toEqual(shown);
  expect(screen.getByText('Discuter avec la communauté')).toBeTruthy();
  // The comparison is with the whole list of selected tabs, so a second selected chip would fail
  // it too.
  expect(screen.getAllByRole('tab', { selected: true })).toEqual([screen.getByTestId(`home.chip.${chip}`)]);
});

test('the cards: events to come soonest first, undated last; titles cut after 40 characters; a line without age', async () => {
  await openHome();
  // Cuts the prefix off the test id, 'card.event.evt-loin' giving 'evt-loin'. The cards come back
  // in tree order, so the array shows how the feed sorted them.
  const events = screen.getAllByTestId(/^card\.event\./).map((card) => card.props.testID.slice('card.event.'.length));
  expect(events).toEqual(['evt-proche', 'evt-loin', 'evt-sans-date']);
  // The year is read from the fixture, so the check does not depend on a year written here.
  const far = readEventDate(eventFixtures.find((e) => e.id === 'evt-loin')?.Date);
  expect(within(screen.getByTestId('card.event.evt-loin')).getByText(String(far?.year))).toBeTruthy();
  expect(screen.getByText(ARTICLE_40)).toBeTruthy();
  // The two articles stand on either side of the limit: the first title is shown whole, the second
  // as its first 40 characters and three dots.
  expect(screen.getByText(`${ARTICLE_41.slice(0, 40)}...`)).toBeTruthy();
  expect(within(screen.getByTestId('card.testimonial.tem-karim')).getByText('Karim  ')).toBeTruthy();
  expect(within(screen.getByTestId('card.testimonial.tem-awa')).getByText('Awa, 24 ans')).toBeTruthy();
  expect(within(screen.getByTestId('card.testimonial.tem-awa')).getByText('Type SS')).toBeTruthy();
  // The feed hands its cards no heart handler, so nothing here may offer to add a favourite.
  expect(screen.queryByLabelText('Ajouter aux favoris')).toBeNull();

  fireEvent.press(screen.getByTestId('card.event.evt-proche'));
  await settle();
  expect(screen.getByTestId('route.EventView')).toBeTruthy();
});

// Without a picture of one's own the default follows `sex`; a stored `ImageLink` wins over it. Of
// these three profiles only the 'Association' one opens the menu with `autreType` true.
test.each([
  [{ sex: 'Femme' }, defaultFemaleAvatar, false],
  [{ sex: 'Homme', type: 'Association' }, defaultMaleAvatar, true],
  [
    { sex: 'Homme', ImageLink: 'https://photos.exemple.fr/moi.png', type: 'Pro de santé' },
    'https://photos.exemple.fr/moi.png',
    false,
  ],
])('profile %j: avatar %s, side menu with autreType %s', async (fields, avatar, autreType) => {
  // Has to be stored before the feed opens, because the profile is read when the tab gets focus.
  await storeUser({ ...patient, ...fields });
  const { navigation } = await openHome();
  expect(screen.getByTestId('home.header.avatar').props.source).toEqual({ uri: avatar });
  expect(screen.getByText('Awa Diallo')).toBeTruthy();
  fireEvent.press(screen.getByTestId('home.header.profile'));
  await settle();
  // The drawer gets the whole record, with `ImageLink` replaced by the avatar the header shows.
  expect(navigation.getCurrentRoute()?.params).toEqual({ ...patient, ...fields, ImageLink: avatar, autreType });
});

// PseudoPost is pushed without params, hence undefined; HomePosts gets an explicit null `postId`,
// meaning no particular post.
test.each([
  ['without', 'PseudoPost', undefined, undefined],
  ['with', 'HomePosts', 'awa_d', { postId: null }],
])('a member %s pseudonym enters the community on %s', async (_with, route, pseudo, params) => {
  await newMember({ app: backend, pseudo });
  const { navigation } = await openHome();
  fireEvent.press(screen.getByText('Discuter avec la communauté'));
  await eventually(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
  expect(navigation.getCurrentRoute()?.params).toEqual(params);
  // Back on the feed, the header icon is tried as well and must lead to the same route as the
  // button.
  navigation.goBack();
  await settle();
  fireEvent.press(screen.getByTestId('home.header.community'));
  await eventually(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
});

// Both the permission and a token are needed. The 'refused' row does have a token, which shows
// that the permission decides; the last row has the permission but nothing to store.
test.each<[PushPermission, string | null, boolean]>([
  ['authorized', 'ExponentPushToken[accueil-1]', true],
  ['provisional', 'ExponentPushToken[accueil-2]', true],
  ['refused', 'ExponentPushToken[accueil-3]', false],
  ['authorized', null, false],
])('permission %s with token %s stores it: %s', async (permission, token, stored) => {
  const member = await newMember({ app: backend, profile: patient });
  await openHome({ device: fakeDevice(permission, token).device });
  // Fetches the record anew at each call, so `eventually` can ask until the token has arrived.
  const read = async () => (await member.records.getUserByiD()).get('token');
  if (stored) await eventually(async () => expect(await read()).toBe(token));
  else {
    // A token that must not come gives nothing to wait for, so the test lets some time pass before
    // it looks.
    await settle(200);
    expect(await read()).toBeUndefined();
  }
});

test('the opening post opens once; a tapped message opens its post; leaving the tab drops the handler', async () => {
  // Permission is refused here and taps still work: the handler is set whatever the answer was.
  const push = fakeDevice('refused', null);
  const { navigation, stack, unmount } = await openHome({ postId: 'post-7', device: push.device });
  expect(stack()).toEqual(['Dash', 'HomePosts']);
  expect(navigation.getCurrentRoute()?.params).toEqual({ postId: 'post-7' });
  navigation.goBack();
  await settle();
  // The opening id has been used up, so coming back to the tab leaves the feed on top.
  expect(stack()).toEqual(['Dash']);

  push.tap({ postId: 'post-9' });
  await settle();
  expect(stack()).toEqual(['Dash', 'HomePosts']);
  expect(navigation.getCurrentRoute()?.params).toEqual({ postId: 'post-9' });
  unmount();
  // Unmounting runs the effect's cleanup, which takes the handler out of the set.
  expect(push.handlers.size).toBe(0);
});
