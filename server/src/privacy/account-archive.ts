import type { Readable } from 'node:stream';
import { ZipFile } from 'yazl';
import type { Database } from '../db';
import type { DocData, JsonValue } from '../docs/types';
import type { FileStore } from '../storage';
import {
  communityPart,
  personalDocumentPaths,
  readDocuments,
  type ServerDocuments,
  type StoredDocument,
} from './account-data';
import { hasVoted } from './community-scrub';
import { renderSummary, type CrisisTimeline, type SummarySection } from './summary-pdf';

/** What "Mon bilan" works out of the crisis documents (the journal's figures), as the archive needs them. */
export interface CrisisFigures {
  crisisCount: number;
  crisisDays: number;
  zones: { zone: string; days: number }[];
  triggers: { trigger: string; crises: number }[];
  treatments: { name: string; crises: number }[];
  entries: {
    day: string;
    time: string;
    zones: { zone: string; level: number }[];
    triggers: string[];
    treatments: string[];
  }[];
  undated: number;
}

export interface ArchiveDeps {
  db: Database;
  docs: ServerDocuments;
  files: FileStore;
  /** The figures of every crisis stored, and the name of each pain level. */
  crisisFigures(documents: DocData[]): CrisisFigures;
  levelName(level: number): string;
}

/**
 * Titles for the PDF, keyed as `kindOf` builds them: `Douleurs/{uid}/Douleurs/{id}` gives
 * `Douleurs - Douleurs`. A kind without a label is still exported, under its raw key.
 */
const KIND_LABELS: Record<string, string> = {
  Users: 'Compte',
  'Douleurs - Douleurs': 'Crises douloureuses',
  'Vaccins - Prochain vaccins': 'Vaccinations',
  'RDVs - RDV': 'Rendez-vous médicaux',
  'Traitements - Traitements': 'Traitements de fond',
  'Médecins - Médecins spécialistes': 'Médecins spécialistes',
  'Médecins - Médecins généralistes': 'Médecins généralistes',
  'Médecins - Contacts': "Contacts d'urgence",
  'Favoris - Articles': 'Articles favoris',
  'Favoris - Guides': 'Guides favoris',
  'Favoris - Events': 'Événements favoris',
  'Favoris - Temois': 'Témoignages favoris',
  posts: 'Publications dans la communauté',
  comments: 'Commentaires dans la communauté',
  sondages: 'Sondages',
};

/** A kind added later has no title yet: it is named in words, never by its stored path. */
const sectionTitle = (kind: string) => KIND_LABELS[kind] ?? 'Autres données';

/** The record kind of a personal document: its collection path without the account id. */
const kindOf = (doc: StoredDocument) => [doc.path[0], ...doc.path.slice(2, -1)].join(' - ');

const isMap = (v: JsonValue | undefined): v is { [k: string]: JsonValue } =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Likes and follows name other members: the archive keeps only how many there were. */
function withoutOthers(data: DocData): DocData {
  // Taking both lists out of `rest` is what keeps the names out. Three likes become
  // `nombreDeJaime: 3`; a document without the list gets no count, since spreading null adds
  // nothing.
  const { likes, followers, ...rest } = data;
  return {
    ...rest,
    ...(Array.isArray(likes) ? { nombreDeJaime: likes.length } : null),
    ...(Array.isArray(followers) ? { nombreDAbonnes: followers.length } : null),
  };
}

/** A poll with only the member's own vote in it, and its creator only when that is the member. */
function ownPollView(data: DocData, uid: string): DocData {
  // Each proposition keeps its other fields, and its `votes` are reduced to the member's id or to
  // an empty list, so the export shows what they chose but not who else voted.
  const propositions = Array.isArray(data.propositions) ? data.propositions : [];
  const { user, ...rest } = data;
  return {
    ...rest,
    ...(user === uid ? { user } : null),
    propositions: propositions.map((p) =>
      isMap(p) ? { ...p, votes: Array.isArray(p.votes) && p.votes.includes(uid) ? [uid] : [] } : p,
    ),
  };
}

interface Gathered {
  kinds: Map<string, { id: string; data: DocData }[]>;
  files: { path: string[]; contentType: string }[];
  /** The opening words of each post the member commented on, by id. */
  commentedPosts: Map<string, string>;
}

const POST_EXCERPT = 80;

async function gather(deps: ArchiveDeps, uid: string): Promise<Gathered> {
  const kinds = new Map<string, { id: string; data: DocData }[]>();
  const put = (kind: string, doc: StoredDocument, data = doc.data) => {
    const id = doc.path[doc.path.length - 1];
    kinds.set(kind, [...(kinds.get(kind) ?? []), { id, data }]);
  };
  for (const doc of await readDocuments(deps.docs, [['Users', uid]])) put('Users', doc);
  for (const doc of await readDocuments(deps.docs, await personalDocumentPaths(deps.db, uid))) put(kindOf(doc), doc);
  const community = await communityPart(deps.docs, uid);
  for (const doc of community.posts) put('posts', doc, withoutOthers(doc.data));
  const commentedPosts = new Map<string, string>();
  for (const doc of community.comments) {
    // posts/{post}/comments/{id}: the JSON says which post, the summary shows its opening words
    const post = doc.path[1];
    put('comments', doc, { ...withoutOthers(doc.data), post });
    if (!commentedPosts.has(post)) {
      const { data } = await deps.docs.get(['posts', post]);
      const message = typeof data?.message === 'string' ? data.message.trim() : '';
      commentedPosts.set(post, message.length > POST_EXCERPT ? `${message.slice(0, POST_EXCERPT)}…` : message);
    }
  }
  const created = new Set(community.polls.map((p) => p.path.join('/')));
  for (const poll of await deps.docs.query(['sondages'])) {
    const mine = created.has(poll.path.join('/'));
    if (poll.data && (mine || hasVoted(poll.data, uid)))
      put('sondages', { path: poll.path, data: poll.data }, ownPollView(poll.data, uid));
  }
  const files = (await deps.files.listOwnedBy(uid)).map((f) => ({ path: f.path, contentType: f.contentType }));
  return { kinds, files, commentedPosts };
}

