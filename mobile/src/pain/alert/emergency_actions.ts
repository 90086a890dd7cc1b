import * as Location from 'expo-location';
import * as SMS from 'expo-sms';
import { Linking } from 'react-native';
import { smsUrl, telUrl, type Position } from './alert_text';

/** The phone's own dialler, on the number given. */
export function callNumber(phone: string): Promise<void> {
  return Linking.openURL(telUrl(phone));
}

/** The phone's own SMS composer, filled in; the member sends it. */
export async function composeSms(phones: readonly string[], body: string): Promise<void> {
  if (await SMS.isAvailableAsync().catch(() => false)) {
    await SMS.sendSMSAsync([...phones], body);
    return;
  }
  await Linking.openURL(smsUrl(phones, body));
}

export type PositionAnswer = { position: Position } | { refused: true } | { failed: true };

/** Asked only now, when the member chose to add their position; never kept. */
export async function currentPosition(): Promise<PositionAnswer> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== 'granted') return { refused: true };
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude } };
  } catch {
    return { failed: true };
  }
}
