/*
 * Checks which address serverUrl picks and when a phone release build refuses it. The sources it
 * reads are shared by the whole process (an environment variable, the Expo config, Platform and
 * window), so the tests set them explicitly.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { InsecureServerError, serverUrl } from './endpoint';

const saved = process.env.EXPO_PUBLIC_SERVER_URL;
afterEach(() => {
  process.env.EXPO_PUBLIC_SERVER_URL = saved;
  jest.restoreAllMocks();
});

test('the setting wins, then the app config, then the web page origin, then the local server', () => {
  process.env.EXPO_PUBLIC_SERVER_URL = 'https://api.exemple.fr/';
  expect(serverUrl()).toBe('https://api.exemple.fr');

  delete process.env.EXPO_PUBLIC_SERVER_URL;
  const config = Constants.expoConfig as { extra?: Record<string, unknown> };
  const extra = config.extra;
  config.extra = { serverUrl: 'https://app.exemple.fr' };
  expect(serverUrl()).toBe('https://app.exemple.fr');
  // Put back by hand because restoreAllMocks does not undo a plain assignment, and before the web
  // step, where the config would still win over the page origin.
  config.extra = extra;

  jest.replaceProperty(Platform, 'OS', 'web');
  const page = jest.replaceProperty(globalThis as { window?: unknown }, 'window', {
    location: { origin: 'https://solvane.fr' },
  });
  expect(serverUrl()).toBe('https://solvane.fr');
  page.restore();

  jest.replaceProperty(Platform, 'OS', 'android');
  // __DEV__ holds under the tests, so phoneRelease defaults to false and the plain-HTTP fallback
  // is returned, not refused.
  expect(serverUrl()).toBe('http://127.0.0.1:8080');
});

test.each([
  ['plain HTTP', 'http://192.168.1.20:8080', false],
  ['no address (the phone itself)', undefined, false],
  ['HTTPS', 'https://api.exemple.fr', true],
])('a phone release build given %s: accepted %s', (_case, address, accepted) => {
  // Without an address the lookup ends at the loopback fallback, which is plain HTTP and so
  // refused.
  if (address) process.env.EXPO_PUBLIC_SERVER_URL = address;
  else delete process.env.EXPO_PUBLIC_SERVER_URL;
  jest.replaceProperty(Platform, 'OS', 'android');
  if (accepted) expect(serverUrl(true)).toBe(address);
  else expect(() => serverUrl(true)).toThrow(InsecureServerError);
  // a development build keeps working against the LAN
  expect(() => serverUrl(false)).not.toThrow();
});
