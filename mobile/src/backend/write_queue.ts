import { BackendError } from './errors';
import type { KeyValueStore } from './key_value_store';
import type { Reachability } from './reachability';

/** A write to one of the member's own documents; a create is a `set` that only applies where nothing is. */
export type QueuedWrite =
  | { op: 'set' | 'update'; path: string[]; data: Record<string, unknown>; precondition?: { exists: false } }
  | { op: 'delete'; path: string[] };

interface Entry {
  seq: number;
  uid: string;
  write: QueuedWrite;
}

/** A pending write the server refused for good: it has left the queue and the change is lost. */
export interface WriteRefusal {
  op: QueuedWrite['op'];
  path: string[];
  /** The fields that were sent (wire form), to name the record to the member. */
  data?: Record<string, unknown>;
  error: BackendError;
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

const isCreate = (write: QueuedWrite) => write.op === 'set' && write.precondition?.exists === false;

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

  constructor(
    private readonly store: KeyValueStore,
    private readonly send: (write: QueuedWrite) => Promise<void>,
    private readonly currentUid: () => string | null,
    private readonly reachability: Reachability,
  ) {
    this.ready = this.load();
  }

  pending(uid: string): QueuedWrite[] {
    return this.entries.filter((entry) => entry.uid === uid).map((entry) => entry.write);
  }

  /**
   * Keeps the write and starts sending. Settles with the server's answer when it comes quickly; without
   * network it resolves as soon as the write is safely kept, and a later refusal goes to `onRefused`.
   */
  async add(uid: string, write: QueuedWrite): Promise<void> {
    await this.ready;
    const seq = (this.entries[this.entries.length - 1]?.seq ?? 0) + 1;
    this.entries.push({ seq, uid, write });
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

  flush(): void {
    void this.run();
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
        const entry = this.entries.find((candidate) => candidate.uid === uid);
        if (!entry) break;
        let refusal: BackendError | null = null;
        try {
          await this.send(entry.write);
          this.reachability.report(true);
        } catch (error) {
          if (isPassing(error)) return this.wait(error as BackendError);
          const refused = error instanceof BackendError ? error : new BackendError('server/error');
          if (!(isCreate(entry.write) && refused.code === 'docs/aborted')) refusal = refused;
        }
        this.failures = 0;
        this.entries = this.entries.filter((other) => other !== entry);
        // not awaited: a write sent again after a crash is harmless (creates are guarded, the rest idempotent)
        void this.save();
        this.changed();
        this.settle(entry, refusal);
      }
    } finally {
      this.flushing = false;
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
      if (Array.isArray(stored)) this.entries = stored;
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
