import AsyncStorage from '@react-native-async-storage/async-storage';
import { USER_KEY } from '../data/user_record';

export const SPLASH_WAIT_MS = 5000;

/** Only the local record decides: any non-empty text leads to the main menu. */
export function routeAfterSplash(storedUser: string | null | undefined): 'Dash' | 'FirstScreen' {
  return typeof storedUser === 'string' && storedUser.length > 0 ? 'Dash' : 'FirstScreen';
}

/** A failed read counts as no record. */
export async function readStoredUserText(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(USER_KEY);
  } catch {
    return null;
  }
}
