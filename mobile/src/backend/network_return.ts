import { addNetworkStateListener } from 'expo-network';
import type { NetworkReturn } from './live';

/**
 * The device's own word that the network is back: the browser's `online` event on the web, the phone's network
 * state elsewhere. Waiting out a back-off after an outage would leave lists still for seconds.
 */
export const deviceNetworkReturn: NetworkReturn = (listener) => {
  try {
    const subscription = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
      if (isConnected !== false && isInternetReachable !== false) listener();
    });
    // a stand-in module (tests) may hand back nothing to remove
    const stop = (subscription as { remove?: () => void } | undefined)?.remove;
    return () => stop?.call(subscription);
  } catch {
    // no network module here (tests under Node): the back-off alone brings the socket back
    return () => undefined;
  }
};