const CRISES = 'Douleurs - Douleurs';
const dayText = (day: string) => day.split('-').reverse().join('/');
const counted = (items: { name: string; n: number }[]) =>
  items
    .slice(0, 5)
    .map(({ name, n }) => `${name} (${n})`)
    .join(', ');

/** The crises as "Mon bilan" sums them up, then one line per crisis, oldest first. */
function crisisTimeline(deps: ArchiveDeps, documents: DocData[]): CrisisTimeline {
  const f = deps.crisisFigures(documents);
  const summary = [
    `${f.crisisCount} crise(s) sur ${f.crisisDays} jour(s).`,
    f.zones.length
      ? `Zones les plus touchées (jours) : ${counted(f.zones.map((z) => ({ name: z.zone, n: z.days })))}.`
      : '',
    f.triggers.length
      ? `Déclencheurs les plus fréquents : ${counted(f.triggers.map((t) => ({ name: t.trigger, n: t.crises })))}.`
      : '',
    f.treatments.length
      ? `Traitements pris : ${counted(f.treatments.map((t) => ({ name: t.name, n: t.crises })))}.`
      : '',
    f.undated ? `${f.undated} saisie(s) sans date lisible, hors de la chronologie.` : '',
  ].filter(Boolean);
  const entries = f.entries.map((entry) => {
    // the strongest pain first: what a doctor reads first
    const zones = [...entry.zones]
      .sort((a, b) => b.level - a.level || a.zone.localeCompare(b.zone, 'fr'))
      .map(({ zone, level }) => `${zone || 'zone non précisée'} : ${deps.levelName(level) || '—'}`);
    const parts = [zones.join(', ')];
    if (entry.triggers.length) parts.push(`déclencheurs : ${entry.triggers.join(', ')}`);
    if (entry.treatments.length) parts.push(`traitements : ${entry.treatments.join(', ')}`);
    return { when: `${dayText(entry.day)}${entry.time ? ` à ${entry.time}` : ''}`, what: parts.join(' ; ') };
  });
  return { summary, entries };
}

const fileNameOf = (kind: string) => `donnees/${kind}.json`;

/**
 * A type not listed here leaves the file name without an extension; the file is still archived.
 */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
};
/** Stored paths have no extension (the last segment is often the account id): add one so the photo opens. */
const archivedFileName = (file: { path: string[]; contentType: string }) =>
  `fichiers/${file.path.join('/')}${EXTENSIONS[file.contentType] ?? ''}`;

const README = `Vos données Solvane

Ce dossier contient tout ce que Solvane conserve sur votre compte :
- donnees/ : un fichier JSON par type d'enregistrement, dans la forme où il est stocké
  (les dates y sont notées {"$ts": millisecondes depuis le 1er janvier 1970, UTC}) ;
- fichiers/ : les photos que vous avez envoyées ;
- resume.pdf : un résumé lisible, en mots : les crises en chronologie avec le bilan de la période,
  chaque commentaire avec la publication qu'il suit, les favoris par leur titre.
Les autres membres n'y figurent pas : pour vos publications, seul le nombre de « j'aime » et d'abonnés est indiqué.
`;

/** The member's archive as a zip stream: their records by kind, their files and a readable summary. */
export async function accountArchive(deps: ArchiveDeps, uid: string, email: string): Promise<Readable> {
  const { kinds, files, commentedPosts } = await gather(deps, uid);
  const zip = new ZipFile();
  zip.addBuffer(Buffer.from(README, 'utf8'), 'LISEZMOI.txt');
  const sections: SummarySection[] = [];
  let crises: CrisisTimeline | undefined;
  for (const [kind, docs] of kinds) {
    zip.addBuffer(Buffer.from(JSON.stringify(docs, null, 2), 'utf8'), fileNameOf(kind));
    const records = docs.map((d) => d.data);
    if (kind === CRISES) crises = crisisTimeline(deps, records);
    else
      sections.push({
        title: sectionTitle(kind),
        kind,
        records,
        context: kind === 'comments' ? commentedPost : undefined,
      });
  }
  for (const file of files) {
    const body = await deps.files.read(file.path);
    if (body) zip.addReadStream(body, archivedFileName(file));
  }
  function commentedPost(record: DocData) {
    const excerpt = typeof record.post === 'string' ? commentedPosts.get(record.post) : undefined;
    return { label: 'Sur la publication', text: excerpt ? `« ${excerpt} »` : 'publication retirée' };
  }
  const pdf = await renderSummary({ email, exportedAt: new Date(), sections, crises, fileCount: files.length });
  zip.addBuffer(pdf, 'resume.pdf');
  zip.end();
  return zip.outputStream as unknown as Readable;
}
