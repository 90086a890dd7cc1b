import AsyncStorage from '@react-native-async-storage/async-storage';
import { PENDING_WRITES_KEY } from '../backend';
import { settings } from '../config';

/** The signed-in user's profile: a flat map of texts (the emergency-card flags apart). */
export type UserRecord = Record<string, string | number | boolean>;

export const USER_KEY = 'User';
export const NAME_KEY = 'name';

/** Keeps the flat values of a map (texts, finite numbers, booleans); anything but a map gives null. */
export function flatRecord(value: unknown): UserRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record: UserRecord = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string' || typeof item === 'boolean' || (typeof item === 'number' && Number.isFinite(item))) {
      record[key] = item;
    }
  }
  return record;
}

/** The one schema for what comes back from the local store: a flat map, or nothing. */
export function parseUserRecord(text: string | null | undefined): UserRecord | null {
  if (!text) return null;
  try {
    return flatRecord(JSON.parse(text));
  } catch {
    return null;
  }
}

// whether the store held a record when last read, written or emptied: an opened link cannot wait for a read
let userStored = false;

/** True when the local store held a record at its last read or write (false before any). */
export function localUserStored(): boolean {
  return userStored;
}

/** The stored record as it was written; a failed read counts as no record. */
export async function readUserRecordText(): Promise<string | null> {
  let text: string | null = null;
  try {
    text = await AsyncStorage.getItem(USER_KEY);
  } catch {
    // as no record
  }
  userStored = typeof text === 'string' && text.length > 0;
  return text;
}

export async function readUserRecord(): Promise<UserRecord | null> {
  return parseUserRecord(await readUserRecordText());
}

/** Written once the server has accepted the same record; a failed local write is not reported. */
export async function writeUserRecord(record: UserRecord): Promise<void> {
  try {
    await AsyncStorage.setItem(USER_KEY, JSON.stringify(record));
    userStored = true;
  } catch {
    // the next login fills it again from the account document
  }
}

/** The first name typed at sign-up, to start the personal-information form. */
export async function readSignUpName(): Promise<string | null> {
  try {
    return (await AsyncStorage.getItem(NAME_KEY)) ?? null;
  } catch {
    return null;
  }
}

export async function writeSignUpName(name: string): Promise<void> {
  try {
    await AsyncStorage.setItem(NAME_KEY, name);
  } catch {
    // only a convenience for the next form
  }
}

/** Kept through a logout: the emergency card a carer may need when nobody can sign in (the member can turn it off). */
const KEPT_ON_LOGOUT = 'CarteUrgence.';
// changes made offline and not sent yet: lost for good if emptied, sent at the account's next sign-in if kept
const keptOnLogout = (key: string) => key.startsWith(KEPT_ON_LOGOUT) || key === PENDING_WRITES_KEY;

/**
 * Logout empties the local store, `User`, `name` and the records kept for offline use together, but for the
 * offline emergency card and the changes not sent yet; deleting the account empties `everything`.
 */
export async function clearLocalStore(options: { everything?: boolean } = {}): Promise<void> {
  userStored = false;
  try {
    if (options.everything) {
      await AsyncStorage.clear();
      return;
    }
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => !keptOnLogout(key)));
  } catch {
    // nothing left to do
  }
}

export interface DefaultAvatars {
  defaultMaleAvatar: string;
  defaultFemaleAvatar: string;
}

/** The picture of a profile: its own photo, else the male default for exactly "Homme", else the female one. */
export function avatarFor(imageLink: unknown, sex: unknown, avatars: DefaultAvatars = settings): string {
  if (typeof imageLink === 'string' && imageLink) return imageLink;
  return sex === 'Homme' ? avatars.defaultMaleAvatar : avatars.defaultFemaleAvatar;
}

export function userAvatar(record: UserRecord | null, avatars: DefaultAvatars = settings): string {
  return avatarFor(record?.ImageLink, record?.sex, avatars);
}

const TYPES_WITH_PERSONAL_RECORDS = ['Drépanocytaire', 'Parent de drépanocytaire', 'Pro de santé'];

/** The side menu hides the personal-record entries for any other profile type, none included. */
export function hidesPersonalRecords(record: UserRecord | null): boolean {
  return !TYPES_WITH_PERSONAL_RECORDS.includes(String(record?.type ?? ''));
}
