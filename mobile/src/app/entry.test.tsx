/*
 * Checks the choice `appComponent` makes from the server address in the environment: an error
 * screen that explains the problem, or the real root component.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { serverAddressProblem } from '../data/server_address';
import { BUILD_ERROR_TITLE } from './BuildError';
import { appComponent } from './entry';
import { Root } from './Root';

const saved = process.env.EXPO_PUBLIC_SERVER_URL;
afterEach(() => {
  process.env.EXPO_PUBLIC_SERVER_URL = saved;
});

test.each([
  ['no server address', undefined],
  ['a plain-HTTP address', 'http://192.168.1.20:8080'],
])('a release build with %s shows a French error screen instead of closing', (_case, address) => {
  if (address) process.env.EXPO_PUBLIC_SERVER_URL = address;
  else delete process.env.EXPO_PUBLIC_SERVER_URL;
  // The address is read at call time, so the variable has to be set before this line; `true` asks
  // for the release rules, under which plain HTTP is refused.
  const problem = serverAddressProblem(true);
  render(createElement(appComponent(problem)));
  expect(screen.getByText(BUILD_ERROR_TITLE)).toBeTruthy();
  expect(screen.getByText(/HTTPS/)).toBeTruthy();
  expect(screen.getByRole('link', { name: /contact@solvane\.fr/ })).toBeTruthy();
});

test('a release build with its HTTPS address starts the app', () => {
  process.env.EXPO_PUBLIC_SERVER_URL = 'https://api.exemple.fr';
  // Identity is compared, so nothing is rendered: the lazily required index must export this very
  // Root.
  expect(appComponent(serverAddressProblem(true))).toBe(Root);
});
