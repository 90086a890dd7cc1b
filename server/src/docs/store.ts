import type { Database, Queryable } from '../db';
import type { DocData, DocPath, DocSnapshot, QuerySpec, Write, WriteGuard, WriteResult } from './types';
import { planCommit, type PlannedDocument } from './commit-plan';
import { lockDocuments, writePlan } from './commit-sql';
import { dialectSql, sortKeysOf, type DialectSql, type KeyType } from './sql';
import { newDocId } from './ids';
import { pathKey } from './paths';
import { decode, readStored, snapshot } from './rows';
import { earlierAnswer, keepAnswer, ReceiptPruner, type Receipt } from './receipts';

interface ListRow {
  id: string;
  data: string | DocData;
  version: number;
}

// fields a client may have ordered by; past this many, further fields are sorted without an index
const MAX_ORDER_INDEXES = 64;

/** The conditions and parameters of one ordered read of a collection. */
class PageQuery {
  readonly conditions: string[] = ['parent = $1'];
  readonly params: unknown[];
  readonly dir: 'ASC' | 'DESC';
  /** The comparison that means "comes after" in this direction. */
  readonly after: '<' | '>';

  constructor(
    private readonly sql: DialectSql,
    collection: DocPath,
    private readonly spec: QuerySpec,
    base?: PageQuery,
  ) {
    this.dir = spec.orderBy?.direction === 'desc' ? 'DESC' : 'ASC';
    this.after = this.dir === 'DESC' ? '<' : '>';
    if (base) {
      this.conditions = [...base.conditions];
      this.params = [...base.params];
      return;
    }
    this.params = [pathKey(collection)];
    if (spec.where) {
      const w = sql.where(spec.where, 2);
      this.conditions.push(w.sql);
      this.params.push(...w.params);
    }
  }

  copy(): PageQuery {
    return new PageQuery(this.sql, [], this.spec, this);
  }

  param(value: unknown, type: KeyType): string {
    this.params.push(value);
    return this.sql.placeholder(this.params.length, type);
  }

  where(...conditions: string[]): void {
    this.conditions.push(...conditions);
  }

  text(keys: string[], limit: number | undefined): string {
    const order = keys.map((k) => `${k} ${this.dir}`).join(', ');
    const head = `SELECT id, data, version FROM documents WHERE ${this.conditions.join(' AND ')} ORDER BY ${order}`;
    if (limit === undefined) return head;
    this.params.push(limit);
    return `${head} LIMIT $${this.params.length}`;
  }
}

/** What a commit did: the results in write order and the documents it touched. */
export interface CommitOutcome {
  results: WriteResult[];
  changed: string[];
}

/** Hooks run inside the commit's transaction once its changes are planned, before they are written. */
export type InTransaction = (tx: Queryable, documents: PlannedDocument[]) => Promise<void>;

/** The document table. Inputs are assumed valid (see `validate.ts`); rules come in through the guard. */
export class DocumentStore {
  private readonly sql;
  /** Fields whose order index this process has made (or is making). */
  private readonly orderIndexes = new Set<string>();
  private readonly receipts: ReceiptPruner;

  constructor(private readonly db: Database) {
    this.sql = dialectSql(db.dialect);
    this.receipts = new ReceiptPruner(db);
  }

  async get(path: DocPath): Promise<DocSnapshot> {
    return snapshot(path, await readStored(this.db, path));
  }

  /**
   * One page of a collection, in order. Ordered queries go through an index on the field's sort keys, made the
   * first time a field is ordered by, so a page reads about the rows it returns whatever the collection's size.
   */
  async query(collection: DocPath, spec: QuerySpec = {}): Promise<DocSnapshot[]> {
    const rows = await this.rows(collection, spec);
    return rows.map((r) => snapshot([...collection, r.id], { data: decode(r.data), version: Number(r.version) }));
  }

  /**
   * The same page as `query`, as the JSON text of its documents. A stored document is JSON text already: it goes
   * into the answer as it is, neither parsed nor written again.
   */
  async queryJson(collection: DocPath, spec: QuerySpec = {}): Promise<string> {
    const rows = await this.rows(collection, spec);
    const path = JSON.stringify(collection).slice(1, -1);
    const docs = rows.map((r) => {
      const id = JSON.stringify(r.id);
      const data = typeof r.data === 'string' ? r.data : JSON.stringify(r.data);
      return `{"id":${id},"path":[${path},${id}],"exists":true,"data":${data},"version":${Number(r.version)}}`;
    });
    return `[${docs.join(',')}]`;
  }

