import { backend as appBackend, BackendError, type Backend, type WriteConflict, type WriteRefusal } from '../backend';

export const OFFLINE_TEXT = 'Hors connexion : tes saisies seront envoyées au retour du réseau';

/** Follows whether the server can be reached; told at once, then at each change. */
export function watchOnline(listener: (online: boolean) => void, backend: Backend = appBackend): () => void {
  listener(backend.reachability.online);
  return backend.reachability.subscribe(listener);
}

/** Whether a call failed because the server could not be reached (no network, or no answer in time). */
export function isUnreachable(error: unknown): boolean {
  return error instanceof BackendError && error.code === 'network/unreachable';
}

const KINDS: Record<string, string> = {
  Douleurs: 'une crise',
  Vaccins: 'un vaccin',
  RDVs: 'un rendez-vous',
  Traitements: 'un traitement',
  'Médecins spécialistes': 'un médecin spécialiste',
  'Médecins généralistes': 'un médecin généraliste',
  Contacts: 'un contact',
  Favoris: 'un favori',
};

const ACTIONS = {
  set: ["L'enregistrement", 'fait', 'envoyé'],
  update: ['La modification', 'faite', 'envoyée'],
  delete: ['La suppression', 'faite', 'envoyée'],
} as const;

// the field that names the record in each kind of list, directly or inside `data`
function recordName(data: Record<string, unknown> | undefined): string | undefined {
  const fields = (typeof data?.data === 'object' && data.data ? data.data : data) as
    Record<string, unknown> | undefined;
  const name = ['name', 'Name', 'title', 'nom'].map((field) => fields?.[field]).find((v) => typeof v === 'string' && v);
  return name as string | undefined;
}

/** Which record a refused pending write was about, in French, with the server's reason. */
export function describeRefusal({ op, path, data, error }: WriteRefusal): string {
  const what = path[0] === 'Users' ? 'de ton profil' : `d'${KINDS[path[2]] ?? KINDS[path[0]] ?? 'un élément'}`;
  const name = recordName(data);
  const named = name ? ` « ${name} »` : '';
  const [action, made, sent] = ACTIONS[op];
  return `${action} ${what}${named} ${made} hors connexion n'a pas pu être ${sent} : ${error.message}`;
}

/** Which record another device changed under the member's edit, in French, as a question. */
export function describeConflict({ path, data }: Pick<WriteConflict, 'path' | 'data'>): string {
  const name = recordName(data);
  const named = name ? ` « ${name} »` : '';
  const what = path[0] === 'Users' ? 'Ton profil' : capitalised(KINDS[path[2]] ?? KINDS[path[0]] ?? 'un élément');
  return `${what}${named} a changé sur un autre appareil depuis ta modification. Quelle version garder ?`;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export const CONFLICT_TITLE = 'Modifié sur un autre appareil';
export const KEEP_MINE = 'Garder la mienne';
export const KEEP_THEIRS = "Garder l'autre";

/** Tells `listener` of each edit another device overtook, with its description and the member's two choices. */
export function watchWriteConflicts(
  listener: (text: string, conflict: WriteConflict) => void,
  backend: Backend = appBackend,
): () => void {
  return backend.onWriteConflict((conflict) => listener(describeConflict(conflict), conflict));
}

/** Tells `listener` of each pending write the server refused for good, described for the member. */
export function watchRefusedWrites(listener: (text: string) => void, backend: Backend = appBackend): () => void {
  return backend.onWriteRefused((refusal) => listener(describeRefusal(refusal)));
}

/** The notice after a save: when the change only reached the phone so far, it says so. */
export function savedNotice(text: string, backend: Backend = appBackend): string {
  const uid = backend.auth.currentUser?.uid;
  const waiting = uid ? (backend.db.offline?.queue.pending(uid).length ?? 0) > 0 : false;
  return waiting ? `${text} (sur le téléphone : envoi au retour du réseau)` : text;
}

/** The notice once a photo is attached: offline, the "link" is the photo itself, kept until the network is back. */
export function photoNotice(text: string, link: string): string {
  return link.startsWith('data:') ? 'Photo gardée sur le téléphone : elle sera envoyée au retour du réseau' : text;
}
