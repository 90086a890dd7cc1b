import type { Principal } from '../auth/principal';
import type { DocPath, DocSnapshot, JsonValue, QuerySpec } from '../docs/types';
import type { DocumentStore } from '../docs/store';
import { pathKey } from '../docs/paths';
import { jsonEqual } from '../docs/values';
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
/** Past this many changed documents in one collection at once, all its queries are read again rather than each looked up. */
const MAX_LOOKUPS = 64;

/** A JSON value an equality index can hold: two of these are equal exactly when their texts are. */
function indexKey(value: JsonValue | undefined): string | null {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'number' && Number.isFinite(value)) return JSON.stringify(value);
  return null;
}

/** The field and value keys an equality filter matches, or null when it cannot be indexed. */
function equalityOf(spec: QuerySpec): { field: string; keys: string[] } | null {
  const where = spec.where;
  if (!where) return null;
  const keys = (where.op === 'in' ? where.values : [where.value]).map(indexKey);
  return keys.every((k) => k !== null) ? { field: where.field, keys: keys as string[] } : null;
}

/** The subscriptions of one filtered query: a change reaches them only through its value or a document they hold. */
interface FilteredQuery {
  readonly field: string;
  readonly keys: string[];
  readonly subs: Set<Subscription>;
  /** The ids of the last result read for it. */
  held: string[];
}

/**
 * The queries followed on one collection. A changed document is looked up once: it can change only the queries
 * filtering on one of its values and those whose result held it, plus the queries with no equality filter.
 */
class CollectionWatch {
  readonly unfiltered = new Set<Subscription>();
  readonly filtered = new Map<string, FilteredQuery>();
  /** field → value key → the filtered queries asking for it. */
  private readonly byValue = new Map<string, Map<string, Set<FilteredQuery>>>();
  private readonly holders = new Map<string, Set<FilteredQuery>>();

  get empty(): boolean {
    return this.unfiltered.size === 0 && this.filtered.size === 0;
  }

  add(sub: Subscription, spec: QuerySpec): void {
    const equality = equalityOf(spec);
    if (!equality) {
      this.unfiltered.add(sub);
      return;
    }
    let query = this.filtered.get(sub.signature);
    if (!query) {
      query = { ...equality, subs: new Set(), held: [] };
      this.filtered.set(sub.signature, query);
      let values = this.byValue.get(query.field);
      if (!values) this.byValue.set(query.field, (values = new Map()));
      for (const key of query.keys) addTo(values, key, query);
    }
    query.subs.add(sub);
  }

  remove(sub: Subscription): void {
    if (this.unfiltered.delete(sub)) return;
    const query = this.filtered.get(sub.signature);
    if (!query?.subs.delete(sub) || query.subs.size > 0) return;
    this.filtered.delete(sub.signature);
    const values = this.byValue.get(query.field)!;
    for (const key of query.keys) removeFrom(values, key, query);
    if (values.size === 0) this.byValue.delete(query.field);
    this.hold(query, []);
  }

  /** Records the ids a filtered query's newest result holds. */
  hold(query: FilteredQuery, ids: string[]): void {
    const next = new Set(ids);
    for (const id of query.held) if (!next.has(id)) removeFrom(this.holders, id, query);
    for (const id of next) addTo(this.holders, id, query);
    query.held = [...next];
  }

  /** The filtered queries a document's change can touch, given its new state. */
  touchedBy(id: string, doc: DocSnapshot): Set<FilteredQuery> {
    const touched = new Set(this.holders.get(id));
    if (!doc.exists || !doc.data) return touched;
    for (const [field, values] of this.byValue) {
      const key = indexKey(doc.data[field]);
      const queries = key === null ? undefined : values.get(key);
      if (queries) for (const q of queries) touched.add(q);
    }
    return touched;
  }

  *all(): Iterable<Subscription> {
    yield* this.unfiltered;
    for (const query of this.filtered.values()) yield* query.subs;
  }
}

function addTo<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  let set = index.get(key);
  if (!set) index.set(key, (set = new Set()));
  set.add(value);
}

function removeFrom<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  const set = index.get(key);
  if (set?.delete(value) && set.size === 0) index.delete(key);
}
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

const dataJson = new WeakMap<DocSnapshot, string>();
function jsonOf(doc: DocSnapshot): string {
  let json = dataJson.get(doc);
  if (json === undefined) dataJson.set(doc, (json = JSON.stringify(doc.data ?? null)));
  return json;
}

/**
 * Whether a reader holding `was` holds `doc`. The version alone does not say: a document deleted and written again
 * starts its count anew, and both can fall between two reads.
 */
