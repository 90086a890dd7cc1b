import AsyncStorage from '@react-native-async-storage/async-storage';
import { z } from 'zod';
import { backend as appBackend, onSnapshot, type Backend } from '../backend';
import { contactSchema, followAccountList, healthLists, traitementSchema } from './health_records';

/** The emergency card as last known on this device, for a carer when nobody can sign in. */
export const OFFLINE_CARD_KEY = 'CarteUrgence.horsLigne';
/** Present when the member turned the offline card off. */
export const OFFLINE_CARD_OFF_KEY = 'CarteUrgence.horsLigne.off';

const text = z.string().catch('');
const flag = z.boolean().catch(false);
const OfflineCardSchema = z.object({
  savedAt: z.number(),
  /** The account it came from, so that the card goes once that account is deleted ('' on older copies). */
  uid: text,
  name: text,
  /** "DD/MM/YYYY", so the age shown is the age on the day the card is read */
  birthDate: text,
  card: z.object({
    drepaType: text,
    baseTaux: text,
    G6PD: flag,
    immunisation: flag,
    CNRGS: flag,
    groupeSanguin: text,
    groupeSanguinTexte: text,
    allergies: text,
    pathologies: text,
  }),
  treatments: z.array(z.object({ name: text, dose: text })),
  contacts: z.array(z.object({ name: text, relation: text, phone: text })),
});
export type OfflineCard = z.infer<typeof OfflineCardSchema>;

export async function readOfflineCard(): Promise<OfflineCard | null> {
  try {
    // Nothing stored, broken JSON and a copy that fails the schema all end as null, so callers
    // have one case to handle.
    const stored = await AsyncStorage.getItem(OFFLINE_CARD_KEY);
    const parsed = stored ? OfflineCardSchema.safeParse(JSON.parse(stored)) : null;
    return parsed?.success ? parsed.data : null;
  } catch {
    return null;
  }
}

export async function isOfflineCardOn(): Promise<boolean> {
  // On is the default: only a stored value means off, and a failed read counts as on.
  return (await AsyncStorage.getItem(OFFLINE_CARD_OFF_KEY).catch(() => null)) === null;
}

/** The member asked for it: the card leaves this device. */
export async function removeOfflineCard(): Promise<void> {
  await AsyncStorage.removeItem(OFFLINE_CARD_KEY);
}

/**
 * Drops the kept card when the server says its account no longer exists (deleted while this device was
 * signed out); gives whether it did. Throws when the server cannot be asked.
 */
export async function dropCardOfDeletedAccount(backend: Backend = appBackend): Promise<boolean> {
  const card = await readOfflineCard();
  if (!card?.uid || (await backend.auth.accountExists(card.uid))) return false;
  // the card may have been saved again meanwhile by a sign-in to another account
  if ((await readOfflineCard())?.uid !== card.uid) return false;
  await removeOfflineCard();
  return true;
}

/** Asks at start, and again each time the server answers again until it could be asked. Gives the way to stop. */
export function forgetCardOfDeletedAccount(backend: Backend = appBackend): () => void {
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    dropCardOfDeletedAccount(backend).catch(() => (asked = false));
  };
  ask();
  return backend.reachability.subscribe((online) => online && ask());
}

/** Turned off, the copy goes at once; turned on, the next sync writes it again. */
export async function setOfflineCardOn(on: boolean): Promise<void> {
  if (on) await AsyncStorage.removeItem(OFFLINE_CARD_OFF_KEY);
  else {
    // The flag is set before the copy is removed, so a `save` that starts between the two steps
    // already finds the card off.
    await AsyncStorage.setItem(OFFLINE_CARD_OFF_KEY, '1');
    await AsyncStorage.removeItem(OFFLINE_CARD_KEY);
  }
}

/**
 * The inner fallback covers a missing `data`, the outer one a value that is no object, so parsing
 * yields a map in both cases.
 */
const profileSchema = z.object({ data: z.record(z.string(), z.unknown()).catch({}) }).catch({ data: {} });

type Parts = { profile?: Record<string, unknown>; treatments?: unknown[]; contacts?: unknown[] };

/** The card as a carer reads it, from the profile map and the two lists as stored. */
export function emergencyCardOf(parts: Required<Parts>, uid = ''): OfflineCard {
  const p = parts.profile;
  const card = OfflineCardSchema.shape.card.parse(p);
  const treatments = z.array(traitementSchema).catch([]).parse(parts.treatments);
  const contacts = z.array(contactSchema).catch([]).parse(parts.contacts);
  return {
    savedAt: Date.now(),
    uid,
    name: [p.prenom, p.nom].filter((v) => typeof v === 'string' && v).join(' '),
    birthDate: typeof p.birthDate === 'string' ? p.birthDate : '',
    card,
    treatments: treatments.map((t) => ({ name: t.Traitement || t.AutreTraitement, dose: t.Posologie })),
    contacts: contacts.map((c) => ({
      name: [c.Name, c.LastName].filter(Boolean).join(' '),
      relation: c.Relation ?? '',
      phone: c.Phone,
    })),
  };
}

/**
 * While a member is signed in, keeps this device's copy of their card up to date with what the server holds:
 * the card's facts, their long-term treatments and their emergency contacts.
 */
export function keepOfflineCard(backend: Backend = appBackend): () => void {
  const parts: Parts = {};
  let owner = '';
  const save = async () => {
    if (!parts.profile || !parts.treatments || !parts.contacts || !(await isOfflineCardOn())) return;
    const card = emergencyCardOf(parts as Required<Parts>, owner);
    await AsyncStorage.setItem(OFFLINE_CARD_KEY, JSON.stringify(card)).catch(() => {});
  };
  let stopProfile: (() => void) | undefined;
  const stopAuth = backend.auth.onAuthStateChanged((user) => {
    stopProfile?.();
    stopProfile = undefined;
    delete parts.profile;
    if (!user) return;
    owner = user.uid;
    stopProfile = onSnapshot(
      backend.db.doc('Users', user.uid),
      (snapshot) => {
        parts.profile = profileSchema.parse(snapshot.data() ?? {}).data;
        void save();
      },
      () => undefined,
    );
  });
  const list = (key: 'treatments' | 'contacts', source: typeof healthLists.traitements | typeof healthLists.contacts) =>
    followAccountList<unknown>(source, ({ entries, loading }) => {
      if (loading) return;
      parts[key] = entries;
      void save();
    });
  const stopTreatments = list('treatments', healthLists.traitements);
  const stopContacts = list('contacts', healthLists.contacts);
  return () => {
    stopAuth();
    stopProfile?.();
    stopTreatments();
    stopContacts();
  };
}