  private async rows(collection: DocPath, spec: QuerySpec): Promise<ListRow[]> {
    const page = new PageQuery(this.sql, collection, spec);
    if (!spec.orderBy) {
      if (spec.startAfter) page.where(`id ${page.after} ${page.param(spec.startAfter.id, 'id')}`);
      return this.read(page.text(['id'], spec.limit), page.params);
    }
    this.ensureOrderIndex(spec.orderBy.field);
    const [kind, number, text] = this.sql.sortKeys(spec.orderBy.field);
    const keys = [kind, number, text, 'id'];
    if (!spec.startAfter) return this.read(page.text(keys, spec.limit), page.params);

    // after a cursor: first the rest of its kind, then the kinds that follow; each a bounded range of the index
    const [k, n, t] = sortKeysOf(spec.startAfter.value);
    const same = page.copy();
    const id = same.param(spec.startAfter.id, 'id');
    same.where(`${kind} = ${same.param(k, 'kind')}`);
    if (k >= 2 && k <= 4) {
      const at = same.param(n, 'number');
      same.where(`${number} ${same.after}= ${at}`, `(${number} ${same.after} ${at} OR id ${same.after} ${id})`);
    } else {
      same.where(`${number} = 0`);
      const at = same.param(t, 'text');
      same.where(`${text} ${same.after}= ${at}`, `(${text} ${same.after} ${at} OR id ${same.after} ${id})`);
    }
    const first = await this.read(same.text(keys, spec.limit), same.params);
    const left = spec.limit === undefined ? undefined : spec.limit - first.length;
    if (left === 0) return first;
    page.where(`${kind} ${page.after} ${page.param(k, 'kind')}`);
    return [...first, ...(await this.read(page.text(keys, left), page.params))];
  }

  private read(text: string, params: unknown[]): Promise<ListRow[]> {
    return this.db.query<ListRow>(text, params);
  }

  private ensureOrderIndex(field: string): void {
    if (this.orderIndexes.has(field) || this.orderIndexes.size >= MAX_ORDER_INDEXES) return;
    this.orderIndexes.add(field);
    // in the background: this query is answered without it, the next ones with it
    this.db
      .execute(this.sql.orderIndex(field))
      // PostgreSQL plans with the new keys only once it has their statistics
      .then(() => (this.db.dialect === 'postgres' ? this.db.execute('ANALYZE documents') : 0))
      .catch(() => this.orderIndexes.delete(field));
  }

  /**
   * Applies every write or none, in one transaction: locks, plans, then writes the plan. Under a receipt, a
   * commit already made is not made again: it gets the answer it got the first time.
   */
  async commit(
    writes: Write[],
    guard?: WriteGuard,
    inTransaction?: InTransaction,
    receipt?: Receipt,
  ): Promise<CommitOutcome> {
    // `add` picks its id before anything is locked, so every touched path is known up front
    const targets = writes.map((w) => (w.op === 'add' ? [...w.path, newDocId()] : w.path));
    const keys = [...new Set(targets.map(pathKey))].sort();
    // an added document's id is fresh and random: no other writer can reach it, and there is nothing to read
    const fresh = new Set(targets.flatMap((t, i) => (writes[i].op === 'add' ? [pathKey(t)] : [])));
    const now = Date.now();
    if (receipt) this.receipts.maybePrune(now);
    return this.db.transaction(async (tx) => {
      const earlier = receipt ? await earlierAnswer(tx, receipt) : null;
      if (earlier) return { results: earlier, changed: [] };
      await lockDocuments(
        tx,
        keys.filter((key) => !fresh.has(key)),
      );
      const plan = await planCommit(tx, writes, targets, fresh, guard);
      if (inTransaction) await inTransaction(tx, plan.documents);
      if (receipt) await keepAnswer(tx, receipt, plan.results, now);
      await writePlan(tx, plan.documents, now);
      return { results: plan.results, changed: keys };
    });
  }
}