function holdsSame(was: DocSnapshot | undefined, doc: DocSnapshot): was is DocSnapshot {
  return was === doc || (was?.version === doc.version && jsonOf(was) === jsonOf(doc));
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

const sameShown = (a: DocSnapshot, b: DocSnapshot) => a.exists === b.exists && jsonEqual(a.data, b.data);

/** One view of a query's new result, with what each earlier result needs to become it. */
class QueryView {
  readonly held: HeldResult;
  private readonly docs: DocSnapshot[];
  /** By what the reader held (null: nothing of this view), the body that brings it here and its frames by id. */
  private readonly bodies = new Map<HeldResult | null, { body: string | null; frames: Map<string, Buffer> }>();

  /**
   * `prior`: the last result of this view sent; what did not change since is its own, held once for all. In a
   * view that shows only some fields, a document whose shown fields stayed the same did not change.
   */
  constructor(viewKey: string, docs: DocSnapshot[], prior: HeldResult | undefined, readAt: number, partial = false) {
    this.docs = prior
      ? docs.map((doc) => {
          const was = prior.docs.get(doc.id);
          return holdsSame(was, doc) || (partial && was && sameShown(was, doc)) ? was! : doc;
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
      if (holdsSame(was, doc)) return;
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
  private readonly byCollection = new Map<string, CollectionWatch>();
  private dirty = new Set<Subscription>();
  /** Changed documents of collections with filtered queries, by collection: looked up before the next round. */
  private changedDocs = new Map<string, Set<string>>();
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
    const { target } = sub;
    if (target.kind === 'doc') addTo(this.byDoc, sub.watchKey, sub);
    else {
      let watch = this.byCollection.get(sub.watchKey);
      if (!watch) {
        this.byCollection.set(sub.watchKey, (watch = new CollectionWatch()));
        // its changes were not counted while nobody followed it
        this.changedAt.set(sub.watchKey, ++this.tick);
      }
      watch.add(sub, target.spec);
    }
    this.mark(sub);
  }

  remove(sub: Subscription): void {
    sub.active = false;
    this.dirty.delete(sub);
    if (sub.target.kind === 'doc') return removeFrom(this.byDoc, sub.watchKey, sub);
    const watch = this.byCollection.get(sub.watchKey);
    watch?.remove(sub);
    if (watch?.empty) {
      this.byCollection.delete(sub.watchKey);
      this.changedAt.delete(sub.watchKey);
      this.changedDocs.delete(sub.watchKey);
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
    this.changedDocs.clear();
    this.lastSent.clear();
    this.changedAt.clear();
  }

  private changed(keys: string[] | null): void {
    const at = ++this.tick;
    if (keys === null) {
      this.everythingAt = at;
      for (const set of this.byDoc.values()) for (const s of set) this.dirty.add(s);
      for (const watch of this.byCollection.values()) for (const s of watch.all()) this.dirty.add(s);
    } else {
      for (const key of keys) {
        const docs = this.byDoc.get(key);
        if (docs) for (const s of docs) this.dirty.add(s);
        const slash = key.lastIndexOf('/');
        const collection = slash > 0 ? key.slice(0, slash) : '';
        const watch = this.byCollection.get(collection);
        if (!watch) continue;
        this.changedAt.set(collection, at);
        for (const s of watch.unfiltered) this.dirty.add(s);
        if (watch.filtered.size > 0) addTo(this.changedDocs, collection, key.slice(slash + 1));
      }
    }
    this.schedule();
  }

  /**
   * Marks the filtered queries each changed document can touch, read once in its new state. Runs between rounds,
   * when no read is in flight, so the results they hold are those last read.
   */
  private async lookUpChanges(): Promise<void> {
    const changed = this.changedDocs;
    this.changedDocs = new Map();
    await Promise.all(
      [...changed].map(async ([collection, ids]) => {
        const watch = this.byCollection.get(collection);
        if (!watch) return;
        const all = () => {
          for (const query of watch.filtered.values()) for (const s of query.subs) this.dirty.add(s);
        };
        if (ids.size > MAX_LOOKUPS) return all();
        const path = collection.split('/');
        try {
          const docs = await Promise.all([...ids].map((id) => this.store.get([...path, id])));
          for (const doc of docs)
            for (const query of watch.touchedBy(doc.id, doc)) for (const s of query.subs) this.dirty.add(s);
        } catch {
          all();
        }
      }),
    );
  }

  private schedule(): void {
    if (this.running || (this.dirty.size === 0 && this.changedDocs.size === 0)) return;
    this.running = true;
    setImmediate(() => void this.run());
  }

  private async run(): Promise<void> {
    try {
      while (this.dirty.size > 0 || this.changedDocs.size > 0) {
        if (this.changedDocs.size > 0) await this.lookUpChanges();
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
    const views = new Map<string, { json: string; seen: string; frames: Map<string, Buffer> }>();
    const pace = pacer();
    for (const sub of group) {
      const turn = pace();
      if (turn) await turn;
      const access = this.allowed(sub);
      if (!access) continue;
      let view = views.get(access.viewKey);
      if (!view) {
        const shown = access.project(doc);
        const json = JSON.stringify(shown);
        // a reader who sees only some fields hears nothing when only the others changed
        const seen = access.entire ? json : JSON.stringify([shown.exists, shown.data ?? null]);
        views.set(access.viewKey, (view = { json, seen, frames: new Map() }));
      }
      if (sub.lastSent === view.seen) continue;
      sub.lastSent = view.seen;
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
            !access.entire,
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
    const watch = this.byCollection.get(group[0].watchKey);
    const query = watch?.filtered.get(group[0].signature);
    if (query && views.size > 0)
      watch!.hold(
        query,
        [...views.values()].flatMap((v) => v.held.ids),
      );
  }

  private async read(target: Extract<LiveTarget, { kind: 'query' }>): Promise<{ docs: DocSnapshot[]; at: number }> {
    const at = this.tick;
    return { docs: await this.store.query(target.path, target.spec), at };
  }
}
