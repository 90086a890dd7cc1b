import type { PushDevice } from '../../data/push_device';

/**
 * Asks for the permission and, when it is given, stores the device token on the account. Every failure
 * ends the step without a word: the rest of the home feed works the same without push messages.
 */
export async function registerForPush(device: PushDevice, addToken: (token: string) => Promise<unknown>) {
  try {
    const permission = await device.requestPermission();
    if (permission !== 'authorized' && permission !== 'provisional') return;
    const token = await device.deviceToken();
    if (token) await addToken(token);
  } catch (error) {
    console.log('Inscription aux notifications impossible :', error);
  }
}

/** The post a tapped message leads to, or null. */
export function postIdOfData(data: Record<string, unknown>): string | null {
  return typeof data.postId === 'string' && data.postId ? data.postId : null;
}
