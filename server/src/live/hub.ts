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
  /** True while much of what was sent is still waiting to be written to the network. */
  behind(): boolean;
  /** Runs `fn` once everything sent so far is written out (at once when it is). */
  whenWritten(fn: () => void): void;
  /** The rules no longer let this reader see the target: the subscription is over. */
  denied(subscription: Subscription): void;
}

export class Subscription {
  /** Identical targets are read once per round, whoever follows them. */
  readonly signature: string;
  /** The collection key a query follows, or the document key. */
  readonly watchKey: string;
  /** A document subscription's last result sent, to skip repeats; shared strings, not copies. */
  lastSent: string | null = null;
  /** What a query subscription's reader holds, shared with every subscription that got the same. */
  held: HeldResult | null = null;
  active = true;
  /** Skipped while its reader was behind; marked again once the reader caught up. */
  waiting = false;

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
// a fan-out to many sockets lets requests in between slices, so one busy query never stalls the server; a
// slice is measured in time, since writing one large change to a socket costs as much as many small ones
const SLICE_MS = 5;

/** Asked before each send: a turn of the event loop to await once the current slice has run its time. */
function pacer(): () => Promise<void> | undefined {
  let since = performance.now();
  return () => {
    if (performance.now() - since < SLICE_MS) return undefined;
    return new Promise<void>((resolve) =>
      setImmediate(() => {
        since = performance.now();
        resolve();
      }),
    );
  };
}

/** A query's result as one view of it was sent: its ids in order, and its documents by id. */
interface HeldResult {
  viewKey: string;
  ids: string[];
  docs: Map<string, DocSnapshot>;
  /** The hub's tick when the newest read that gave this result began. */
  readAt: number;
}

/** A document's fields that differ from the held one, and those it lost: a change is written to every socket. */
function modified(index: number, was: DocSnapshot, doc: DocSnapshot): string {
  const before = was.data ?? {};
  const after = doc.data ?? {};
  const set: string[] = [];
  for (const [field, value] of Object.entries(after)) {
    const json = JSON.stringify(value);
    if (!Object.hasOwn(before, field) || JSON.stringify(before[field]) !== json)
      set.push(`${JSON.stringify(field)}:${json}`);
  }
  const unset = Object.keys(before).filter((field) => !Object.hasOwn(after, field));
  const head = `{"type":"modified","index":${index},"id":${JSON.stringify(doc.id)},"version":${doc.version}`;
  return `${head},"set":{${set.join(',')}}${unset.length ? `,"unset":${JSON.stringify(unset)}` : ''}}`;
}

/** One view of a query's new result, with what each earlier result needs to become it. */
class QueryView {
  readonly held: HeldResult;
  private readonly docs: DocSnapshot[];
  /** By what the reader held (null: nothing of this view), the body that brings it here and its frames by id. */
  private readonly bodies = new Map<HeldResult | null, { body: string | null; frames: Map<string, Buffer> }>();

  /** `prior`: the last result of this view sent; what did not change since is its own, held once for all. */
  constructor(viewKey: string, docs: DocSnapshot[], prior: HeldResult | undefined, readAt: number) {
    this.docs = prior
      ? docs.map((doc) => {
          const was = prior.docs.get(doc.id);
          return was?.version === doc.version ? was : doc;
        })
      : docs;
    const same =
      prior?.ids.length === docs.length &&
      this.docs.every((d, i) => prior.ids[i] === d.id && prior.docs.get(d.id) === d);
    this.held = same
      ? prior
      : { viewKey, ids: this.docs.map((d) => d.id), docs: new Map(this.docs.map((d) => [d.id, d])), readAt };
    this.held.readAt = Math.max(this.held.readAt, readAt);
  }

  /** The view of a result still current: no need to read it again. */
  static of(held: HeldResult): QueryView {
    return new QueryView(
      held.viewKey,
      held.ids.map((id) => held.docs.get(id)!),
      held,
      held.readAt,
    );
  }

