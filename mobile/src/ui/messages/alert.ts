import { Alert, Platform } from 'react-native';
import { createStore } from './store';

export type AlertButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type PendingAlert = { title: string; message?: string; buttons: AlertButton[] };

export const webAlerts = createStore<PendingAlert>();

/** Same shape as React Native's Alert.alert, which does nothing on web: there `AlertHost` draws it. */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  webAlerts.push({ title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }] });
}
