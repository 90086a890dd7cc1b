import { newDocId } from './doc_ids';
import { BackendError } from './errors';
import type { KeyValueStore } from './key_value_store';
import type { Reachability } from './reachability';

/** A write to one of the member's own documents; a create is a `set` that only applies where nothing is. */
export type QueuedWrite =
  | {
      op: 'set' | 'update';
      path: string[];
      data: Record<string, unknown>;
      precondition?: { exists: false } | { version: number };
    }
  | { op: 'delete'; path: string[] };

interface Entry {
  seq: number;
  uid: string;
  write: QueuedWrite;
  /** The idempotency key: the server answers a second send of it as it answered the first, and applies nothing. */
  key: string;
  /** The version the edit was made on; the server refuses it if the record has changed since. */
  base?: number;
  /** Made on top of an earlier pending write to the same record: its base is that write's outcome. */
  chained?: boolean;
  /**
   * Overtaken by another device's edit: kept (a restart does not lose it) but not sent, until the member
   * chooses. The number is the `seq` of the first write of the group.
   */
  conflict?: number;
}

/** What the server says each write of a commit left: the document's new version (0: gone). */
export type SentResult = { version: number }[] | void;

/** A pending write the server refused for good: it has left the queue and the change is lost. */
export interface WriteRefusal {
  op: QueuedWrite['op'];
  path: string[];
  /** The fields that were sent (wire form), to name the record to the member. */
  data?: Record<string, unknown>;
  error: BackendError;
}

/**
 * An edit made on a version of the record that another device has changed since. It waits on the device, unsent,
 * for the member to choose: `keepMine` sends it again over the other version, `keepTheirs` drops it.
 */
export interface WriteConflict {
  op: QueuedWrite['op'];
  path: string[];
  data?: Record<string, unknown>;
  keepMine(): Promise<void>;
  keepTheirs(): void;
}

/** The AsyncStorage key of the pending writes: a logout keeps them for the account's next sign-in. */
export const PENDING_WRITES_KEY = 'solvane.offline.queue';
/** The caller waits this long for the server's word; after that the write is the queue's to deliver. */
const ANSWER_WAIT_MS = 8_000;
const MAX_RETRY_MS = 30_000;

/** No answer, or an answer that may change on a later try (server trouble, session being renewed). */
function isPassing(error: unknown): boolean {
  if (!(error instanceof BackendError)) return false;
  const { status } = error;
  return status === 0 || status >= 500 || status === 401 || status === 408 || status === 429;
}

const isCreate = (write: QueuedWrite) =>
  write.op === 'set' && write.precondition !== undefined && 'exists' in write.precondition;

/** The write as it goes: guarded by the version it was made on, when there is one. */
function guarded({ write, base }: Entry): QueuedWrite {
  return base === undefined || write.op === 'delete' ? write : { ...write, precondition: { version: base } };
}

/**
 * The writes not yet on the server, kept on the device and sent one at a time in the order they were made.
 * A create that finds its document already there was delivered by an earlier try whose answer was lost.
 */