  /** The frame that brings a reader holding `before` to this result, or null when there is nothing to say. */
  frame(id: string, before: HeldResult | null): Buffer | null {
    if (before === this.held) return null;
    const from = before?.viewKey === this.held.viewKey ? before : null;
    let entry = this.bodies.get(from);
    if (!entry) {
      entry = { body: from ? this.delta(from) : JSON.stringify(this.docs), frames: new Map() };
      this.bodies.set(from, entry);
    }
    if (entry.body === null) return null;
    // most clients number their subscriptions alike: one frame per (body, id) serves them all
    let frame = entry.frames.get(id);
    if (!frame) {
      const head = from
        ? `{"type":"changes","id":${JSON.stringify(id)},"changes":`
        : `{"type":"query","id":${JSON.stringify(id)},"docs":`;
      frame = Buffer.from(head + entry.body + '}');
      entry.frames.set(id, frame);
    }
    return frame;
  }

  /**
   * Removed documents first, then the added and modified ones with their place in the new result, in order:
   * take out the removed and the modified, then insert each at its index (a modified one patched with its
   * changed fields), and the reader holds the new result.
   */
  private delta(before: HeldResult): string | null {
    const held = this.held.docs;
    const parts: string[] = [];
    for (const id of before.ids) if (!held.has(id)) parts.push(`{"type":"removed","id":${JSON.stringify(id)}}`);
    this.docs.forEach((doc, index) => {
      const was = before.docs.get(doc.id);
      if (was?.version === doc.version) return;
      parts.push(was ? modified(index, was, doc) : `{"type":"added","index":${index},"doc":${JSON.stringify(doc)}}`);
    });
    return parts.length ? `[${parts.join(',')}]` : null;
  }
}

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
  /**
   * The last result sent of each query as each view sees it, while a reader holds it: subscribers that come one
   * by one would otherwise each hold a copy of the same documents.
   */
  private readonly lastSent = new Map<string, WeakRef<HeldResult>>();
  private readonly forget = new FinalizationRegistry<string>((key) => {
    if (!this.lastSent.get(key)?.deref()) this.lastSent.delete(key);
  });
  /**
   * Counts changes; a followed collection keeps the tick of its last change. A result read since is current,
   * and a new subscriber to the same query is sent it without a read: a crowd coming back to one feed costs one.
   */
  private tick = 0;
  private readonly changedAt = new Map<string, number>();
  private everythingAt = 0;

  constructor(
    private readonly store: DocumentStore,
    private readonly feed: ChangeFeed,
  ) {
    this.unlisten = feed.listen((keys) => this.changed(keys));
  }

  add(sub: Subscription): void {
    const index = sub.target.kind === 'doc' ? this.byDoc : this.byCollection;
    let set = index.get(sub.watchKey);
    if (!set) {
      index.set(sub.watchKey, (set = new Set()));
      // its changes were not counted while nobody followed it
      if (index === this.byCollection) this.changedAt.set(sub.watchKey, ++this.tick);
    }
    set.add(sub);
    this.mark(sub);
  }

  remove(sub: Subscription): void {
    sub.active = false;
    this.dirty.delete(sub);
    const index = sub.target.kind === 'doc' ? this.byDoc : this.byCollection;
    const set = index.get(sub.watchKey);
    if (set?.delete(sub) && set.size === 0) {
      index.delete(sub.watchKey);
      if (index === this.byCollection) this.changedAt.delete(sub.watchKey);
    }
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
    this.lastSent.clear();
    this.changedAt.clear();
  }

