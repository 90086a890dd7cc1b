import * as Notifications from 'expo-notifications';

/** How long the start waits for the push service before going on without a post id. */
export const OPENING_NOTIFICATION_WAIT_MS = 3000;

type LaunchResponse = { notification: { request: { content: { data?: Record<string, unknown> | null } } } } | null;

/** The `postId` carried by the notification that launched the app, or null. */
export function postIdOf(response: LaunchResponse): string | null {
  const postId = response?.notification.request.content.data?.postId;
  return typeof postId === 'string' && postId ? postId : null;
}

/**
 * Asks the push service which notification launched the app. A failed query or one that never
 * answers would leave the app blank, so after `waitMs` the start goes on with no post id.
 */
export function queryOpeningPostId(
  ask: () => Promise<LaunchResponse> = () => Notifications.getLastNotificationResponseAsync(),
  waitMs: number = OPENING_NOTIFICATION_WAIT_MS,
): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    const finish = (postId: string | null) => {
      clearTimeout(timer);
      resolve(postId);
    };
    let answer: Promise<LaunchResponse>;
    try {
      answer = ask();
    } catch {
      finish(null);
      return;
    }
    answer.then(
      (response) => {
        if (response) console.log('Notification caused app to open from quit state:', response.notification);
        finish(postIdOf(response));
      },
      () => finish(null),
    );
  });
}
