import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { ForumService } from '../data/forum_service';
import type { PushDevice } from '../data/push_device';

/**
 * Where this phone stands with push messages. `refused`: the member said no (only the phone's settings can
 * undo it); `unavailable`: the phone could not get a token (no push service, a build without its project id).
 */
export type PushStatus = 'unknown' | 'registered' | 'refused' | 'unavailable';

let status: PushStatus = 'unknown';
const listeners = new Set<(status: PushStatus) => void>();

function setStatus(next: PushStatus): PushStatus {
  status = next;
  listeners.forEach((listener) => listener(next));
  return next;
}

/** The last registration's outcome, kept up to date. */
export function usePushStatus(): PushStatus {
  const [current, setCurrent] = useState(status);
  useEffect(() => {
    setCurrent(status);
    listeners.add(setCurrent);
    return () => {
      listeners.delete(setCurrent);
    };
  }, []);
  return current;
}

/**
 * Asks for the permission and, when it is given, stores the device token on the account. The rest of the
 * app works the same without push messages, so a failure ends here; the notification settings say so.
 */
export async function registerForPush(
  device: PushDevice,
  addToken: (token: string) => Promise<unknown> = (token) => ForumService.addToken(token),
): Promise<PushStatus> {
  try {
    const permission = await device.requestPermission();
    if (permission !== 'authorized' && permission !== 'provisional') return setStatus('refused');
    const token = await device.deviceToken();
    if (!token) return setStatus('unavailable');
    await addToken(token);
    return setStatus('registered');
  } catch (error) {
    console.log('Inscription aux notifications impossible :', error instanceof Error ? error.message : error);
    return setStatus('unavailable');
  }
}

/**
 * Registers now, and again each time the app comes back to the front while not registered: the member may
 * have allowed notifications in the phone's settings, or the network may be back.
 */
export function useKeepPushRegistered(device: PushDevice): void {
  useEffect(() => {
    void registerForPush(device);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && status !== 'registered') void registerForPush(device);
    });
    return () => subscription.remove();
  }, [device]);
}

/** The post a tapped message leads to, or null. */
export function postIdOfData(data: Record<string, unknown>): string | null {
  return typeof data.postId === 'string' && data.postId ? data.postId : null;
}
