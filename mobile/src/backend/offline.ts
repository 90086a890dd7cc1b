import type { Auth } from './auth';
import { KeptUploads } from './kept_uploads';
import type { KeyValueStore } from './key_value_store';
import { LocalCache } from './local_cache';
import { OWN_TREES } from './own_collections';
import type { LiveHandlers, WireDocument } from './live';
import { listWithPending, withPending } from './pending_overlay';
import type { Reachability } from './reachability';
import type { Storage } from './storage';
import { WriteQueue, type QueuedWrite, type SentResult } from './write_queue';

/** A favourite is there or not: nothing in it for another device's edit to lose. */
const UNGUARDED_TREES = new Set(['Favoris']);
/** Fields of the device rather than of the member (the push token): written over whatever another device did. */
const DEVICE_FIELDS = new Set(['token']);

const isTransform = (value: unknown) => typeof value === 'object' && value !== null && '$op' in value;

export interface CacheMetadata {
  /** Nothing from the server yet (or it cannot be reached now): what is shown is what the device kept. */
  fromCache: boolean;
  /** Some of it waits to be sent. */
  hasPendingWrites: boolean;
}

type Subscribe = (handlers: Pick<LiveHandlers, 'onDoc' | 'onDocs'>) => () => void;

/** The member's own records on the device: the last known answers, and the writes still to send. */
export class OfflineLayer {
  readonly queue: WriteQueue;
  /** Photos attached without network, uploaded just before the write that holds them. */
  readonly uploads: KeptUploads;
  private readonly caches = new Map<string, LocalCache>();
  private readonly stops: (() => void)[];

  constructor(
    private readonly store: KeyValueStore,
    private readonly auth: Auth,
    readonly reachability: Reachability,
    storage: Storage,
    send: (write: QueuedWrite, key?: string) => Promise<SentResult>,
  ) {
    this.uploads = new KeptUploads(store, storage);
    const uid = () => auth.currentUser?.uid ?? null;
    this.queue = new WriteQueue(
      store,
      async (write, key) => send(await this.uploads.resolve(write), key),
      uid,
      reachability,
    );
    this.stops = [
      this.queue.onSent((owner, write, version) => this.sent(owner, write, version)),
      reachability.subscribe((online) => online && this.queue.flush()),
      auth.onAuthStateChanged((user) => user && this.queue.flush()),
    ];
  }

  /** The signed-in member when `path` (a document's) lies in their own trees. */
  ownerOf(path: readonly string[]): string | null {
    const uid = this.auth.currentUser?.uid;
    if (!uid || path[1] !== uid) return null;
    if (path[0] === 'Users') return path.length === 2 ? uid : null;
    return OWN_TREES.has(path[0]) && path.length >= 4 ? uid : null;
  }

  /**
   * The version an edit of a record is made on: the one the device last saw of it, so that the server can tell
   * when another device changed it meanwhile. None for creates and deletes, for writes that merge by nature
   * (list transforms, favourites, the device's own fields) and for records the device never saw.
   */
  async baseVersion(uid: string, write: QueuedWrite): Promise<number | undefined> {
    if (write.op === 'delete' || write.precondition || UNGUARDED_TREES.has(write.path[0])) return undefined;
    const fields = Object.entries(write.data);
    if (fields.every(([field, value]) => DEVICE_FIELDS.has(field) || isTransform(value))) return undefined;
    const cache = this.cache(uid);
    await cache.ready;
    const known = cache.doc(write.path);
    return known?.exists ? known.version : undefined;
  }

  /** What the server took is what the device now knows of the record, until the server says more. */
  private sent(uid: string, write: QueuedWrite, version: number): void {
    if (write.op === 'delete' || version === 0) return;
    const cache = this.cache(uid);
    const known = cache.doc(write.path);
    if (known && known.version >= version) return;
    const id = write.path[write.path.length - 1];
    const base = known ?? { id, path: [...write.path], exists: false, version: 0 };
    const { pending: _, ...after } = withPending(base, [write]);
    if (after.exists) cache.putDoc({ ...after, version });
  }

