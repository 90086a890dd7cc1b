import type { DocumentReference, Query, CollectionReference } from './refs';
import type { DocumentData } from './values';

/** Where a live answer came from: the server, or what the device kept while the server cannot be reached. */
export interface SnapshotMetadata {
  fromCache: boolean;
  hasPendingWrites: boolean;
}

const FROM_SERVER: SnapshotMetadata = { fromCache: false, hasPendingWrites: false };

export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly fields: DocumentData | undefined,
    /** The server's version of the document; 0 when it does not exist. */
    readonly version: number,
    readonly metadata: SnapshotMetadata = FROM_SERVER,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  exists(): boolean {
    return this.fields !== undefined;
  }

  data(): DocumentData | undefined {
    return this.fields;
  }

  get(field: string): unknown {
    return this.fields?.[field];
  }
}

/** A document found by a read of a collection or a query: it always exists. */
export class QueryDocumentSnapshot extends DocumentSnapshot {
  constructor(ref: DocumentReference, fields: DocumentData, version: number, metadata?: SnapshotMetadata) {
    super(ref, fields, version, metadata);
  }

  override data(): DocumentData {
    return super.data() as DocumentData;
  }
}

export class QuerySnapshot {
  constructor(
    readonly query: Query | CollectionReference,
    readonly docs: QueryDocumentSnapshot[],
    readonly metadata: SnapshotMetadata = FROM_SERVER,
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach(callback);
  }
}
