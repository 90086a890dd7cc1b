/*
 * Builds a member's personal data export as a zip. `gather` first collects the records, sorted by
 * kind, and the list of stored files; `accountArchive` then writes one JSON file per kind, adds
 * the files and finishes with a PDF made from the same records. Community documents pass through a
 * filter on the way in, so that other members' names and ids in likes, followers and votes stay
 * out.
 */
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
import { renderSummary, type SummarySection } from './summary-pdf';

export interface ArchiveDeps {
  db: Database;
  docs: ServerDocuments;
  files: FileStore;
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
}

async function gather(deps: ArchiveDeps, uid: string): Promise<Gathered> {
  const kinds = new Map<string, { id: string; data: DocData }[]>();
  // `data` defaults to the stored document; community records pass a filtered copy instead. Kinds
  // keep the order in which they first appear, which becomes the order of the JSON files and of
  // the PDF sections.
  const put = (kind: string, doc: StoredDocument, data = doc.data) => {
    const id = doc.path[doc.path.length - 1];
    kinds.set(kind, [...(kinds.get(kind) ?? []), { id, data }]);
  };
  // The account document is read by its own path because `personalDocumentPaths` finds only what
  // lies below the id, and `Users/{uid}` ends with it.
  for (const doc of await readDocuments(deps.docs, [['Users', uid]])) put('Users', doc);
  for (const doc of await readDocuments(deps.docs, await personalDocumentPaths(deps.db, uid))) put(kindOf(doc), doc);
  const community = await communityPart(deps.docs, uid);
  for (const doc of community.posts) put('posts', doc, withoutOthers(doc.data));
  for (const doc of community.comments) put('comments', doc, withoutOthers(doc.data));
  const created = new Set(community.polls.map((p) => p.path.join('/')));
  // Votes are nested inside the propositions, so every poll is read and tested. `created` adds the
  // member's own polls in which they did not vote.
  for (const poll of await deps.docs.query(['sondages'])) {
    const mine = created.has(poll.path.join('/'));
    if (poll.data && (mine || hasVoted(poll.data, uid)))
      put('sondages', { path: poll.path, data: poll.data }, ownPollView(poll.data, uid));
  }
  const files = (await deps.files.listOwnedBy(uid)).map((f) => ({ path: f.path, contentType: f.contentType }));
  return { kinds, files };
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
- resume.pdf : un résumé lisible.
Les autres membres n'y figurent pas : pour vos publications, seul le nombre de « j'aime » et d'abonnés est indiqué.
`;

/** The member's archive as a zip stream: their records by kind, their files and a readable summary. */
export async function accountArchive(deps: ArchiveDeps, uid: string, email: string): Promise<Readable> {
  const { kinds, files } = await gather(deps, uid);
  const zip = new ZipFile();
  zip.addBuffer(Buffer.from(README, 'utf8'), 'LISEZMOI.txt');
  const sections: SummarySection[] = [];
  for (const [kind, docs] of kinds) {
    zip.addBuffer(Buffer.from(JSON.stringify(docs, null, 2), 'utf8'), fileNameOf(kind));
    sections.push({ title: KIND_LABELS[kind] ?? kind, records: docs.map((d) => d.data) });
  }
  for (const file of files) {
    // A listed file whose content cannot be found is skipped, so the rest of the archive is still
    // produced.
    const body = await deps.files.read(file.path);
    if (body) zip.addReadStream(body, archivedFileName(file));
  }
  // Rendered after the loop because it needs the sections of every kind.
  const pdf = await renderSummary({ email, exportedAt: new Date(), sections, fileCount: files.length });
  zip.addBuffer(pdf, 'resume.pdf');
  // No entry can be added after this call, and without it the zip would never be completed. The
  // caller gets the stream and must consume it.
  zip.end();
  return zip.outputStream as unknown as Readable;
}
