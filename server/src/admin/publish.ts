/*
 * Turns a folder of JSON files into the app's content collections. publishContent first parses and
 * validates all the files and resolves the pictures they name, so an AdminError at that stage
 * leaves the store untouched. It then takes the collections one by one: withLinks swaps picture
 * names for download links, and the new documents go into one commit with the deletions of
 * unlisted ones. A single PictureUploader serves the whole run, so a picture shared by two
 * collections is uploaded once.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { DocData, JsonValue, Write } from '../docs/types';
import { isPictureReference, PictureUploader, resolvePicture } from './pictures';
import { AdminError, type AdminTarget } from './target';

/** The collections an editor may publish, one JSON file each (`Articles.json`, …). */
export const CONTENT_COLLECTIONS = ['Articles', 'Guides', 'Events', 'Temoignages', 'Repertoires', 'posts_categories'];

export interface PublishReport {
  /** Documents written per collection. */
  published: Record<string, number>;
  /** Documents removed because the folder no longer lists them. */
  removed: Record<string, number>;
  /**
   * Counts the files this run newly stored; a picture already in the store under the same digest
   * and name is reused and not counted.
   */
  picturesUploaded: number;
}

interface ContentDocument {
  id: string;
  data: DocData;
}

/**
 * The id becomes the last segment of a document path, so slashes, `.` and `..` are refused along
 * with empty ids. A length of exactly 512 still passes.
 */
function validId(id: unknown): id is string {
  return typeof id === 'string' && id.length > 0 && id.length <= 512 && !id.includes('/') && id !== '.' && id !== '..';
}

function readCollection(file: string): ContentDocument[] {
  const name = path.basename(file);
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new AdminError(`${name} n'est pas un JSON valide : ${(error as Error).message}`);
  }
  if (!Array.isArray(parsed)) throw new AdminError(`${name} doit contenir une liste de documents.`);
  const seen = new Set<string>();
  // Messages count entries from 1: a bad entry at index 0 is reported as « élément 1 ».
  return parsed.map((entry: unknown, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new AdminError(`${name}, élément ${index + 1} : un document doit être un objet.`);
    }
    // Separating `id` from the rest keeps it out of the stored fields; it lives on only in the
    // document path.
    const { id, ...data } = entry as Record<string, JsonValue>;
    if (!validId(id)) throw new AdminError(`${name}, élément ${index + 1} : « id » manque ou n'est pas valide.`);
    if (seen.has(id)) throw new AdminError(`${name} : l'identifiant « ${id} » apparaît deux fois.`);
    seen.add(id);
    return { id, data };
  });
}

/** Every picture reference in a value, checked to exist before anything is written. */
function collectPictures(folder: string, value: JsonValue, into: Set<string>): void {
  if (typeof value === 'string') {
    if (isPictureReference(value)) into.add(resolvePicture(folder, value));
  } else if (Array.isArray(value)) {
    for (const item of value) collectPictures(folder, item, into);
  } else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) collectPictures(folder, item, into);
  }
}

/**
 * Builds a copy and leaves the parsed value as it was, walking strings, arrays and objects as
 * collectPictures does. Promise.all keeps input order, so list items stay in place while their
 * pictures upload concurrently.
 */
async function withLinks(folder: string, value: JsonValue, pictures: PictureUploader): Promise<JsonValue> {
  if (typeof value === 'string') {
    return isPictureReference(value) ? pictures.linkFor(resolvePicture(folder, value)) : value;
  }
  if (Array.isArray(value)) return Promise.all(value.map((item) => withLinks(folder, item, pictures)));
  if (value && typeof value === 'object') {
    const entries = await Promise.all(
      Object.entries(value).map(async ([key, item]) => [key, await withLinks(folder, item, pictures)] as const),
    );
    return Object.fromEntries(entries);
  }
  return value;
}

/**
 * Publishes a folder of content: each `<Collection>.json` replaces that collection (documents it no longer lists
 * are removed); pictures named by a relative file name are uploaded and replaced by their download link.
 * Everything is checked before the first write.
 */
export async function publishContent(target: AdminTarget, folder: string): Promise<PublishReport> {
  if (!fs.statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
    throw new AdminError(`Le dossier ${folder} est introuvable.`);
  }
  const jsonFiles = fs.readdirSync(folder).filter((name) => name.endsWith('.json'));
  // Dropping the last five characters turns `Articles.json` into `Articles`; the match is
  // case-sensitive, so `articles.json` stops the run.
  const unknown = jsonFiles.filter((name) => !CONTENT_COLLECTIONS.includes(name.slice(0, -5)));
  if (unknown.length) {
    throw new AdminError(
      `Fichiers inconnus : ${unknown.join(', ')}. Attendus : ${CONTENT_COLLECTIONS.join(', ')} (.json).`,
    );
  }
  if (!jsonFiles.length) throw new AdminError(`Le dossier ${folder} ne contient aucun fichier de contenu.`);

  const collections = jsonFiles.map((name) => ({
    name: name.slice(0, -5),
    documents: readCollection(path.join(folder, name)),
  }));
  const pictureFiles = new Set<string>();
  // resolvePicture throws on the first missing or outside file, which has to happen before the
  // loop below starts uploading and committing.
  for (const { documents } of collections) {
    for (const doc of documents) collectPictures(folder, doc.data, pictureFiles);
  }

  const pictures = new PictureUploader(target.files);
  const report: PublishReport = { published: {}, removed: {}, picturesUploaded: 0 };
  for (const { name, documents } of collections) {
    const writes: Write[] = [];
    for (const doc of documents) {
      writes.push({ op: 'set', path: [name, doc.id], data: (await withLinks(folder, doc.data, pictures)) as DocData });
    }
    const listed = new Set(documents.map((doc) => doc.id));
    // With a and b stored and b and c listed, a is deleted while b and c are set. An empty list
    // therefore clears the collection.
    const stale = (await target.docs.query([name])).filter((doc) => !listed.has(doc.id));
    for (const doc of stale) writes.push({ op: 'delete', path: [name, doc.id] });
    await target.docs.commit(writes);
    report.published[name] = documents.length;
    report.removed[name] = stale.length;
  }
  report.picturesUploaded = pictures.uploaded;
  return report;
}
