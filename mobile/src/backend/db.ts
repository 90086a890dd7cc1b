import type { Auth } from './auth';
import { BackendError } from './errors';
import type { LiveConnection, LiveTarget, WireDocument } from './live';
import type { CacheMetadata, OfflineLayer } from './offline';
import { CollectionReference, DocumentReference, Query, splitSegments } from './refs';
import { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from './snapshots';
import { newDocId } from './doc_ids';
import type { QueuedWrite } from './write_queue';
import { decodeValue, encodeData, type DocumentData } from './values';

export type Precondition = { exists: boolean } | { version: number };

/** A write to a document named in advance: the kind a transaction holds back and guards. */
type NamedWrite =
  | { op: 'set' | 'update'; path: string[]; data: DocumentData; precondition?: Precondition }
  | { op: 'delete'; path: string[]; precondition?: Precondition };

export type WireWrite = NamedWrite | { op: 'add'; path: string[]; data: DocumentData };

interface WriteResult {
  path: string[];
  version: number;
}

const DEFAULT_TRANSACTION_ATTEMPTS = 5;

export interface TransactionOptions {
  /** Tries in all, the first included. */
  maxAttempts?: number;
}

// a random pause that grows with each conflict, so that writers who collided spread out
function backoff(attempt: number): Promise<void> {
  const ms = Math.random() * Math.min(1000, 10 * 2 ** attempt);
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The document store as the app sees it: references, reads, writes, live reads and transactions. */
export class Db {
  constructor(
    private readonly auth: Auth,
    private readonly live: LiveConnection,
    /** Keeps the member's own records on the device; without it every read and write needs the server. */
    readonly offline?: OfflineLayer,
  ) {}

  doc(...parts: string[]): DocumentReference {
    return new DocumentReference(this, splitSegments(parts));
  }

  collection(...parts: string[]): CollectionReference {
    return new CollectionReference(this, splitSegments(parts));
  }

  /** In the member's own trees a read the server cannot answer gets what the device kept, if anything. */
  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const uid = this.offline?.ownerOf(ref.segments);
    try {
      const doc = await this.auth.send<WireDocument>('/v1/docs/get', { body: { path: ref.segments } });
      if (uid) this.offline!.cache(uid).putDoc(doc);
      return this.toDocSnapshot(doc);
    } catch (error) {
      const kept = uid && isUnanswered(error) ? await this.offline!.keptDoc(uid, ref.segments) : undefined;
      if (!kept) throw error;
      return this.toDocSnapshot(kept, this.keptMetadata(uid!));
    }
  }

  async getDocs(source: Query | CollectionReference): Promise<QuerySnapshot> {
    const body = queryBody(source);
    const uid = this.offline?.ownerOf([...body.path, '-']);
    const key = JSON.stringify({ kind: 'query', ...body });
    try {
      const { docs } = await this.auth.send<{ docs: WireDocument[] }>('/v1/docs/query', { body });
      if (uid) this.offline!.cache(uid).putQuery(key, docs);
      return this.toQuerySnapshot(source, docs);
    } catch (error) {
      const whole = source instanceof CollectionReference;
      const kept = uid && isUnanswered(error) ? await this.offline!.keptList(uid, body.path, key, whole) : undefined;
      if (!kept) throw error;
      return this.toQuerySnapshot(source, kept, this.keptMetadata(uid!));
    }
  }

  private keptMetadata(uid: string): CacheMetadata {
    return { fromCache: true, hasPendingWrites: this.offline!.queue.pending(uid).length > 0 };
  }

  /** `key`: the idempotency key under which a second send of the same commit is answered, not applied again. */
  async commit(writes: WireWrite[], key?: string): Promise<WriteResult[]> {
    const body = key ? { writes, key } : { writes };
    const { results } = await this.auth.send<{ results: WriteResult[] }>('/v1/docs/commit', { body });
    return results;
  }

  async setDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    await this.write({ op: 'set', path: ref.segments, data: encodeData(data) });
  }

  /** Top-level merge; fails with `docs/not-found` when the document is missing. */
  async updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    await this.write({ op: 'update', path: ref.segments, data: encodeData(data, true) });
  }

  /** In the member's own trees the id is made here, so that a second try of the same add cannot make a twin. */
  async addDoc(ref: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    const path = [...ref.segments, newDocId()];
    if (this.offline?.ownerOf(path)) {
      await this.write({ op: 'set', path, data: encodeData(data), precondition: { exists: false } });
      return new DocumentReference(this, path);
    }
    const [result] = await this.commit([{ op: 'add', path: ref.segments, data: encodeData(data) }]);
    return new DocumentReference(this, result.path);
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    await this.write({ op: 'delete', path: ref.segments });
  }

  private async write(write: QueuedWrite): Promise<void> {
    const uid = this.offline?.ownerOf(write.path);
    if (uid) return this.offline!.queue.add(uid, write, await this.offline!.baseVersion(uid, write));
    await this.commit([write]);
  }

  onDocSnapshot(
    ref: DocumentReference,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: BackendError) => void,
  ): () => void {
    const target: LiveTarget = { kind: 'doc', path: ref.segments };
    const onError = error ?? ignore;
    const uid = this.offline?.ownerOf(ref.segments);
    if (!uid) return this.live.subscribe(target, { onDoc: (doc) => next(this.toDocSnapshot(doc)), onError });
    return this.offline!.watchDoc(
      uid,
      ref.segments,
      (handlers) => this.live.subscribe(target, { ...handlers, onError }),
      (doc, metadata) => next(this.toDocSnapshot(doc, metadata)),
    );
  }

  onQuerySnapshot(
    source: Query | CollectionReference,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: BackendError) => void,
  ): () => void {
    const target: LiveTarget = { kind: 'query', ...queryBody(source) };
    const onError = error ?? ignore;
    const uid = this.offline?.ownerOf([...target.path, '-']);
    if (!uid)
      return this.live.subscribe(target, { onDocs: (docs) => next(this.toQuerySnapshot(source, docs)), onError });
    return this.offline!.watchList(
      uid,
      target.path,
      JSON.stringify(target),
      source instanceof CollectionReference,
      (handlers) => this.live.subscribe(target, { ...handlers, onError }),
      (docs, metadata) => next(this.toQuerySnapshot(source, docs, metadata)),
    );
  }

  /**
   * Runs `update` against fresh reads and commits its writes only if nothing it read has changed
   * meanwhile; on a conflict the whole function runs again (five tries unless told otherwise).
   */
  async runTransaction<T>(
    update: (transaction: Transaction) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    const maxAttempts = options.maxAttempts ?? DEFAULT_TRANSACTION_ATTEMPTS;
    let lastError: unknown;
    for (let attempt = 0; attempt < maxAttempts; attempt += 1) {
      if (attempt > 0) await backoff(attempt);
      const transaction = new Transaction(this);
      const result = await update(transaction);
      try {
        const writes = transaction.writes();
        if (writes.length > 0) await this.commit(writes);
        return result;
      } catch (error) {
        if (!(error instanceof BackendError) || error.code !== 'docs/aborted') throw error;
        lastError = error;
      }
    }
    throw lastError;
  }

  toDocSnapshot(doc: WireDocument, metadata?: CacheMetadata): DocumentSnapshot {
    const ref = new DocumentReference(this, doc.path);
    return new DocumentSnapshot(
      ref,
      doc.exists ? (decodeValue(doc.data ?? {}) as DocumentData) : undefined,
      doc.version,
      metadata,
    );
  }

  private toQuerySnapshot(
    source: Query | CollectionReference,
    docs: WireDocument[],
    metadata?: CacheMetadata,
  ): QuerySnapshot {
    const snapshots = docs.map(
      (doc) =>
        new QueryDocumentSnapshot(
          new DocumentReference(this, doc.path),
          decodeValue(doc.data ?? {}) as DocumentData,
          doc.version,
          metadata && { fromCache: metadata.fromCache, hasPendingWrites: doc.pending === true },
        ),
    );
    return new QuerySnapshot(source, snapshots, metadata);
  }
}

