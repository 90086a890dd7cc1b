import type { Readable } from 'node:stream';

/**
 * Where the bytes of stored files live. Keys are random names chosen by the file store, never taken from a
 * client's path.
 */
export interface BlobStore {
  /** Stores the whole stream under `key`; when it rejects (the stream failed or was cut), nothing is left. */
  write(key: string, body: Readable, contentType: string): Promise<void>;
  /** The bytes under `key`, or null when there are none. */
  read(key: string): Promise<Readable | null>;
  remove(key: string): Promise<void>;
  close(): Promise<void>;
}
