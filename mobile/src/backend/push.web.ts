import type { PushDevice } from './push';

export type { PushDevice, PushPermission } from './push';

/** A browser shows no notification of ours. */
export function showNotificationsWhileOpen(): void {}

/** A browser has no Expo push token: registration ends at once, and no tap ever comes. */
export const pushDevice: PushDevice = {
  requestPermission: async () => 'refused',
  deviceToken: async () => null,
  onTap: () => () => {},
};
