import type { KeyValueStore } from './key_value_store';
import type { Storage } from './storage';
import type { QueuedWrite } from './write_queue';

/** The AsyncStorage key of where each photo kept in a pending write goes, and its link once sent. */
export const KEPT_UPLOADS_KEY = 'solvane.offline.uploads';
/** The device's store is small (a few MB in a browser): a larger photo is not kept. */
export const MAX_KEPT_PHOTO_CHARS = 2_500_000;

interface Kept {
  /** The file store path the photo goes to. */
  path: string;
  /**
   * Set once uploaded, and kept: a later write holding the same photo (another record, or a form filled from a
   * local copy made before the upload) gets the link too, instead of the photo itself.
   */
  link?: string;
}

// a short name for a photo's `data:` address (53-bit string hash, with its length)
function fingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${text.length}:${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

const isPhoto = (value: unknown): value is string => typeof value === 'string' && value.startsWith('data:');

/**
 * Photos attached without network. The record's write holds the photo itself (a `data:` address, which the
 * screens draw as they would the link); before the write goes, the photo is uploaded to the path it was meant
 * for and the write carries the link instead. An upload that fails for want of network fails the send, which
 * the queue tries again later.
 */
export class KeptUploads {
  private kept: Record<string, Kept> = {};
  readonly ready: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly storage: Storage,
  ) {
    this.ready = this.load();
  }

  /** Remembers where the photo goes once the write holding it is sent. */
  async keep(photo: string, path: string): Promise<void> {
    await this.ready;
    this.kept[fingerprint(photo)] = { path };
    await this.save();
  }

  /** The write as the server must get it: every kept photo in it uploaded, and replaced by its link. */
  async resolve(write: QueuedWrite): Promise<QueuedWrite> {
    if (write.op === 'delete') return write;
    await this.ready;
    return { ...write, data: (await this.replace(write.data)) as Record<string, unknown> };
  }

  private async replace(value: unknown): Promise<unknown> {
    if (isPhoto(value)) {
      const kept = this.kept[fingerprint(value)];
      return kept ? this.linkOf(value, kept) : value;
    }
    if (Array.isArray(value)) return Promise.all(value.map((item) => this.replace(item)));
    if (value && typeof value === 'object') {
      const entries = await Promise.all(
        Object.entries(value).map(async ([key, item]) => [key, await this.replace(item)] as const),
      );
      return Object.fromEntries(entries);
    }
    return value;
  }

  private async linkOf(photo: string, kept: Kept): Promise<string> {
    if (kept.link) return kept.link;
    const target = this.storage.ref(kept.path);
    await this.storage.uploadFile(target, photo);
    kept.link = await this.storage.getDownloadURL(target);
    await this.save();
    return kept.link;
  }

  private async load(): Promise<void> {
    try {
      const text = await this.store.getItem(KEPT_UPLOADS_KEY);
      const stored: unknown = text ? JSON.parse(text) : {};
      if (stored && typeof stored === 'object') this.kept = stored as Record<string, Kept>;
    } catch {
      this.kept = {};
    }
  }

  private save(): Promise<void> {
    return this.store.setItem(KEPT_UPLOADS_KEY, JSON.stringify(this.kept)).catch(() => undefined);
  }
}
