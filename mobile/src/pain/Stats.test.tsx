/*
 * Checks the statistics screen through its test ids: the heading, the selected category and the
 * bar heights. Since the screen draws its values from Math.random while rendering, the tests
 * replace that function when they need known or changing bars, and read equal heights as proof
 * that nothing was drawn again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Stats } from './Stats';
import { WEEK_DAYS } from './WeekBars';

/**
 * Styles arrive as nested arrays, so they are flattened before the height is read.
 */
const barHeights = () =>
  WEEK_DAYS.map((day) => StyleSheet.flatten(screen.getByTestId(`stats.bar.${day}`).props.style).height as number);
/**
 * Returns every selected number, so a comparison with [1] also proves that the other three are not
 * selected.
 */
const selectedNumbers = () =>
  [1, 2, 3, 4].filter((n) => screen.getByTestId(`stats.category.${n}`).props.accessibilityState?.selected);

/**
 * Math.random must be mocked before this call, because the first render already draws.
 */
async function openStats() {
  const navigation = { goBack: jest.fn() };
  render(<Stats navigation={navigation as never} />);
  await act(async () => undefined); // the icon font settles
  return navigation;
}

// Gives Math.random back, so one test's sequence does not leak into the next.
afterEach(() => jest.restoreAllMocks());

test('opens on "Hydratation" with seven day bars scaled from 0 to 10', async () => {
  const draws = [0, 0.1, 0.25, 0.5, 0.75, 0.9, 0.999];
  let call = 0;
  // Seven draws per render and a cycle of seven keep each day on the same draw however often the
  // screen renders.
  jest.spyOn(Math, 'random').mockImplementation(() => draws[call++ % draws.length]);
  await openStats();
  expect(screen.getByTestId('stats.heading')).toHaveTextContent('Hydratation');
  expect(selectedNumbers()).toEqual([1]);
  for (const day of WEEK_DAYS) expect(screen.getByText(day)).toBeTruthy();
  const heights = barHeights();
  expect(heights[0]).toBe(0);
  // each bar is proportional to its draw, the last one just below the top
  heights.forEach((height, i) => expect(height / heights[6]).toBeCloseTo(draws[i] / draws[6], 5));
});

test('a category button becomes the selected one and the heading, and the bars are drawn again', async () => {
  let seed = 0;
  // Seven draws move the seed by 0.959, so a day's value differs from one render to the next.
  jest.spyOn(Math, 'random').mockImplementation(() => (seed += 0.137) % 1);
  await openStats();
  const before = barHeights();
  fireEvent.press(screen.getByText('Douleurs'));
  expect(screen.getByTestId('stats.heading')).toHaveTextContent('Douleurs');
  expect(selectedNumbers()).toEqual([2]);
  expect(barHeights()).not.toEqual(before);

  fireEvent.press(screen.getByText('Hospitalisation'));
  expect(screen.getByTestId('stats.heading')).toHaveTextContent('Hospitalisation');
  expect(selectedNumbers()).toEqual([4]);
});

test('"Télécharger" and "Envoyer" change nothing; the arrow goes back', async () => {
  const navigation = await openStats();
  fireEvent.press(screen.getByText('Traitements'));
  const bars = barHeights();
  fireEvent.press(screen.getByText('Télécharger'));
  fireEvent.press(screen.getByText('Envoyer'));
  expect(screen.getByTestId('stats.heading')).toHaveTextContent('Traitements');
  expect(selectedNumbers()).toEqual([3]);
  // Any new render of the screen would have drawn other heights.
  expect(barHeights()).toEqual(bars);
  fireEvent.press(screen.getByTestId('stats.header.back'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
