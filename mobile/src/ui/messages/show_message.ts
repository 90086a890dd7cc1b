import { Alert, Platform, ToastAndroid } from 'react-native';
import { createStore } from './store';

export type Toast = { id: number; text: string };

export const webToasts = createStore<Toast>();
export const TOAST_DURATION_MS = 2500;
let nextId = 1;

/** The short notice: a toast on Android and web, an alert titled by the text on iOS. */
export function showMessage(text: string): void {
  switch (Platform.OS) {
    case 'android':
      ToastAndroid.show(text, ToastAndroid.SHORT);
      return;
    case 'ios':
      Alert.alert(text, undefined, [{ text: 'OK' }]);
      return;
    default:
      webToasts.push({ id: nextId++, text });
  }
}

/** For the screens whose notice is a toast only: shown where a toast exists (Android, web), nothing on iOS. */
export function showToast(text: string): void {
  if (Platform.OS !== 'ios') showMessage(text);
}
