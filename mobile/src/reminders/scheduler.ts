import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { shownContent, type Reminder } from './plan';

/** Only our own notifications are touched: community push messages are not scheduled here. */
const OURS = /^(rdv|traitement|hydratation)\./;

/** Whether this device can schedule reminders at all (a browser cannot). */
export const canSchedule = Platform.OS === 'ios' || Platform.OS === 'android';

function trigger(reminder: Reminder): Notifications.NotificationTriggerInput {
  return reminder.kind === 'once'
    ? { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId: 'rappels' }
    : {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: reminder.hour,
        minute: reminder.minute,
        channelId: 'rappels',
      };
}

// FNV-1a: the notification keeps only this, never the treatment's or appointment's name it was made from
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}

// the shown text is part of it, so that changing the lock-screen choice reschedules every reminder
const fingerprint = (reminder: Reminder, details: boolean) =>
  hash(JSON.stringify({ ...reminder, at: reminder.kind === 'once' ? reminder.at.getTime() : 0, details }));

/**
 * Makes what is scheduled match the plan: reminders no longer wanted (a deleted or moved appointment, a time
 * removed) are cancelled, new or changed ones scheduled, the rest left alone.
 */
export async function applyPlan(plan: readonly Reminder[], details: boolean): Promise<void> {
  if (!canSchedule) return;
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('rappels', {
      name: 'Rappels',
      description: 'Rendez-vous, traitements et hydratation',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
  const wanted = new Map(plan.map((r) => [r.id, r]));
  for (const scheduled of await Notifications.getAllScheduledNotificationsAsync()) {
    const id = scheduled.identifier;
    if (!OURS.test(id)) continue;
    const reminder = wanted.get(id);
    if (reminder && scheduled.content.data?.fingerprint === fingerprint(reminder, details)) wanted.delete(id);
    else await Notifications.cancelScheduledNotificationAsync(id);
  }
  for (const reminder of wanted.values()) {
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: { ...shownContent(reminder, details), data: { fingerprint: fingerprint(reminder, details) } },
      trigger: trigger(reminder),
    });
  }
}
