import AsyncStorage from '@react-native-async-storage/async-storage';
import { z } from 'zod';
import { readStoredJson } from './stored_json';
import RecordsService from './records_service';

export const DEFAULT_ALERT_MESSAGE = "Je fais une crise drépanocytaire, j'ai besoin d'aide.";
export const ALERT_MESSAGE_MAX = 300;
/** Chosen once on this device; emptied with the rest of the local store at logout. */
export const ALERT_SETTINGS_KEY = 'AlerteCrise.reglages';
/** The crisis an alert started, until the member notes it in the journal or lets it go. */
export const ALERT_PENDING_KEY = 'AlerteCrise.enCours';

const SettingsSchema = z.object({
  contactIds: z.array(z.string().max(64)).max(50).catch([]),
  message: z.string().max(ALERT_MESSAGE_MAX).catch(DEFAULT_ALERT_MESSAGE),
});
export type AlertSettings = z.infer<typeof SettingsSchema>;
export const DEFAULT_ALERT_SETTINGS: AlertSettings = { contactIds: [], message: DEFAULT_ALERT_MESSAGE };

const PendingSchema = z.object({ date: z.string(), time: z.string() });
export type StartedCrisis = z.infer<typeof PendingSchema>;

export async function readAlertSettings(): Promise<AlertSettings> {
  return (await readStoredJson(ALERT_SETTINGS_KEY, SettingsSchema)) ?? DEFAULT_ALERT_SETTINGS;
}

export async function saveAlertSettings(settings: AlertSettings): Promise<void> {
  await AsyncStorage.setItem(ALERT_SETTINGS_KEY, JSON.stringify(SettingsSchema.parse(settings)));
}

export const readStartedCrisis = () => readStoredJson(ALERT_PENDING_KEY, PendingSchema);
export const forgetStartedCrisis = () => AsyncStorage.removeItem(ALERT_PENDING_KEY);

/**
 * Notes an alert in the journal (kept on the device and sent when the network allows) and remembers the crisis
 * it started, so that the pain tab offers to finish it. Resolves once both are kept, not once sent.
 */
export async function recordAlert(alert: { date: string; time: string; call: '15' | '112' | ''; contacts: number }) {
  await AsyncStorage.setItem(ALERT_PENDING_KEY, JSON.stringify({ date: alert.date, time: alert.time }));
  // the write queue keeps it offline; its answer may come much later, and nothing waits for it
  RecordsService.addAlerte({
    date: alert.date,
    time: alert.time,
    appel: alert.call,
    contacts: alert.contacts,
  }).catch(() => undefined);
}
