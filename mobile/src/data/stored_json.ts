import AsyncStorage from '@react-native-async-storage/async-storage';
import type { z } from 'zod';

/** A value this device keeps as JSON, read back through its schema: missing, unreadable or old gives null. */
export async function readStoredJson<T>(key: string, schema: z.ZodType<T>): Promise<T | null> {
  try {
    const stored = await AsyncStorage.getItem(key);
    const parsed = stored ? schema.safeParse(JSON.parse(stored)) : null;
    return parsed?.success ? parsed.data : null;
  } catch {
    return null;
  }
}
