/*
 * Checks where the app goes after its splash and which routes receive the opening post id, then
 * how `Root` holds back its first drawing and shows the update sheet. Time is faked throughout, so
 * the five-second splash is stepped through exactly. `startAt` mounts the stack and returns its
 * navigation ref, from which the tests read routes and params.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { AppStack } from './AppStack';
import { Root } from './Root';
import type { RootStackParamList } from './routes';

/**
 * Same shape as the real watch, a subscription returning its own cleanup, but it reports nothing.
 */
const noWatch = () => () => {};
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined) }));
// The rest of the module stays real; only the default watch of `BottomMenu` is replaced, so the
// community tab keeps its initial choice.
jest.mock('../data/pseudonym_watch', () => ({
  ...jest.requireActual('../data/pseudonym_watch'),
  watchOwnPseudonym: noWatch,
}));

beforeEach(async () => {
  // Set before anything renders, so the splash timer is created on the fake clock.
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * Pins the splash length from below: still there at 4999 ms, and the last millisecond makes 5000.
 * Callers then check the route that follows.
 */
async function startAt(openingPostId: string | null) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <AppStack openingPostId={openingPostId} />
    </NavigationContainer>,
  );
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(4999));
  expect(screen.queryByTestId('splash')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1));
  return ref;
}

// `null` skips the write, so the key is missing; `''` writes a key with no text. Both must lead to
// the same place.
test.each([
  ['absent', null],
  ['empty', ''],
])('a stored User that is %s leads to FirstScreen alone', async (_case, stored) => {
  if (stored !== null) await AsyncStorage.setItem('User', stored);
  const ref = await startAt(null);
  expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual(['FirstScreen']);
});

test('an unreadable store counts as no User', async () => {
  // Only the next `getItem` call rejects; later reads use the real store again.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('illisible'));
  const ref = await startAt(null);
  expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual(['FirstScreen']);
});

test('any stored text opens Dash; only the home tab receives the opening post id, and opens its post', async () => {
  // Deliberately not JSON: the choice of route rests on the text being there, not on parsing it.
  await AsyncStorage.setItem('User', 'pas du JSON');
  const ref = await startAt('post-7');
  const root = ref.getRootState()!;
  // Listed bottom first: `HomePosts` lies above `Dash`, so leaving the post reveals the tabs.
  expect(root.routes.map((route) => [route.name, route.params])).toEqual([
    ['Dash', { postId: 'post-7' }],
    ['HomePosts', { postId: 'post-7' }],
  ]);
  expect(root.routes[0].params).toEqual({ postId: 'post-7' });
  const tabs = root.routes[0].state as NavigationState;
  expect(tabs.routes[tabs.index].name).toBe('Accueil');
  // `Douleurs` is declared without `initialParams`, hence `undefined` rather than an object.
  expect(Object.fromEntries(tabs.routes.map((route) => [route.name, route.params]))).toEqual({
    Carte: { fromTab: true },
    'Rendez-vous': { fromTab: true },
    Accueil: { postId: 'post-7' },
    Communauté: { fromTab: true },
    Douleurs: undefined,
  });
});

test('HomePosts starts with the opening post id; a post id passed explicitly wins', async () => {
  const ref = await startAt('post-7');
  // Without params the route falls back on its `initialParams`; the second call shows that passed
  // params override them.
  act(() => ref.navigate('HomePosts'));
  expect(ref.getCurrentRoute()?.params).toEqual({ postId: 'post-7' });
  act(() => ref.navigate('HomePosts', { postId: 'autre' }));
  expect(ref.getCurrentRoute()?.params).toEqual({ postId: 'autre' });
});

test('the root draws nothing, behind the launch screen, until the opening-notification query answers', async () => {
  // The mock is shared by the tests of this file, so its calls are dropped to make the count of
  // one below belong to this test.
  jest.mocked(SplashScreen.hideAsync).mockClear();
  // Receives the promise's `resolve` when `Root` asks its question, which lets the test choose the
  // moment of the answer.
  let answer: (postId: string | null) => void = () => {};
  render(
    <Root openingPostId={() => new Promise((resolve) => (answer = resolve))} checkForUpdate={async () => false} />,
  );
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  await act(async () => answer(null));
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

test('a newer published version shows the update sheet, which its cross hides', async () => {
  render(<Root openingPostId={async () => null} checkForUpdate={async () => true} />);
  // Ten milliseconds are enough for both promises to settle and the sheet to render.
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(screen.getByText("Une nouvelle version de l'application est disponible")).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Fermer'));
  expect(screen.queryByText("Une nouvelle version de l'application est disponible")).toBeNull();
  expect(screen.getByTestId('splash')).toBeTruthy();
});
