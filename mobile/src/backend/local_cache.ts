import type { KeyValueStore } from './key_value_store';
import type { WireDocument } from './live';

/** What the device keeps of one account's own trees: documents by path, and each list's last result. */
interface CacheState {
  docs: Record<string, WireDocument>;
  queries: Record<string, string[]>;
}

const CACHE_KEY = 'solvane.offline.cache.';

export const pathKey = (path: readonly string[]): string => path.join('/');

/** The last answers the server gave for one account, kept on the device so that lists show offline. */
export class LocalCache {
  private state: CacheState = { docs: {}, queries: {} };
  readonly ready: Promise<void>;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly uid: string,
  ) {
    this.ready = this.load();
  }

  doc(path: readonly string[]): WireDocument | undefined {
    return this.state.docs[pathKey(path)];
  }

  query(key: string): WireDocument[] | undefined {
    const paths = this.state.queries[key];
    return paths?.map((path) => this.state.docs[path]).filter((doc): doc is WireDocument => doc !== undefined);
  }

  putDoc(doc: WireDocument): void {
    this.state.docs[pathKey(doc.path)] = doc;
    this.save();
  }

  putQuery(key: string, docs: readonly WireDocument[]): void {
    const previous = new Set(this.state.queries[key] ?? []);
    for (const doc of docs) {
      this.state.docs[pathKey(doc.path)] = doc;
      previous.delete(pathKey(doc.path));
    }
    // a document gone from the list is gone from the server: forget it unless another list still holds it
    const held = new Set(Object.entries(this.state.queries).flatMap(([other, paths]) => (other === key ? [] : paths)));
    for (const path of previous) if (!held.has(path)) delete this.state.docs[path];
    this.state.queries[key] = docs.map((doc) => pathKey(doc.path));
    this.save();
  }

  private async load(): Promise<void> {
    try {
      const text = await this.store.getItem(CACHE_KEY + this.uid);
      const parsed = text ? (JSON.parse(text) as Partial<CacheState>) : {};
      // answers that came while the cache was being read are newer than what it held
      this.state = {
        docs: { ...parsed.docs, ...this.state.docs },
        queries: { ...parsed.queries, ...this.state.queries },
      };
    } catch {
      // an unreadable cache is only a slower first screen
    }
  }

  private save(): void {
    this.saving = this.saving
      .then(() => this.ready)
      .then(() => this.store.setItem(CACHE_KEY + this.uid, JSON.stringify(this.state)))
      .catch(() => undefined);
  }
}