/** Reads remember the version they saw; writes are held back and sent together, guarded by those versions. */
export class Transaction {
  private readonly versions = new Map<string, number>();
  private readonly pending: NamedWrite[] = [];

  constructor(private readonly db: Db) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const snapshot = await this.db.getDoc(ref);
    this.versions.set(key(ref.segments), snapshot.version);
    return snapshot;
  }

  set(ref: DocumentReference, data: DocumentData): this {
    this.pending.push({ op: 'set', path: ref.segments, data: encodeData(data) });
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): this {
    this.pending.push({ op: 'update', path: ref.segments, data: encodeData(data, true) });
    return this;
  }

  delete(ref: DocumentReference): this {
    this.pending.push({ op: 'delete', path: ref.segments });
    return this;
  }

  writes(): WireWrite[] {
    return this.pending.map((write) => {
      const version = this.versions.get(key(write.path));
      return version === undefined ? write : { ...write, precondition: { version } };
    });
  }
}

function key(segments: string[]): string {
  return JSON.stringify(segments);
}

function ignore(): void {}

/** No answer at all, or the server failing: what the device kept is the best there is. */
function isUnanswered(error: unknown): boolean {
  return error instanceof BackendError && (error.status === 0 || error.status >= 500);
}

type QueryBody = {
  path: string[];
  where?: Query['filter'];
  orderBy?: Query['order'];
  limit?: number;
  startAfter?: { id: string; value?: unknown };
};

function queryBody(source: Query | CollectionReference): QueryBody {
  if (source instanceof CollectionReference) return { path: source.segments };
  const body: QueryBody = { path: source.collection.segments };
  if (source.filter) body.where = encodeFilter(source.filter);
  if (source.order) body.orderBy = source.order;
  if (source.count !== undefined) body.limit = source.count;
  if (source.start) {
    const { id, fields } = source.start;
    const field = source.order?.field;
    // the cursor's place in the order is the ordered field's value (none when the document lacks it)
    body.startAfter =
      field !== undefined && fields && field in fields
        ? { id, value: encodeData({ value: fields[field] }).value }
        : { id };
  }
  return body;
}

function encodeFilter(filter: NonNullable<Query['filter']>): NonNullable<Query['filter']> {
  return filter.op === 'in'
    ? { ...filter, values: filter.values.map((value) => encodeData({ value }).value) }
    : { ...filter, value: encodeData({ value: filter.value }).value };
}
