/*
 * Checks the Android path of the permission request against a mocked notifications module, with
 * both native calls logging their turn so that their order can be compared.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { pushDevice } from './push';

// Jest lifts this call above the imports, so push.ts loads the mock as well; it holds just what
// the permission request uses.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

test('on Android the French channel exists before the permission is asked, or no prompt shows', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const calls: string[] = [];
  jest.mocked(Notifications.setNotificationChannelAsync).mockImplementation(async (_id, channel) => {
    calls.push(`channel ${channel.name}`);
    return null;
  });
  jest.mocked(Notifications.requestPermissionsAsync).mockImplementation(async () => {
    calls.push('ask');
    return { granted: true } as Notifications.NotificationPermissionsStatus;
  });
  expect(await pushDevice.requestPermission()).toBe('authorized');
  expect(calls).toEqual(['channel Communauté', 'ask']);
});