  cache(uid: string): LocalCache {
    let cache = this.caches.get(uid);
    if (!cache) this.caches.set(uid, (cache = new LocalCache(this.store, uid)));
    return cache;
  }

  /** What the device knows of a document, pending writes included, for a read the server did not answer. */
  async keptDoc(uid: string, path: readonly string[]): Promise<WireDocument | undefined> {
    const cache = this.cache(uid);
    await cache.ready;
    const pending = this.queue.pending(uid);
    const base = cache.doc(path);
    if (!base && !pending.some((write) => write.path.join('/') === path.join('/'))) return undefined;
    return withPending(base ?? { id: path[path.length - 1], path: [...path], exists: false, version: 0 }, pending);
  }

  /** The same for a list the device has seen. */
  async keptList(
    uid: string,
    collection: readonly string[],
    key: string,
    wholeCollection: boolean,
  ): Promise<WireDocument[] | undefined> {
    const cache = this.cache(uid);
    await cache.ready;
    const base = cache.query(key);
    return base && listWithPending(base, collection, this.queue.pending(uid), wholeCollection);
  }

  /** A live list that shows the kept result at once, then the server's, with the pending writes on top. */
  watchList(
    uid: string,
    collection: readonly string[],
    key: string,
    wholeCollection: boolean,
    subscribe: Subscribe,
    next: (docs: WireDocument[], metadata: CacheMetadata) => void,
  ): () => void {
    const cache = this.cache(uid);
    const show = this.shower(
      uid,
      (pending, fromCache, server?: WireDocument[]) => {
        const base = server ?? cache.query(key);
        const docs = listWithPending(base ?? [], collection, pending, wholeCollection);
        // out of reach with nothing kept: a list to add to beats a screen waiting for ever
        return base || docs.length > 0 || !this.reachability.online ? { docs, fromCache } : undefined;
      },
      next,
    );
    const stopLive = subscribe({
      onDocs: (docs) => {
        cache.putQuery(key, docs);
        show.server(docs);
      },
    });
    void cache.ready.then(show.refresh);
    return () => {
      show.stop();
      stopLive();
    };
  }

  /** The same for one document. */
  watchDoc(
    uid: string,
    path: readonly string[],
    subscribe: Subscribe,
    next: (doc: WireDocument, metadata: CacheMetadata) => void,
  ): () => void {
    const cache = this.cache(uid);
    const show = this.shower(
      uid,
      (pending, fromCache, server?: WireDocument) => {
        const base = server ?? cache.doc(path);
        const touched = pending.some((write) => write.path.join('/') === path.join('/'));
        if (!base && !touched) return undefined;
        const id = path[path.length - 1];
        return { docs: withPending(base ?? { id, path: [...path], exists: false, version: 0 }, pending), fromCache };
      },
      next,
    );
    const stopLive = subscribe({
      onDoc: (doc) => {
        cache.putDoc(doc);
        show.server(doc);
      },
    });
    void cache.ready.then(show.refresh);
    return () => {
      show.stop();
      stopLive();
    };
  }

  /** Works out and delivers what to show whenever the server, the queue or the network changes. */
  private shower<T>(
    uid: string,
    build: (pending: QueuedWrite[], fromCache: boolean, server?: T) => { docs: T; fromCache: boolean } | undefined,
    next: (docs: T, metadata: CacheMetadata) => void,
  ) {
    let server: T | undefined;
    let stopped = false;
    let last = '';
    const refresh = () => {
      if (stopped) return;
      const pending = this.queue.pending(uid);
      const shown = build(pending, server === undefined || !this.reachability.online, server);
      if (!shown) return;
      const metadata = { fromCache: shown.fromCache, hasPendingWrites: pending.length > 0 };
      const text = JSON.stringify([shown.docs, metadata]);
      if (text === last) return;
      last = text;
      next(shown.docs, metadata);
    };
    const stopQueue = this.queue.onChange(refresh);
    const stopReach = this.reachability.subscribe(refresh);
    return {
      refresh,
      server(value: T) {
        server = value;
        refresh();
      },
      stop() {
        stopped = true;
        stopQueue();
        stopReach();
      },
    };
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    this.queue.dispose();
  }
}