  private changed(keys: string[] | null): void {
    const at = ++this.tick;
    if (keys === null) {
      this.everythingAt = at;
      for (const index of [this.byDoc, this.byCollection])
        for (const set of index.values()) for (const s of set) this.dirty.add(s);
    } else {
      for (const key of keys) {
        const docs = this.byDoc.get(key);
        if (docs) for (const s of docs) this.dirty.add(s);
        const slash = key.lastIndexOf('/');
        const collection = slash > 0 ? key.slice(0, slash) : '';
        const queries = this.byCollection.get(collection);
        if (!queries) continue;
        this.changedAt.set(collection, at);
        for (const s of queries) this.dirty.add(s);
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
    try {
      if (target.kind === 'doc') await this.sendDoc(group, await this.store.get(target.path));
      else await this.sendQuery(group, target);
    } catch {
      // the database is away (restarting): read again shortly, so the subscribers still get the last state
      const retry = setTimeout(() => {
        this.retries.delete(retry);
        for (const sub of group) if (sub.active) this.mark(sub);
      }, READ_RETRY_MS);
      this.retries.add(retry);
    }
  }

  /**
   * A reader that is behind gets nothing this round: once it caught up, it is sent the then newest state,
   * which covers every change it missed in one frame, rather than a backlog of frames for each.
   */
  private skipBehind(sub: Subscription): boolean {
    if (!sub.reader.behind()) return false;
    if (!sub.waiting) {
      sub.waiting = true;
      sub.reader.whenWritten(() => {
        sub.waiting = false;
        if (sub.active) this.mark(sub);
      });
    }
    return true;
  }

  /** Each subscription's rules, or null (and the subscription ended) when they no longer let it read. */
  private allowed(sub: Subscription): ReadAccess | null {
    if (!sub.active || this.skipBehind(sub)) return null;
    const access = sub.access();
    if (!access) sub.reader.denied(sub);
    return access;
  }

  private async sendDoc(group: Subscription[], doc: DocSnapshot): Promise<void> {
    const views = new Map<string, { json: string; frames: Map<string, Buffer> }>();
    const pace = pacer();
    for (const sub of group) {
      const turn = pace();
      if (turn) await turn;
      const access = this.allowed(sub);
      if (!access) continue;
      let view = views.get(access.viewKey);
      if (!view) views.set(access.viewKey, (view = { json: JSON.stringify(access.project(doc)), frames: new Map() }));
      if (sub.lastSent === view.json) continue;
      sub.lastSent = view.json;
      let frame = view.frames.get(sub.id);
      if (!frame) {
        frame = Buffer.from(`{"type":"doc","id":${JSON.stringify(sub.id)},"doc":${view.json}}`);
        view.frames.set(sub.id, frame);
      }
      sub.reader.send(frame);
    }
  }

  /**
   * The first result whole; after that only what changed, computed once for all who held the same. The query
   * is read only for a view with no current result: when nothing changed, a new reader gets the last one sent.
   */
  private async sendQuery(group: Subscription[], target: Extract<LiveTarget, { kind: 'query' }>): Promise<void> {
    const changed = Math.max(this.changedAt.get(group[0].watchKey) ?? Infinity, this.everythingAt);
    let read: Promise<{ docs: DocSnapshot[]; at: number }> | undefined;
    const views = new Map<string, QueryView>();
    const pace = pacer();
    for (const sub of group) {
      const turn = pace();
      if (turn) await turn;
      const access = this.allowed(sub);
      if (!access) continue;
      let view = views.get(access.viewKey);
      if (!view) {
        const key = `${sub.signature}\n${access.viewKey}`;
        const prior = this.lastSent.get(key)?.deref();
        // a change heard only after its writer was answered could still be on its way: then always read
        if (this.feed.heardOnAnnounce && prior && prior.readAt >= changed) view = QueryView.of(prior);
        else {
          const { docs, at } = await (read ??= this.read(target));
          view = new QueryView(
            access.viewKey,
            docs.map((d) => access.project(d)),
            prior,
            at,
          );
          if (view.held !== prior) {
            this.lastSent.set(key, new WeakRef(view.held));
            this.forget.register(view.held, key);
          }
        }
        views.set(access.viewKey, view);
        if (!sub.active) continue;
      }
      const frame = view.frame(sub.id, sub.held);
      sub.held = view.held;
      if (frame) sub.reader.send(frame);
    }
  }

  private async read(target: Extract<LiveTarget, { kind: 'query' }>): Promise<{ docs: DocSnapshot[]; at: number }> {
    const at = this.tick;
    return { docs: await this.store.query(target.path, target.spec), at };
  }
}
