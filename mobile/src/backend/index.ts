import AsyncStorage from '@react-native-async-storage/async-storage';
import { Auth } from './auth';
import { Db, Transaction, type TransactionOptions } from './db';
import { serverUrl } from './endpoint';
import type { BackendError } from './errors';
import type { KeyValueStore } from './key_value_store';
import { LiveConnection, type LiveOptions, type NetworkReturn } from './live';
import { deviceNetworkReturn } from './network_return';
import { OfflineLayer } from './offline';
import { Reachability } from './reachability';
import { CollectionReference, DocumentReference, Query } from './refs';
import type { DocumentSnapshot, QuerySnapshot } from './snapshots';
import { Storage, type StorageReference, type UploadSource, type UploadTask } from './storage';
import { defaultTokenStore } from './token_store';
import type { DocumentData } from './values';
import type { WriteConflict, WriteRefusal } from './write_queue';

export { BackendError } from './errors';
export type { AuthUser, UserCredential } from './auth';
export type { KeyValueStore } from './key_value_store';
export { createMemoryStore } from './key_value_store';
export { CollectionReference, DocumentReference, Query, limit, orderBy, query, startAfter, where } from './refs';
export { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from './snapshots';
export { StorageReference, UploadTask, type FileInfo, type UploadTaskSnapshot } from './storage';
export { Timestamp, arrayRemove, arrayUnion, moveEntry, type DocumentData } from './values';
export type { SnapshotMetadata } from './snapshots';
export { PENDING_WRITES_KEY, type WriteConflict, type WriteRefusal } from './write_queue';
export { MAX_KEPT_PHOTO_CHARS } from './kept_uploads';
export { Auth, Db, Storage, Transaction, type TransactionOptions };

export interface Backend {
  auth: Auth;
  db: Db;
  storage: Storage;
  /** Whether the server answers; the offline banner follows it. */
  reachability: Reachability;
  /** Pending writes the server refused for good, so the member can be told which record was lost. */
  onWriteRefused(listener: (refusal: WriteRefusal) => void): () => void;
  /** Edits another device changed the record under, for the member to choose between. */
  onWriteConflict(listener: (conflict: WriteConflict) => void): () => void;
  /** Closes the live socket and stops timers. */
  close(): void;
}

export interface BackendOptions {
  baseUrl?: string;
  tokenStore?: KeyValueStore;
  /** The live socket's heartbeat and how it is made. */
  live?: LiveOptions;
  /** Where the member's own records and pending writes are kept between launches; none: online only. */
  offlineStore?: KeyValueStore;
  /** The device's word that its network is back (by default the platform's own). */
  networkReturn?: NetworkReturn;
}

/** One app's connection to the server: its session, its document store, its live socket, its files. */
export function createBackend(options: BackendOptions = {}): Backend {
  const baseUrl = options.baseUrl ?? serverUrl();
  const auth = new Auth(baseUrl, options.tokenStore ?? defaultTokenStore());
  const reachability = new Reachability();
  const networkReturn = options.networkReturn ?? deviceNetworkReturn;
  const live = new LiveConnection(baseUrl, auth, { reachability, networkReturn, ...options.live });
  const storage = new Storage(baseUrl, auth);
  // the queue sends through the store it belongs to, made just below
  const offline: OfflineLayer | undefined = options.offlineStore
    ? new OfflineLayer(options.offlineStore, auth, reachability, storage, (write, key) => db.commit([write], key))
    : undefined;
  const db: Db = new Db(auth, live, offline);
  const stopRetries = offline ? networkReturn(() => offline.queue.retryNow()) : () => undefined;
  return {
    auth,
    db,
    storage,
    reachability,
    onWriteRefused: (listener) => offline?.queue.onRefused(listener) ?? (() => undefined),
    onWriteConflict: (listener) => offline?.queue.onConflict(listener) ?? (() => undefined),
    close() {
      stopRetries();
      offline?.dispose();
      live.dispose();
      auth.dispose();
    },
  };
}

/** The app's own backend; the data services use it unless given another one. */
export const backend: Backend = createBackend({ offlineStore: AsyncStorage });
/**
 * The same objects as in `backend`, not copies, so closing `backend` ends them too.
 */
export const auth = backend.auth;
export const db = backend.db;
export const storage = backend.storage;

/**
 * A collection's segments are put before the rest: a collection at ['a', 'b', 'c'] with 'd' gives
 * db.doc('a', 'b', 'c', 'd'). No id is made up here when the rest is empty.
 */
export function doc(first: string | CollectionReference, ...rest: string[]): DocumentReference {
  return typeof first === 'string' ? db.doc(first, ...rest) : first.db.doc(...first.segments, ...rest);
}

export function collection(first: string | DocumentReference, ...rest: string[]): CollectionReference {
  return typeof first === 'string' ? db.collection(first, ...rest) : first.db.collection(...first.segments, ...rest);
}

/**
 * Going through ref.db keeps a reference made by another backend on that backend, with its own
 * session; the reads and writes below do the same.
 */
export function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  return ref.db.getDoc(ref);
}

export function getDocs(source: Query | CollectionReference): Promise<QuerySnapshot> {
  return source.db.getDocs(source);
}

export function setDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
  return ref.db.setDoc(ref, data);
}

export function updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
  return ref.db.updateDoc(ref, data);
}

export function addDoc(ref: CollectionReference, data: DocumentData): Promise<DocumentReference> {
  return ref.db.addDoc(ref, data);
}

export function deleteDoc(ref: DocumentReference): Promise<void> {
  return ref.db.deleteDoc(ref);
}

/**
 * The two overloads tie the kind of source to the kind of snapshot the callback gets. Callers do
 * not see the looser signature of the implementation.
 */
export function onSnapshot(
  ref: DocumentReference,
  next: (snapshot: DocumentSnapshot) => void,
  error?: (error: BackendError) => void,
): () => void;
export function onSnapshot(
  source: Query | CollectionReference,
  next: (snapshot: QuerySnapshot) => void,
  error?: (error: BackendError) => void,
): () => void;
export function onSnapshot(
  source: DocumentReference | Query | CollectionReference,
  next: ((snapshot: DocumentSnapshot) => void) | ((snapshot: QuerySnapshot) => void),
  error?: (error: BackendError) => void,
): () => void {
  // The compiler cannot narrow `next` from the class of `source`, hence the casts; they rely on
  // the overloads having paired the two.
  if (source instanceof DocumentReference) {
    return source.db.onDocSnapshot(source, next as (snapshot: DocumentSnapshot) => void, error);
  }
  return source.db.onQuerySnapshot(source, next as (snapshot: QuerySnapshot) => void, error);
}

/**
 * There is no reference to take a store from, so this runs on the module's `db`. For another
 * backend, call runTransaction on its own db.
 */
export function runTransaction<T>(
  update: (transaction: Transaction) => Promise<T>,
  options?: TransactionOptions,
): Promise<T> {
  return db.runTransaction(update, options);
}

export function ref(path: string): StorageReference {
  return storage.ref(path);
}

export function uploadFile(target: StorageReference, source: UploadSource): UploadTask {
  return target.storage.uploadFile(target, source);
}

/**
 * For a new file, wait for the upload first, as KeptUploads does before it asks for the link.
 */
export function getDownloadURL(target: StorageReference): Promise<string> {
  return target.storage.getDownloadURL(target);
}
