import Constants from 'expo-constants';
import { Platform } from 'react-native';

const FALLBACK_URL = 'http://127.0.0.1:8080';

/** Thrown when a phone release build is given an address it must not use. */
export class InsecureServerError extends Error {
  constructor(url: string) {
    super(`Adresse du serveur refusée : une version publiée ne parle qu'en HTTPS (${url}).`);
    this.name = 'InsecureServerError';
  }
}

/**
 * The address of our server. A phone release build refuses a plain-HTTP one (passwords and health data
 * would cross the network in clear); the build itself already refuses it, this guards a hand-made build.
 */
export function serverUrl(phoneRelease: boolean = isPhoneRelease()): string {
  const url = chosenUrl();
  if (phoneRelease && !url.startsWith('https://')) throw new InsecureServerError(url);
  return url;
}

/** Why this build cannot talk to its server (none given, or plain HTTP in a release), in French; or null. */
export function serverAddressProblem(phoneRelease: boolean = isPhoneRelease()): string | null {
  try {
    serverUrl(phoneRelease);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

function isPhoneRelease(): boolean {
  return Platform.OS !== 'web' && !__DEV__;
}

// explicit setting, then app config, then (web) the page's own origin
function chosenUrl(): string {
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
