import crypto from 'node:crypto';
import type { Readable } from 'node:stream';
import { constantTimeEqual, randomToken } from '../auth/secrets';
import type { Database, Queryable } from '../db';
import { ApiError } from '../http/errors';
import type { BlobStore } from './blobs';
import { ImageGate, MAX_FILE_BYTES, tooLarge } from './image-gate';
import { encodeObjectPath, pathKey, type ObjectPath } from './paths';
import { sniffImageType, sniffPdf } from './sniff';

const anyAccepted = (head: Uint8Array) => sniffImageType(head) ?? sniffPdf(head);

export interface FileInfo {
  path: string[];
  size: number;
  contentType: string;
  downloadUrl: string;
}

interface FileRow {
  blob_key: string;
  download_token: string;
  size: number;
  content_type: string;
}

export interface SaveOptions {
  /** Replace an existing object (and invalidate its link) instead of refusing with `files/already-exists`. */
  overwrite: boolean;
  /** The length the client announced, if any: refused at once when over the limit. */
  declaredLength?: number;
  /** Also take a PDF: the editors' tool only, for guides. */
  acceptPdf?: boolean;
}

export function alreadyExists(): ApiError {
  return new ApiError(409, 'files/already-exists', 'Un fichier existe déjà à cet emplacement.');
}

function interrupted(): ApiError {
  return new ApiError(400, 'files/interrupted', "L'envoi du fichier a été interrompu.");
}

const newBlobKey = () => crypto.randomBytes(16).toString('hex');
// 192 random bits: a link cannot be guessed
const newToken = () => randomToken(24);

/**
 * Stored files: the bytes in a blob store, the metadata in the database. Download tokens are kept as they are:
 * the links that carry them are themselves stored in documents, and `meta` must be able to give them again.
 * Access rules are the caller's job; the editors' tool calls this directly.
 */
/** What one account may keep in the store: photos of a card, a profile and its posts, with room to spare. */
export const FILE_QUOTA = { files: 60, bytes: 100 * 1024 * 1024 };

function overQuota(): ApiError {
  return new ApiError(
    413,
    'files/quota-exceeded',
    "Vous avez atteint l'espace de stockage de votre compte : supprimez d'anciennes photos pour en ajouter.",
  );
}

export class FileStore {
  constructor(
    private readonly db: Database,
    private readonly blobs: BlobStore,
    private readonly publicUrl: () => string,
  ) {}

  async save(path: ObjectPath, owner: string, body: Readable, options: SaveOptions): Promise<FileInfo> {
    const key = pathKey(path);
    if (!options.overwrite && (await this.find(this.db, key))) throw alreadyExists();
    if (options.declaredLength !== undefined && options.declaredLength > MAX_FILE_BYTES) throw tooLarge();

    const gate = new ImageGate(MAX_FILE_BYTES, options.acceptPdf ? anyAccepted : undefined);
    body.on('close', () => {
      if (!body.readableEnded) gate.destroy(interrupted());
    });
    body.pipe(gate);
    const contentType = await gate.contentType;
    const blobKey = newBlobKey();
    await this.blobs.write(blobKey, gate, contentType);

    const token = newToken();
    const row = [key, blobKey, token, gate.receivedBytes, contentType, owner, Date.now()];
    let replaced: string | null = null;
    try {
      await this.db.transaction(async (tx) => {
        // one account's uploads are counted one at a time, so parallel ones cannot pass the quota together
        if (tx.dialect === 'postgres') await tx.query('SELECT pg_advisory_xact_lock(727003, hashtext($1))', [owner]);
        const [held] = await tx.query<{ n: number; bytes: number | null }>(
          'SELECT COUNT(*) AS n, SUM(size) AS bytes FROM files WHERE owner = $1 AND path <> $2',
          [owner, key],
        );
        if (Number(held.n) + 1 > FILE_QUOTA.files || Number(held.bytes ?? 0) + gate.receivedBytes > FILE_QUOTA.bytes) {
          throw overQuota();
        }
        if (options.overwrite) {
          const lock = tx.dialect === 'postgres' ? ' FOR UPDATE' : '';
          replaced = (await this.find(tx, key, lock))?.blob_key ?? null;
          await tx.execute(
            `INSERT INTO files (path, blob_key, download_token, size, content_type, owner, updated_at)
             VALUES ($1, $2, $3, $4, $5, $6, $7)
             ON CONFLICT (path) DO UPDATE SET blob_key = excluded.blob_key, download_token = excluded.download_token,
               size = excluded.size, content_type = excluded.content_type, owner = excluded.owner,
               updated_at = excluded.updated_at`,
            row,
          );
        } else {
          const inserted = await tx.execute(
            `INSERT INTO files (path, blob_key, download_token, size, content_type, owner, updated_at)
             VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT (path) DO NOTHING`,
            row,
          );
          if (inserted === 0) throw alreadyExists();
        }
      });
    } catch (error) {
      await this.blobs.remove(blobKey).catch(() => undefined);
      throw error;
    }
    if (replaced) await this.blobs.remove(replaced).catch(() => undefined);
    return this.toInfo(path, { size: gate.receivedBytes, content_type: contentType, download_token: token });
  }

