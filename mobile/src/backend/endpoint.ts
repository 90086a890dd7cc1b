import Constants from 'expo-constants';
import { Platform } from 'react-native';

const FALLBACK_URL = 'http://127.0.0.1:8080';

/** The address of our server: explicit setting, then app config, then (web) the page's own origin. */
export function serverUrl(): string {
  const fromEnv = process.env.EXPO_PUBLIC_SERVER_URL;
  if (fromEnv) return trimSlash(fromEnv);
  const extra = Constants.expoConfig?.extra as { serverUrl?: unknown } | undefined;
  if (typeof extra?.serverUrl === 'string' && extra.serverUrl) return trimSlash(extra.serverUrl);
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return trimSlash(window.location.origin);
  }
  return FALLBACK_URL;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
