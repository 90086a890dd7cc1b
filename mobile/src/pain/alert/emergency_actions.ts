import * as SMS from 'expo-sms';
import { Linking } from 'react-native';
import { smsUrl, telUrl } from './alert_text';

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
