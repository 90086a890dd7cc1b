import { Transform, type TransformCallback } from 'node:stream';
import { ApiError } from '../http/errors';
import { SNIFF_BYTES, sniffImageType } from './sniff';

export const MAX_FILE_BYTES = 10 * 1024 * 1024;

export function tooLarge(): ApiError {
  return new ApiError(413, 'files/too-large', 'Le fichier dépasse la taille maximale de 10 Mo.');
}

export function notAnImage(): ApiError {
  return new ApiError(415, 'files/not-an-image', "Le fichier n'est pas une image (JPEG, PNG, GIF, WebP ou HEIC).");
}

/**
 * Passes an upload through while counting it: fails once it exceeds the size limit, and holds back the first
 * bytes until they prove the file is an image. `contentType` settles as soon as the type is known.
 */
export class ImageGate extends Transform {
  // not `size`: upload libraries read that as the total length of a body
  receivedBytes = 0;
  readonly contentType: Promise<string>;
  private head: Buffer[] = [];
  private headLength = 0;
  private known = false;
  private settle!: { resolve: (type: string) => void; reject: (error: Error) => void };

  constructor(
    private readonly limit = MAX_FILE_BYTES,
    private readonly sniff: (head: Uint8Array) => string | null = sniffImageType,
  ) {
    super();
    this.contentType = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    this.on('error', (error) => this.settle.reject(error));
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback): void {
    this.receivedBytes += chunk.length;
    if (this.receivedBytes > this.limit) return callback(tooLarge());
    if (this.known) return callback(null, chunk);
    this.head.push(chunk);
    this.headLength += chunk.length;
    if (this.headLength < SNIFF_BYTES) return callback();
    this.decide(callback);
  }

  override _flush(callback: TransformCallback): void {
    if (this.known) return callback();
    this.decide(callback);
  }

  private decide(callback: TransformCallback): void {
    const head = Buffer.concat(this.head);
    this.head = [];
    const type = this.sniff(head);
    if (!type) return callback(notAnImage());
    this.known = true;
    this.settle.resolve(type);
    callback(null, head);
  }
}
