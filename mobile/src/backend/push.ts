import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export type PushPermission = 'authorized' | 'provisional' | 'refused';

/** The phone's side of push messages: permission, the device token and taps on a message. */
export interface PushDevice {
  requestPermission(): Promise<PushPermission>;
  /** The token the server sends to, or null when the phone cannot have one. */
  deviceToken(): Promise<string | null>;
  /** Calls `handler` with a tapped message's data while the app runs; gives the unsubscribe. */
  onTap(handler: (data: Record<string, unknown>) => void): () => void;
}

function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId;
}

// The phone's settings list the channel by this French name and description.
function createChannel() {
  return Notifications.setNotificationChannelAsync('default', {
    name: 'Communauté',
    description: 'Nouveaux commentaires sur vos publications et celles que vous suivez',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

/**
 * Without a handler a message or reminder that arrives while the app is open shows nothing. On Android
 * the heads-up banner only shows with its sound, so the sound stays on.
 */
export function showNotificationsWhileOpen(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export const pushDevice: PushDevice = {
  async requestPermission() {
    // Android 13 and later ask for the permission only once a channel exists
    if (Platform.OS === 'android') await createChannel();
    const answer = await Notifications.requestPermissionsAsync();
    if (answer.granted) return 'authorized';
    return answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL ? 'provisional' : 'refused';
  },
  async deviceToken() {
    // Android 13 and later show nothing without a channel
    if (Platform.OS === 'android') await createChannel();
    const id = projectId();
    // a build without its project id can have no token: say so rather than the module's own code
    if (!id) throw new Error('Cette version ne connaît pas son identifiant de projet EAS.');
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId: id });
    return data || null;
  },
  onTap(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      handler((response.notification.request.content.data ?? {}) as Record<string, unknown>),
    );
    return () => subscription.remove();
  },
};
