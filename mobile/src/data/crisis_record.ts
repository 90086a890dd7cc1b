import { z } from 'zod';
import { backend as appBackend, onSnapshot, type Backend } from '../backend';
import { readDocuments } from './documents';
import { RecordsService, type RecordsServiceApi } from './records_service';

// Older crises may lack the dose or time of a treatment, or the triggers: read as empty, not as broken.
export const treatmentSchema = z.object({
  traitementName: z.string(),
  Posologie: z.string().default(''),
  Heure: z.string().default(''),
});

/** One crisis document (one painful zone). Field names (`Intensite`, `Traitements`, `Posologie`, …) are those of
 * the stored documents: keep them, capitals and spellings included. */
export const crisisSchema = z.object({
  localisation: z.string(),
  Intensite: z.string().default(''),
  date: z.string().nullable().optional(),
  time: z.string().optional(),
  cause: z.array(z.string()).default([]),
  Traitements: z.union([z.literal('Non'), z.array(treatmentSchema), treatmentSchema]).default('Non'),
});

export type Treatment = z.infer<typeof treatmentSchema>;
export type CrisisFields = z.infer<typeof crisisSchema>;
/** A stored crisis as read back, with its document id. */
export type Crisis = CrisisFields & { id: string };

export interface CrisesState {
  crises: Crisis[];
  /** How many stored crises could not be read. */
  unreadable: number;
  /** Ids of the crises not yet on the server. */
  pending: string[];
  loading: boolean;
}

/**
 * Follows the signed-in account's crises live, in delivery order, and subscribes again when the account
 * changes; another account's crises never linger, and signed out there is nothing to wait for.
 */
export function watchCrises(
  onChange: (state: CrisesState) => void,
  backend: Backend = appBackend,
  records: Pick<RecordsServiceApi, 'getDouleurs'> = RecordsService,
): () => void {
  let stop: (() => void) | undefined;
  let state: CrisesState = { crises: [], unreadable: 0, pending: [], loading: true };
  const show = (next: CrisesState) => onChange((state = next));
  const stopAuth = backend.auth.onAuthStateChanged((user) => {
    stop?.();
    stop = undefined;
    show({ crises: [], unreadable: 0, pending: [], loading: !!user });
    if (!user) return;
    stop = onSnapshot(
      records.getDouleurs(),
      (snapshot) => {
        const read = readDocuments(crisisSchema, snapshot);
        show({ crises: read.items, unreadable: read.unreadable.length, pending: read.pending, loading: false });
      },
      // a failed delivery keeps what was shown
      () => show({ ...state, loading: false }),
    );
  });
  return () => {
    stopAuth();
    stop?.();
  };
}
