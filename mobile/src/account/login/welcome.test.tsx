/*
 * Follows the two timed screens through one stack on a fake clock, checking just before and
 * exactly at each change.
 */
import { act, screen } from '@testing-library/react-native';
import { renderStack } from '../../../test/helpers/render_stack';
import { WelcomeEmpty } from './WelcomeEmpty';
import { WelcomeMessage } from './WelcomeMessage';

afterEach(() => jest.useRealTimers());

test('the empty screen, then the welcome text, each for 5 s, lead to InfosPer', async () => {
  // These three stay real so that promises and rendering can still finish while the timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const { stack } = await renderStack({ WelcomeEmpty, WelcomeMessage }, { name: 'WelcomeEmpty' });
  const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
  // 4900 ms is just short of the wait; the next 100 ms complete the 5000.
  await wait(4900);
  expect(stack()).toEqual(['WelcomeEmpty']);
  await wait(100);
  expect(stack()).toEqual(['WelcomeEmpty', 'WelcomeMessage']);
  expect(screen.getByText('Bienvenue sur Solvane')).toBeTruthy();
  await wait(4900);
  expect(stack()).toEqual(['WelcomeEmpty', 'WelcomeMessage']);
  await wait(100);
  expect(stack()).toEqual(['WelcomeEmpty', 'WelcomeMessage', 'InfosPer']);
});
