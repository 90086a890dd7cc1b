/*
 * Exercises `lazyScreens` with a loader that fails once and then succeeds, to prove that a failed
 * load is not remembered.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreens } from './lazy_screen';

function Feed({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

test('a screen whose code cannot be fetched says so, and the next opening fetches again', async () => {
  const load = jest
    .fn<Promise<{ Feed: typeof Feed }>, []>()
    .mockRejectedValueOnce(new Error('réseau coupé'))
    .mockResolvedValue({ Feed });
  const LazyFeed = lazyScreens(load)('Feed');
  // React logs errors caught by a boundary; the expected one is silenced.
  jest.spyOn(console, 'error').mockImplementation(() => {});

  const first = render(<LazyFeed title="Fil" />);
  expect(await screen.findByText(/Cette page n'a pas pu être chargée/)).toBeOnTheScreen();
  // The boundary keeps its failed state while mounted, so only a new mount can show the second
  // attempt.
  first.unmount();

  render(<LazyFeed title="Fil" />);
  expect(await screen.findByText('Fil')).toBeOnTheScreen();
  // One failed call plus one successful call: the retry really went back to the loader.
  expect(load).toHaveBeenCalledTimes(2);
});
