/*
 * Keeps the reminder settings in AsyncStorage as one JSON text and tells in-memory subscribers
 * about each write. Reading lays what was stored over the defaults, so callers get a full settings
 * object even on first launch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DEFAULT_SETTINGS, type ReminderSettings } from './plan';

const KEY = 'Rappels';
type Listener = (settings: ReminderSettings) => void;
const listeners = new Set<Listener>();

export async function readReminderSettings(): Promise<ReminderSettings> {
  try {
    // A missing entry reads as an empty object, while malformed JSON falls to the catch and gives
    // the defaults.
    const stored = JSON.parse((await AsyncStorage.getItem(KEY)) ?? '{}') as Partial<ReminderSettings>;
    return {
      ...DEFAULT_SETTINGS,
      ...stored,
      hydration: { ...DEFAULT_SETTINGS.hydration, ...stored.hydration },
      treatments: { ...stored.treatments },
    };
  } catch {
    return DEFAULT_SETTINGS;
  }
}

export async function writeReminderSettings(settings: ReminderSettings): Promise<void> {
  await AsyncStorage.setItem(KEY, JSON.stringify(settings));
  // Reached only once storage has accepted the text: a failed write rejects and no listener hears
  // of it.
  for (const listener of listeners) listener(settings);
}

/** Calls `listener` with every change written on this device. */
export function onReminderSettings(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