  async info(path: ObjectPath): Promise<FileInfo | null> {
    const row = await this.find(this.db, pathKey(path));
    return row ? this.toInfo(path, row) : null;
  }

  /** Every object an account uploaded, for exports. */
  async listOwnedBy(owner: string): Promise<FileInfo[]> {
    const rows = await this.db.query<FileRow & { path: string }>(
      'SELECT path, blob_key, download_token, size, content_type FROM files WHERE owner = $1 ORDER BY path',
      [owner],
    );
    return rows.map((row) => this.toInfo(JSON.parse(row.path) as string[], row));
  }

  /** The bytes of an object, for the server's own use (a member's data archive). */
  async read(path: ObjectPath): Promise<Readable | null> {
    const row = await this.find(this.db, pathKey(path));
    return row ? this.blobs.read(row.blob_key) : null;
  }

  /** Who uploaded the object, or null when there is none. */
  async ownerOf(path: ObjectPath): Promise<string | null> {
    const [row] = await this.db.query<{ owner: string }>('SELECT owner FROM files WHERE path = $1', [pathKey(path)]);
    return row?.owner ?? null;
  }

  /** Deletes an object: its row first, so its link stops working even if removing the bytes fails. */
  async remove(path: ObjectPath): Promise<void> {
    const key = pathKey(path);
    const row = await this.find(this.db, key);
    if (!row) return;
    await this.db.execute('DELETE FROM files WHERE path = $1', [key]);
    await this.blobs.remove(row.blob_key);
  }

  /** The bytes of an object when `token` is its current download token; null otherwise. */
  async open(path: ObjectPath, token: string): Promise<{ body: Readable; size: number; contentType: string } | null> {
    const row = await this.find(this.db, pathKey(path));
    if (!row || !constantTimeEqual(token, row.download_token)) return null;
    const body = await this.blobs.read(row.blob_key);
    return body ? { body, size: Number(row.size), contentType: row.content_type } : null;
  }

  private async find(q: Queryable, key: string, suffix = ''): Promise<FileRow | null> {
    const rows = await q.query<FileRow>(
      `SELECT blob_key, download_token, size, content_type FROM files WHERE path = $1${suffix}`,
      [key],
    );
    return rows[0] ?? null;
  }

  private toInfo(path: ObjectPath, row: Pick<FileRow, 'size' | 'content_type' | 'download_token'>): FileInfo {
    const url = `${this.publicUrl()}/v1/files/o/${encodeObjectPath(path)}?token=${encodeURIComponent(row.download_token)}`;
    return { path: [...path], size: Number(row.size), contentType: row.content_type, downloadUrl: url };
  }
}
