import type { DocData, JsonValue } from '../docs/types';

/**
 * How the readable summary names each stored field, kind by kind. A field not listed here is never printed
 * under its stored key: the summary says there is more in the JSON file instead (the JSON keeps everything).
 */
export const FIELD_LABELS: Record<string, Record<string, string>> = {
  Users: {
    prenom: 'Prénom',
    nom: 'Nom',
    sex: 'Sexe',
    type: 'Profil',
    pays: 'Pays',
    birthDate: 'Date de naissance',
    drepaType: 'Type de drépanocytose',
    baseTaux: "Taux de base d'hémoglobine (g/dl)",
    G6PD: 'Déficit en G6PD',
    immunisation: 'Allo-immunisation',
    CNRGS: 'Suivi par le CNRGS',
    groupeSanguinTexte: 'Groupe sanguin',
    allergies: 'Allergies',
    pathologies: 'Autres pathologies',
    pseudo: 'Pseudonyme dans la communauté',
  },
  'Vaccins - Prochain vaccins': {
    vaccinName: 'Vaccin',
    vaccinDate: 'Date',
    lotNumber: 'Numéro de lot',
    medecinName: 'Médecin',
  },
  'RDVs - RDV': {
    RDVName: 'Rendez-vous',
    'Adresse ': 'Lieu',
    Professionnel: 'Professionnel',
    Date: 'Date',
    Temps: 'Heure',
  },
  'Traitements - Traitements': {
    Traitement: 'Traitement',
    AutreTraitement: 'Autre traitement',
    Posologie: 'Posologie',
  },
  'Médecins - Médecins spécialistes': {
    Name: 'Prénom',
    LastName: 'Nom',
    ServiceName: 'Service',
    Adresse: 'Adresse',
    Phone: 'Téléphone',
  },
  'Médecins - Médecins généralistes': { Name: 'Prénom', LastName: 'Nom', Adresse: 'Adresse', Phone: 'Téléphone' },
  'Médecins - Contacts': { Name: 'Prénom', LastName: 'Nom', Relation: 'Lien', Adresse: 'Adresse', Phone: 'Téléphone' },
  posts: {
    category: 'Catégorie',
    pseudo: 'Pseudonyme',
    message: 'Message',
    tags: 'Mots-clés',
    date: 'Date',
    nombreDeJaime: "Nombre de « j'aime »",
    nombreDAbonnes: "Nombre d'abonnés",
  },
  comments: { pseudo: 'Pseudonyme', message: 'Commentaire', date: 'Date', nombreDeJaime: "Nombre de « j'aime »" },
  sondages: { question: 'Question', propositions: 'Propositions', total: 'Nombre de votes', date: 'Date' },
};

/** Photos: the summary says one is attached (it is in `fichiers/`), never prints its link. */
const PHOTO_FIELDS = new Set(['ImageLink', 'groupeSanguin', 'ForumImageLink', 'photos', 'photo']);
/** Kept for the app's own use, nothing a person reads: the device's push token, ids, flags of the service. */
const INTERNAL_FIELDS = new Set(['token', 'user', 'admin', 'formerPseudos', 'sondage', 'postId', 'post', 'id']);

/** Favourites are named by their title alone: the item itself is the publisher's, not the member's data. */
export const isFavourites = (kind: string) => kind.startsWith('Favoris - ');

const dateFormat = new Intl.DateTimeFormat('fr-FR', {
  dateStyle: 'long',
  timeStyle: 'short',
  timeZone: 'Europe/Paris',
});
const isLink = (text: string) => /^(https?:|data:)/i.test(text.trim());

/** A stored value as a person reads it: dates in French, lists joined, no link (they may carry access tokens). */
export function readable(value: JsonValue): string {
  if (value === null) return '—';
  if (typeof value === 'boolean') return value ? 'oui' : 'non';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return isLink(value) ? 'lien retiré' : value.trim() || '—';
  if (Array.isArray(value)) return value.length ? value.map(readable).join(', ') : '—';
  if (typeof value.$ts === 'number' && Object.keys(value).length === 1) return dateFormat.format(new Date(value.$ts));
  // a poll's proposition, or any map: its words, never its keys
  const words = Object.values(value).filter((v): v is string => typeof v === 'string' && !isLink(v));
  return words.join(' — ') || '—';
}

/** Records of some kinds keep their fields inside `data`; the account keeps its profile there too. */
function fieldsOf(data: DocData): DocData {
  const inner = data.data;
  if (!inner || typeof inner !== 'object' || Array.isArray(inner)) return data;
  const { data: _inner, ...rest } = data;
  return { ...(inner as DocData), ...rest };
}

export interface ReadableLine {
  label: string;
  text: string;
}

/** One record as labelled lines; `more` when it holds fields the summary has no words for. */
export function readableRecord(kind: string, data: DocData): { lines: ReadableLine[]; more: boolean } {
  if (isFavourites(kind)) {
    const title = ['Titre', 'titre', 'title', 'Title', 'name', 'nom']
      .map((k) => data[k])
      .find((v) => typeof v === 'string');
    return { lines: [{ label: 'Titre', text: typeof title === 'string' ? title : 'sans titre' }], more: false };
  }
  const labels = FIELD_LABELS[kind] ?? {};
  const lines: ReadableLine[] = [];
  let photos = 0;
  let more = false;
  for (const [field, value] of Object.entries(fieldsOf(data))) {
    if (PHOTO_FIELDS.has(field)) {
      const count = Array.isArray(value) ? value.length : typeof value === 'string' && value ? 1 : 0;
      photos += count;
    } else if (labels[field]) {
      lines.push({ label: labels[field], text: readable(value) });
    } else if (!INTERNAL_FIELDS.has(field)) {
      more = true;
    }
  }
  if (photos > 0) lines.push({ label: 'Photos', text: `${photos} (dans le dossier « fichiers »)` });
  return { lines, more };
}
