/*
 * Runs push registration and its notice together against a mocked phone service, with the app's
 * own backend storing the token. Each test sets the permission and token answers first, then
 * registers and waits for the notice to appear or go. The registration status lives in a module
 * variable and outlasts a test, so every test registers again instead of counting on a fresh
 * start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { AppState, type AppStateStatus } from 'react-native';
import { backend } from '../backend';
import { pushDevice } from '../backend/push';
import { PUSH_REFUSED_TEXT, PUSH_UNAVAILABLE_TEXT, PushNotice } from './PushNotice';
import { registerForPush, useKeepPushRegistered } from './push_registration';
import { Drawer } from '../app/Drawer';
import { newMember } from '../../test/helpers/members';
import { eventually, renderStack } from '../../test/helpers/render_stack';

// the phone's push service is the boundary: permission and token answer as a phone would
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));
const push = jest.mocked(Notifications);
const granted = (yes: boolean) => ({ granted: yes }) as Notifications.NotificationPermissionsStatus;

/**
 * Pairs the hook that registers with the notice that reports the outcome, so one render covers
 * both.
 */
function KeepRegistered() {
  useKeepPushRegistered(pushDevice);
  return <PushNotice />;
}

/**
 * Gives back a function, not a value, so the token is fetched from the member's record at the time
 * of the check, after registration has stored it.
 */
async function signedInMember() {
  const member = await newMember({ app: backend, profile: { prenom: 'Awa', type: 'Drépanocytaire' } });
  return async () => (await member.records.getUserByiD()).get('token');
}

// what app.config.js put in the build
const config = Constants.expoConfig as { extra?: Record<string, unknown> };
/**
 * `Constants.expoConfig` is one shared object that the tests change in place, so its first `extra`
 * is kept here and put back at the end.
 */
const builtExtra = config.extra;
/**
 * Replaces `extra` as a whole: `builtWith({})` leaves no project id behind.
 */
const builtWith = (extra: Record<string, unknown>) => (config.extra = extra);
afterAll(() => (config.extra = builtExtra));

/**
 * Holds the latest handler given to `AppState`, which lets a test bring the app to the front by
 * calling it.
 */
let toFront: (state: AppStateStatus) => void = () => {};
beforeEach(() => {
  // Forgets earlier calls, without which the check that no token was asked for could count those
  // of another test.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    toFront = handler;
    return { remove: () => {} };
  });
  builtWith({ eas: { projectId: 'p-1' } });
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => backend.close());

test('a refused token call is said in French; Réessayer registers once the phone gives one', async () => {
  const storedToken = await signedInMember();
  push.requestPermissionsAsync.mockResolvedValue(granted(true));
  // Fails one call only, leaving the retry free to succeed with the token queued before the press.
  push.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
  render(<KeepRegistered />);
  await eventually(() => screen.getByText(PUSH_UNAVAILABLE_TEXT));

  push.getExpoPushTokenAsync.mockResolvedValueOnce({ type: 'expo', data: 'ExponentPushToken[notice-1]' });
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  // The notice goes when the status becomes `registered`, which is set after the token is stored,
  // so the record can be read right after.
  await eventually(() => expect(screen.queryByTestId('push.notice')).toBeNull());
  expect(await storedToken()).toBe('ExponentPushToken[notice-1]');
  expect(push.getExpoPushTokenAsync).toHaveBeenLastCalledWith({ projectId: 'p-1' });
});

test('a build without its project id asks no token and says push is unavailable', async () => {
  builtWith({});
  push.requestPermissionsAsync.mockResolvedValue(granted(true));
  render(<KeepRegistered />);
  await eventually(() => screen.getByText(PUSH_UNAVAILABLE_TEXT));
  // Permission is granted here, so the missing project id is what prevents the token request.
  expect(push.getExpoPushTokenAsync).not.toHaveBeenCalled();
});

test('refused notifications point to the settings, and coming back allowed registers', async () => {
  const storedToken = await signedInMember();
  push.requestPermissionsAsync.mockResolvedValue(granted(false));
  render(<KeepRegistered />);
  await eventually(() => screen.getByText(PUSH_REFUSED_TEXT));
  expect(screen.getByRole('button', { name: 'Ouvrir les réglages' })).toBeTruthy();

  // the member allowed them in the phone's settings and comes back to the app
  push.requestPermissionsAsync.mockResolvedValue(granted(true));
  push.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[notice-2]' });
  // Registration runs again because the status is still `refused`; once `registered`, coming to
  // the front would do nothing.
  await act(async () => toFront('active'));
  await eventually(() => expect(screen.queryByTestId('push.notice')).toBeNull());
  expect(await storedToken()).toBe('ExponentPushToken[notice-2]');
});

test('profiles without a reminders screen read the notice in the side menu', async () => {
  push.requestPermissionsAsync.mockResolvedValue(granted(true));
  push.getExpoPushTokenAsync.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
  // Registers before anything is drawn: the menu has to pick up an outcome that already exists in
  // the module, with no `KeepRegistered` mounted.
  await registerForPush(pushDevice);
  await renderStack({ Drawer }, { name: 'Drawer', params: { prenom: 'Léa', autreType: true } });
  expect(await screen.findByText(PUSH_UNAVAILABLE_TEXT)).toBeTruthy();
});
