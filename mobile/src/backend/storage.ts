/*
 * Uploads files with progress events and looks up their download links. `uploadFile` returns an
 * UploadTask at once, while the source is read, a token obtained and the bytes put. XMLHttpRequest
 * or fetch does the sending, and both report through the same callback, which updates the task's
 * snapshot and its observers. A failure at any step reaches the error callbacks and the awaited
 * promise as a BackendError.
 */
import type { Auth } from './auth';
import { BackendError, networkError } from './errors';
import { readAnswer } from './http';
import { splitSegments } from './refs';

export interface FileInfo {
  path: string[];
  size: number;
  contentType: string;
  downloadUrl: string;
}

export class StorageReference {
  constructor(
    readonly storage: Storage,
    readonly segments: string[],
  ) {
    // Unlike document paths, a file path may have an odd or an even number of segments.
    if (segments.length === 0) throw new BackendError('files/invalid-path', 'Chemin de fichier vide.');
  }

  get fullPath(): string {
    return this.segments.join('/');
  }

  get name(): string {
    return this.segments[this.segments.length - 1];
  }
}

export interface UploadTaskSnapshot {
  ref: StorageReference;
  bytesTransferred: number;
  totalBytes: number;
  state: 'running' | 'success' | 'error';
  metadata?: FileInfo;
}

type Progress = (snapshot: UploadTaskSnapshot) => void;
type Failure = (error: BackendError) => void;

/** A running upload: progress events, one failure or one completion, and a promise of the result. */
export class UploadTask implements PromiseLike<UploadTaskSnapshot> {
  /**
   * Replaced by a new object at each change and not altered in place, so a snapshot an observer
   * has kept stays as it was.
   */
  snapshot: UploadTaskSnapshot;
  private failure: BackendError | null = null;
  private readonly observers = new Set<{ next?: Progress; error?: Failure; complete?: () => void }>();
  private readonly done: Promise<UploadTaskSnapshot>;

  /**
   * `run` starts inside the constructor, before anyone can observe. The run given by `uploadFile`
   * first awaits the source, so observers added in the same turn miss no progress.
   */
  constructor(ref: StorageReference, run: (report: (sent: number, total: number) => void) => Promise<FileInfo>) {
    this.snapshot = { ref, bytesTransferred: 0, totalBytes: 0, state: 'running' };
    this.done = run((sent, total) => {
      this.snapshot = { ...this.snapshot, bytesTransferred: sent, totalBytes: total };
      for (const observer of [...this.observers]) observer.next?.(this.snapshot);
    }).then(
      (info) => {
        // The final sizes come from the server's answer, so both counts agree even if the last
        // progress event fell short. This snapshot goes to the awaiting caller; `complete` gets no
        // argument.
        this.snapshot = {
          ...this.snapshot,
          bytesTransferred: info.size,
          totalBytes: info.size,
          state: 'success',
          metadata: info,
        };
        for (const observer of [...this.observers]) observer.complete?.();
        return this.snapshot;
      },
      (cause: unknown) => {
        const error = cause instanceof BackendError ? cause : networkError();
        this.snapshot = { ...this.snapshot, state: 'error' };
        this.failure = error;
        for (const observer of [...this.observers]) observer.error?.(error);
        // Rethrowing keeps `done` rejected; without it, awaiting a failed task would resolve with
        // undefined.
        throw error;
      },
    );
    // observers hear about a failure; an unobserved promise must not crash the app
    this.done.catch(() => undefined);
  }

  /** A task that fails before anything is sent. */
  static failed(ref: StorageReference, error: BackendError): UploadTask {
    return new UploadTask(ref, () => Promise.reject(error));
  }

  /**
   * For a finished task the callback runs before `on` returns, so the caller does not have its
   * unsubscribe function yet. Past progress is not replayed, but `snapshot` holds the latest
   * counts.
   */
  on(_event: 'state_changed', next?: Progress, error?: Failure, complete?: () => void): () => void {
    const observer = { next, error, complete };
    this.observers.add(observer);
    // a late observer still hears how it ended
    if (this.snapshot.state === 'success') complete?.();
    if (this.failure) error?.(this.failure);
    return () => {
      this.observers.delete(observer);
    };
  }

