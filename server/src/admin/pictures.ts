import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FileStore } from '../storage';
import { AdminError } from './target';

const PICTURE_NAME = /\.(png|jpe?g|gif|webp|heic|heif|pdf)$/i;

/** Pictures (and guides' PDF files) published with content live here; no client may write under this folder. */
export const CONTENT_FOLDER = 'Contenus';
export const EDITORS = 'editors';

/** Whether a text value names a picture or PDF file beside the content, rather than a link. */
export function isPictureReference(value: string): boolean {
  return PICTURE_NAME.test(value) && !value.includes('://') && !path.isAbsolute(value);
}

/** The picture file a reference names, refusing anything outside the content folder. */
export function resolvePicture(folder: string, reference: string): string {
  const root = path.resolve(folder);
  const file = path.resolve(root, reference);
  if (!file.startsWith(root + path.sep)) throw new AdminError(`L'image « ${reference} » est hors du dossier publié.`);
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
    throw new AdminError(`L'image « ${reference} » est introuvable dans le dossier publié.`);
  }
  return file;
}

/**
 * Uploads each picture once under a name built from its content, so publishing the same folder again keeps
 * the same links, and a changed picture gets a new one.
 */
export class PictureUploader {
  // promises, not links: one picture named twice in a document is uploaded once
  private readonly links = new Map<string, Promise<string>>();
  uploaded = 0;

  constructor(private readonly files: FileStore) {}

  linkFor(file: string): Promise<string> {
    let link = this.links.get(file);
    if (!link) {
      link = this.upload(file);
      this.links.set(file, link);
    }
    return link;
  }

  private async upload(file: string): Promise<string> {
    const bytes = await fs.promises.readFile(file);
    const digest = crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 16);
    const objectPath = [CONTENT_FOLDER, `${digest}-${path.basename(file)}`];
    let info = await this.files.info(objectPath);
    if (!info) {
      info = await this.files.save(objectPath, EDITORS, fs.createReadStream(file), {
        overwrite: false,
        acceptPdf: file.toLowerCase().endsWith('.pdf'),
      });
      this.uploaded++;
    }
    return info.downloadUrl;
  }
}