export class WriteQueue {
  private entries: Entry[] = [];
  readonly ready: Promise<void>;
  private flushing = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private saveWaiting = false;
  private readonly waiters = new Map<number, { resolve(): void; reject(error: BackendError): void }>();
  private readonly listeners = new Set<() => void>();
  private readonly refusalListeners = new Set<(refusal: WriteRefusal) => void>();
  private readonly conflictListeners = new Set<(conflict: WriteConflict) => void>();
  private readonly offered = new Set<number>();
  private readonly sentListeners = new Set<(uid: string, write: QueuedWrite, version: number) => void>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly send: (write: QueuedWrite, key?: string) => Promise<SentResult>,
    private readonly currentUid: () => string | null,
    private readonly reachability: Reachability,
  ) {
    this.ready = this.load();
  }

  pending(uid: string): QueuedWrite[] {
    return this.entries.filter((entry) => entry.uid === uid && !entry.conflict).map((entry) => entry.write);
  }

  /**
   * Keeps the write and starts sending. Settles with the server's answer when it comes quickly; without
   * network it resolves as soon as the write is safely kept, and a later refusal goes to `onRefused`.
   * `base` is the version of the record the edit was made on, when it is to be guarded by it.
   */
  async add(uid: string, write: QueuedWrite, base?: number): Promise<void> {
    await this.ready;
    const seq = (this.entries[this.entries.length - 1]?.seq ?? 0) + 1;
    const entry: Entry = { seq, uid, write, key: newDocId() };
    if (base !== undefined) {
      const samePath = (other: Entry) =>
        other.uid === uid && !other.conflict && other.write.path.join('/') === write.path.join('/');
      if (this.entries.some(samePath)) entry.chained = true;
      else entry.base = base;
    }
    this.entries.push(entry);
    await this.save();
    this.changed();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const answered = new Promise<void>((resolve, reject) => this.waiters.set(seq, { resolve, reject }));
    const kept = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        this.waiters.delete(seq);
        resolve();
      }, ANSWER_WAIT_MS);
    });
    this.flush();
    return Promise.race([answered, kept]).finally(() => clearTimeout(timer));
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onRefused(listener: (refusal: WriteRefusal) => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  /** Edits another device overtook, for the member to choose between. */
  onConflict(listener: (conflict: WriteConflict) => void): () => void {
    this.conflictListeners.add(listener);
    // conflicts kept from before, or met before anyone listened
    void this.ready.then(() => this.offerConflicts(this.currentUid()));
    return () => this.conflictListeners.delete(listener);
  }

  /** Each write the server took, with the version it left. */
  onSent(listener: (uid: string, write: QueuedWrite, version: number) => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  flush(): void {
    void this.run();
  }

  /** The network is back: writes waiting out their back-off go now. */
  retryNow(): void {
    if (!this.retryTimer) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.failures = 0;
    this.flush();
  }

  dispose(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async run(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      await this.ready;
      for (;;) {
        const uid = this.currentUid();
        this.offerConflicts(uid);
        const entry = this.entries.find((candidate) => candidate.uid === uid && !candidate.conflict);
        if (!entry) break;
        let refusal: BackendError | null = null;
        let version: number | undefined;
        try {
          // a create guarded by `exists: false` cannot land twice anyway: it spares the server a receipt
          const results = await this.send(guarded(entry), isCreate(entry.write) ? undefined : entry.key);
          version = results?.[0]?.version;
          this.reachability.report(true);
        } catch (error) {
          if (isPassing(error)) return this.wait(error as BackendError);
          const refused = error instanceof BackendError ? error : new BackendError('server/error');
          if (entry.base !== undefined && refused.code === 'docs/aborted') {
            this.overtaken(entry);
            continue;
          }
          if (!(isCreate(entry.write) && refused.code === 'docs/aborted')) refusal = refused;
        }
        this.failures = 0;
        this.entries = this.entries.filter((other) => other !== entry);
        if (!refusal && version !== undefined) this.rebase(entry, version);
        // not awaited: a write sent again after a crash is answered from the server's receipt of its key
        void this.save();
        this.changed();
        this.settle(entry, refusal);
      }
    } finally {
      this.flushing = false;
    }
  }

  /** The writes made on top of this one now rest on the version it left. */
  private rebase(entry: Entry, version: number): void {
    const path = entry.write.path.join('/');
    const next = this.entries.find((other) => other.uid === entry.uid && other.write.path.join('/') === path);
    if (next?.chained) {
      next.chained = false;
      next.base = version;
    }
    for (const listener of [...this.sentListeners]) listener(entry.uid, entry.write, version);
  }

  /**
   * The record changed elsewhere since the edit was made: the edit, and those made on top of it, leave the
   * queue and wait for the member's choice. The caller still waiting is answered: the choice is the member's.
   */
  private overtaken(entry: Entry): void {
    const path = entry.write.path.join('/');
    const mine = this.entries.filter(
      (other) => other === entry || (other.chained && other.uid === entry.uid && other.write.path.join('/') === path),
    );
    for (const each of mine) each.conflict = entry.seq;
    void this.save();
    this.changed();
    for (const each of mine) this.settle(each, null);
  }

  /** The conflicts of this account not yet put to the member since the app started (kept ones included). */
  private offerConflicts(uid: string | null): void {
    const groups = new Set(this.entries.filter((e) => e.uid === uid && e.conflict).map((e) => e.conflict!));
    for (const group of groups) {
      if (this.offered.has(group) || this.conflictListeners.size === 0) continue;
      this.offered.add(group);
      const mine = () => this.entries.filter((e) => e.conflict === group);
      const first = mine()[0];
      const { write } = first;
      const leave = () => {
        const gone = mine();
        this.entries = this.entries.filter((e) => !gone.includes(e));
        void this.save();
        return gone;
      };
      const conflict: WriteConflict = {
        op: write.op,
        path: write.path,
        data: write.op === 'delete' ? undefined : write.data,
        keepMine: async () => {
          // sent as it was made, without the version that no longer holds
          for (const each of leave()) await this.add(each.uid, each.write);
        },
        keepTheirs: () => void leave(),
      };
      for (const listener of [...this.conflictListeners]) listener(conflict);
    }
  }

  private settle(entry: Entry, refusal: BackendError | null): void {
    const waiter = this.waiters.get(entry.seq);
    this.waiters.delete(entry.seq);
    if (!refusal) return waiter?.resolve();
    if (waiter) return waiter.reject(refusal);
    const { write } = entry;
    const refused = { op: write.op, path: write.path, data: write.op === 'delete' ? undefined : write.data };
    for (const listener of [...this.refusalListeners]) listener({ ...refused, error: refusal });
  }

  /** The server cannot take the write now: everything waiting is kept on the device, and tried again later. */
  private wait(error: BackendError): void {
    if (error.status === 0) this.reachability.report(false);
    for (const waiter of this.waiters.values()) waiter.resolve();
    this.waiters.clear();
    if (this.retryTimer) return;
    const delay = Math.min(MAX_RETRY_MS, 1000 * 2 ** this.failures);
    this.failures += 1;
    const timer = setTimeout(() => {
      this.retryTimer = null;
      this.flush();
    }, delay);
    (timer as { unref?: () => void }).unref?.();
    this.retryTimer = timer;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async load(): Promise<void> {
    try {
      const text = await this.store.getItem(PENDING_WRITES_KEY);
      const stored = text ? (JSON.parse(text) as Entry[]) : [];
      // writes kept by an older version of the app have no key yet
      if (Array.isArray(stored)) this.entries = stored.map((entry) => ({ ...entry, key: entry.key ?? newDocId() }));
    } catch {
      this.entries = [];
    }
  }

  /** Writes the queue as it is when the store is free: saves asked for meanwhile ride on that one. */
  private save(): Promise<void> {
    if (this.saveWaiting) return this.saving;
    this.saveWaiting = true;
    this.saving = this.saving
      .then(() => {
        this.saveWaiting = false;
        return this.store.setItem(PENDING_WRITES_KEY, JSON.stringify(this.entries));
      })
      .catch(() => undefined);
    return this.saving;
  }
}
