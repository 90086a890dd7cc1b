import type { Principal } from '../auth/principal';
import type { DocPath, DocSnapshot, QuerySpec } from '../docs/types';
import type { DocumentStore } from '../docs/store';
import { pathKey } from '../docs/paths';
import { queryAccess, readAccess, type ReadAccess } from '../rules';
import type { ChangeFeed } from './feed';

export type LiveTarget = { kind: 'doc'; path: DocPath } | { kind: 'query'; path: DocPath; spec: QuerySpec };

/** The side of a subscription that belongs to one socket. */
export interface LiveReader {
  readonly principal: Principal | null;
  send(message: string | Buffer): void;
  /** The rules no longer let this reader see the target: the subscription is over. */
  denied(subscription: Subscription): void;
}

export class Subscription {
  /** Identical targets are read once per round, whoever follows them. */
  readonly signature: string;
  /** The collection key a query follows, or the document key. */
  readonly watchKey: string;
  /** The last result sent, to skip repeats; shared strings, not copies. */
  lastSent: string | null = null;
  active = true;

  constructor(
    readonly reader: LiveReader,
    readonly id: string,
    readonly target: LiveTarget,
  ) {
    this.watchKey = pathKey(target.path);
    this.signature = JSON.stringify(target.kind === 'doc' ? ['d', target.path] : ['q', target.path, target.spec]);
  }

  access(): ReadAccess | null {
    const { principal } = this.reader;
    return this.target.kind === 'doc'
      ? readAccess(principal, this.target.path)
      : queryAccess(principal, this.target.path, this.target.spec);
  }
}

const READ_RETRY_MS = 1000;

type Result = { kind: 'doc'; doc: DocSnapshot } | { kind: 'query'; docs: DocSnapshot[] };

/**
 * Every subscription of this server instance. A change marks the subscriptions it touches; one round
 * then reads each distinct target once and sends each distinct view once. Changes arriving during a
 * round mark subscriptions for the next one, so bursts coalesce and the last state always goes out.
 */
export class LiveHub {
  private readonly byDoc = new Map<string, Set<Subscription>>();
  private readonly byCollection = new Map<string, Set<Subscription>>();
  private dirty = new Set<Subscription>();
  private running = false;
  private readonly retries = new Set<NodeJS.Timeout>();
  private readonly unlisten: () => void;

  constructor(
    private readonly store: DocumentStore,
    feed: ChangeFeed,
  ) {
    this.unlisten = feed.listen((keys) => this.changed(keys));
  }

  add(sub: Subscription): void {
    const index = sub.target.kind === 'doc' ? this.byDoc : this.byCollection;
    let set = index.get(sub.watchKey);
    if (!set) index.set(sub.watchKey, (set = new Set()));
    set.add(sub);
    this.mark(sub);
  }

  remove(sub: Subscription): void {
    sub.active = false;
    this.dirty.delete(sub);
    const index = sub.target.kind === 'doc' ? this.byDoc : this.byCollection;
    const set = index.get(sub.watchKey);
    if (set?.delete(sub) && set.size === 0) index.delete(sub.watchKey);
  }

  /** Reads and sends again (after the reader's identity changed). */
  mark(sub: Subscription): void {
    this.dirty.add(sub);
    this.schedule();
  }

  close(): void {
    this.unlisten();
    for (const retry of this.retries) clearTimeout(retry);
    this.retries.clear();
    this.byDoc.clear();
    this.byCollection.clear();
    this.dirty.clear();
  }

  private changed(keys: string[] | null): void {
    if (keys === null) {
      for (const index of [this.byDoc, this.byCollection])
        for (const set of index.values()) for (const s of set) this.dirty.add(s);
    } else {
      for (const key of keys) {
        const docs = this.byDoc.get(key);
        if (docs) for (const s of docs) this.dirty.add(s);
        const slash = key.lastIndexOf('/');
        const queries = slash > 0 ? this.byCollection.get(key.slice(0, slash)) : undefined;
        if (queries) for (const s of queries) this.dirty.add(s);
      }
    }
    this.schedule();
  }

  private schedule(): void {
    if (this.running || this.dirty.size === 0) return;
    this.running = true;
    setImmediate(() => void this.run());
  }

  private async run(): Promise<void> {
    try {
      while (this.dirty.size > 0) {
        const batch = this.dirty;
        this.dirty = new Set();
        const groups = new Map<string, Subscription[]>();
        for (const sub of batch) {
          if (!sub.active) continue;
          const group = groups.get(sub.signature);
          if (group) group.push(sub);
          else groups.set(sub.signature, [sub]);
        }
        await Promise.all([...groups.values()].map((group) => this.refresh(group)));
      }
    } finally {
      this.running = false;
      this.schedule();
    }
  }

  private async refresh(group: Subscription[]): Promise<void> {
    const target = group[0].target;
    let result: Result;
    try {
      result =
        target.kind === 'doc'
          ? { kind: 'doc', doc: await this.store.get(target.path) }
          : { kind: 'query', docs: await this.store.query(target.path, target.spec) };
    } catch {
      // the database is away (restarting): read again shortly, so the subscribers still get the last state
      const retry = setTimeout(() => {
        this.retries.delete(retry);
        for (const sub of group) if (sub.active) this.mark(sub);
      }, READ_RETRY_MS);
      this.retries.add(retry);
      return;
    }
    const views = new Map<string, { json: string; frames: Map<string, Buffer> }>();
    for (const sub of group) {
      if (!sub.active) continue;
      const access = sub.access();
      if (!access) {
        sub.reader.denied(sub);
        continue;
      }
      let view = views.get(access.viewKey);
      if (!view) {
        const json =
          result.kind === 'doc'
            ? JSON.stringify(access.project(result.doc))
            : JSON.stringify(result.docs.map((d) => access.project(d)));
        view = { json, frames: new Map() };
        views.set(access.viewKey, view);
      }
      if (sub.lastSent === view.json) continue;
      sub.lastSent = view.json;
      // most clients number their subscriptions alike: one frame per (view, id) serves them all
      let frame = view.frames.get(sub.id);
      if (!frame) {
        const head = `{"type":"${target.kind}","id":${JSON.stringify(sub.id)},"${target.kind === 'doc' ? 'doc' : 'docs'}":`;
        frame = Buffer.from(head + view.json + '}');
        view.frames.set(sub.id, frame);
      }
      sub.reader.send(frame);
    }
  }
}
