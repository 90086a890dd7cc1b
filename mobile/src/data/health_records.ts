import { z } from 'zod';
import {
  backend as appBackend,
  type Backend,
  type CollectionReference,
  onSnapshot,
  type QuerySnapshot,
} from '../backend';
import { readDocuments } from './documents';
import RecordsService from './records_service';

// A missing or mistyped entry reads as the empty text, so an old or damaged document shows as blanks, not a crash.
const text = z.string().catch('');

export const vaccinSchema = z.object({
  vaccinName: text,
  vaccinDate: text,
  lotNumber: text,
  medecinName: text,
  ImageLink: text,
});
export type Vaccin = z.infer<typeof vaccinSchema>;

export const rdvSchema = z.object({
  RDVName: text,
  'Adresse ': text,
  Professionnel: text,
  Date: text,
  Temps: text,
  ImageLink: text,
});
export type Rdv = z.infer<typeof rdvSchema>;

export const traitementSchema = z.object({ Traitement: text, AutreTraitement: text, Posologie: text });
export type Traitement = z.infer<typeof traitementSchema>;

export const medecinSchema = z.object({
  Name: text,
  LastName: text,
  // general practitioners have none
  ServiceName: z.string().optional().catch(undefined),
  Adresse: text,
  Phone: text,
});
export type Medecin = z.infer<typeof medecinSchema>;

export const contactSchema = z.object({
  Name: text,
  LastName: text,
  Adresse: text,
  Phone: text,
  // absent until the field is first typed in
  Relation: z.string().optional().catch(undefined),
});
export type Contact = z.infer<typeof contactSchema>;

/** Vaccines and appointments keep their record inside `data`. */
export type Wrapped<T> = { id: string; data: T };
export type Entry<T> = T & { id: string };

/** A list whose records sit inside `data`; a document without that map is left out as unreadable. */
export function wrappedEntries<T>(schema: z.ZodType<T>) {
  const wrapped = z.object({ data: schema });
  return (snapshot: QuerySnapshot): Wrapped<T>[] =>
    readDocuments(wrapped, snapshot).items.map(({ id, data }) => ({ id, data }));
}

export function flatEntries<T>(schema: z.ZodType<T>) {
  return (snapshot: QuerySnapshot): Entry<T>[] => readDocuments(schema, snapshot).items;
}

/** `pending`: ids of the entries kept on the phone and not yet on the server, when there are any. */
export type LiveList<T> = { entries: T[]; loading: boolean; pending?: string[] };

/**
 * Follows one collection of the signed-in account; a change of account subscribes again and never lets the
 * former account's records linger. Signed out there is nothing to wait for. A failed subscription keeps the
 * loading state, as the lists have no error of their own.
 */
export function followAccountList<T>(
  { reference, read }: ListSource<T>,
  onChange: (state: LiveList<T>) => void,
  auth: Backend['auth'] = appBackend.auth,
): () => void {
  let stop: (() => void) | undefined;
  const stopAuth = auth.onAuthStateChanged((user) => {
    stop?.();
    stop = undefined;
    onChange({ entries: [], loading: !!user });
    if (!user) return;
    stop = onSnapshot(
      reference(),
      (snapshot) => {
        const pending = snapshot.docs.filter((doc) => doc.metadata.hasPendingWrites).map((doc) => doc.id);
        onChange({ entries: read(snapshot), loading: false, ...(pending.length > 0 ? { pending } : {}) });
      },
      () => undefined,
    );
  });
  return () => {
    stopAuth();
    stop?.();
  };
}

export type ListSource<T> = { reference: () => CollectionReference; read: (snapshot: QuerySnapshot) => T[] };

/** The health lists: where each lives and how its documents read. */
export const healthLists = {
  vaccins: { reference: RecordsService.getVaccin, read: wrappedEntries(vaccinSchema) },
  rdvs: { reference: RecordsService.getRDV, read: wrappedEntries(rdvSchema) },
  traitements: { reference: RecordsService.getTraitements, read: flatEntries(traitementSchema) },
  medSpec: { reference: RecordsService.getMedSpec, read: flatEntries(medecinSchema) },
  medGen: { reference: RecordsService.getMedGen, read: flatEntries(medecinSchema) },
  contacts: { reference: RecordsService.getContacts, read: flatEntries(contactSchema) },
} satisfies Record<string, ListSource<unknown>>;