  then<A = UploadTaskSnapshot, B = never>(
    onFulfilled?: ((value: UploadTaskSnapshot) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    // Makes `await task` work: it gives the success snapshot or throws the same BackendError the
    // observers got.
    return this.done.then(onFulfilled, onRejected);
  }

  catch<B = never>(onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<UploadTaskSnapshot | B> {
    return this.done.catch(onRejected);
  }
}

/** A local file to upload: a phone's `file://` / `content://` address, a web `blob:` or `data:` address, or bytes. */
export type UploadSource = string | Blob;

export class Storage {
  constructor(
    private readonly baseUrl: string,
    private readonly auth: Auth,
  ) {}

  ref(path: string): StorageReference {
    return new StorageReference(this, splitSegments([path]));
  }

  uploadFile(ref: StorageReference, source: UploadSource): UploadTask {
    return new UploadTask(ref, async (report) => {
      const blob = await readSource(source);
      const url = this.baseUrl + objectRoute(ref);
      // The blob is read before the token is asked for, so a repeat of this callback with a new
      // token sends the same bytes without reading the source again. Each attempt reports from 0,
      // so progress can go backwards.
      return this.auth.withToken((token) => putBytes(url, blob, token, report));
    });
  }

  async getDownloadURL(ref: StorageReference): Promise<string> {
    const info = await this.auth.send<FileInfo>('/v1/files/meta' + encodedSegments(ref), { method: 'GET' });
    return info.downloadUrl;
  }
}

function encodedSegments(ref: StorageReference): string {
  // Segments are encoded one by one, so the slashes between them survive: `RDV` and `a b` give
  // `/RDV/a%20b`.
  return ref.segments.map((segment) => '/' + encodeURIComponent(segment)).join('');
}

function objectRoute(ref: StorageReference): string {
  return '/v1/files/o' + encodedSegments(ref);
}

async function readSource(source: UploadSource): Promise<Blob> {
  if (typeof source !== 'string') return source;
  try {
    const response = await fetch(source);
    // The `await` matters: without it, a failure while reading the body would escape this catch.
    return await response.blob();
  } catch {
    throw new BackendError('files/unreadable', "Le fichier choisi n'a pas pu être lu.");
  }
}

function putBytes(
  url: string,
  blob: Blob,
  token: string | null,
  report: (sent: number, total: number) => void,
): Promise<FileInfo> {
  // `typeof` is needed because naming an undeclared global directly would throw.
  return typeof XMLHttpRequest === 'undefined'
    ? putWithFetch(url, blob, token, report)
    : putWithXhr(url, blob, token, report);
}

/** XMLHttpRequest is the one client that reports upload progress, on phones and in browsers. */
function putWithXhr(
  url: string,
  blob: Blob,
  token: string | null,
  report: (sent: number, total: number) => void,
): Promise<FileInfo> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', url);
    xhr.setRequestHeader('Content-Type', blob.type || 'application/octet-stream');
    if (token) xhr.setRequestHeader('Authorization', `Bearer ${token}`);
    // An event that cannot tell the total carries 0 there, so the blob's own size stands in.
    xhr.upload.onprogress = (event) => report(event.loaded, event.lengthComputable ? event.total : blob.size);
    xhr.onerror = () => reject(networkError());
    xhr.onload = () => {
      // HTTP refusals also arrive through `onload`. Wrapping the text and status in a Response
      // lets `readAnswer` handle both clients alike.
      readAnswer<FileInfo>(new Response(xhr.responseText, { status: xhr.status })).then(resolve, reject);
    };
    report(0, blob.size);
    xhr.send(blob);
  });
}

/** Where no XMLHttpRequest exists (Node under tests): one PUT of the bytes, progress at start and end. */
async function putWithFetch(
  url: string,
  blob: Blob,
  token: string | null,
  report: (sent: number, total: number) => void,
): Promise<FileInfo> {
  const headers: Record<string, string> = { 'Content-Type': blob.type || 'application/octet-stream' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  report(0, bytes.byteLength);
  let response: Response;
  try {
    response = await fetch(url, { method: 'PUT', headers, body: bytes });
  } catch {
    // Only the request itself is inside the try, so an error from `readAnswer` below keeps its own
    // code.
    throw networkError();
  }
  const info = await readAnswer<FileInfo>(response);
  // Sent only once the answer has been accepted, so a refused upload never shows as full here.
  report(bytes.byteLength, bytes.byteLength);
  return info;
}
