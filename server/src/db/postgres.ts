import pg from 'pg';
import { CommitHooks, type Database, type Queryable, type Transaction } from './database';
import { asStorageFault, StorageFault } from './faults';

// int8 (counts, versions) as numbers rather than strings
pg.types.setTypeParser(20, (v) => Number(v));
// json as its text, as SQLite gives it: a list can then be answered without parsing its documents
pg.types.setTypeParser(114, (v) => v);

/** Where the engine reports what goes wrong outside any request (a pooled connection lost while idle). */
export type FaultLog = (message: string, error: unknown) => void;

const fault = (error: unknown) => asStorageFault(error, 'postgres');

// statements with parameters are prepared once per connection, so PostgreSQL parses and plans them once
const names = new Map<string, string>();
const MAX_PREPARED = 1000;

function statement(sql: string, params: readonly unknown[]): pg.QueryConfig {
  const values = params as unknown[];
  if (values.length === 0) return { text: sql, values };
  let name = names.get(sql);
  if (!name && names.size < MAX_PREPARED) names.set(sql, (name = `s${names.size}`));
  return name ? { name, text: sql, values } : { text: sql, values };
}

class PgQueryable implements Queryable {
  readonly dialect = 'postgres' as const;
  constructor(private readonly client: pg.Pool | pg.PoolClient) {}

  async query<T>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    try {
      const result = await this.client.query(statement(sql, params));
      return result.rows as T[];
    } catch (error) {
      throw fault(error);
    }
  }

  async execute(sql: string, params: readonly unknown[] = []): Promise<number> {
    try {
      const result = await this.client.query(statement(sql, params));
      return result.rowCount ?? 0;
    } catch (error) {
      throw fault(error);
    }
  }
}

/**
 * A transaction that takes its connection and sends BEGIN only at its first statement, so that one whose only
 * statement is its last (`finish`) runs it alone: one round trip instead of four.
 */
class LazyTransaction implements Transaction {
  readonly dialect = 'postgres' as const;
  private client: pg.PoolClient | null = null;
  private inner: Promise<PgQueryable> | null = null;
  private finished = false;
  private broken = false;
  // a connection lost between two statements reports it as an event: without a listener it would end the process
  private readonly lost = () => (this.broken = true);

  readonly commitHooks = new CommitHooks();

  constructor(private readonly pool: pg.Pool) {}

  afterCommit(then: () => void): void {
    this.commitHooks.add(then);
  }

  async query<T>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    if (this.inner || this.finished || params.length > 0) return (await this.begun()).query<T>(sql, params);
    // a first statement without parameters goes with BEGIN, in one round trip
    let rows: T[] = [];
    this.inner = this.begin(sql).then(({ tx, first }) => {
      rows = first as T[];
      return tx;
    });
    await this.inner;
    return rows;
  }

  async execute(sql: string, params: readonly unknown[] = []): Promise<number> {
    return (await this.begun()).execute(sql, params);
  }

  async finish(sql: string, params: readonly unknown[] = []): Promise<number> {
    if (this.finished) throw new Error('finish() runs once, last');
    if (this.inner) {
      const changed = await this.execute(sql, params);
      this.finished = true;
      return changed;
    }
    this.finished = true;
    return new PgQueryable(this.pool).execute(sql, params);
  }

  private begun(): Promise<PgQueryable> {
    if (this.finished) return Promise.reject(new Error('no statement may follow finish()'));
    // statements sent together still share one connection and one BEGIN
    return (this.inner ??= this.begin().then(({ tx }) => tx));
  }

  private async begin(first?: string): Promise<{ tx: PgQueryable; first: unknown[] }> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw fault(error);
    }
    client.on('error', this.lost);
    this.client = client;
    const sent = await client
      .query(first ? `BEGIN; ${first}` : 'BEGIN')
      .catch((error: unknown) => Promise.reject(fault(error)));
    // several statements in one query answer with one result each
    const results = sent as unknown as pg.QueryResult | pg.QueryResult[];
    const rows = Array.isArray(results) ? results[results.length - 1].rows : [];
    return { tx: new PgQueryable(client), first: rows };
  }

  async commit(): Promise<void> {
    await this.client?.query('COMMIT').catch((error: unknown) => Promise.reject(fault(error)));
  }

  async rollback(error: unknown): Promise<void> {
    if (!this.client) return;
    this.broken ||= error instanceof StorageFault && error.kind === 'unavailable';
    if (!this.broken) await this.client.query('ROLLBACK').catch(() => (this.broken = true));
  }

  release(): void {
    if (!this.client) return;
    this.client.off('error', this.lost);
    // a connection that failed is closed rather than handed to the next request
    this.client.release(this.broken);
    this.client = null;
  }
}

export class PostgresDatabase extends PgQueryable implements Database {
  private constructor(private readonly pool: pg.Pool) {
    super(pool);
  }

  static open(connectionString: string, log: FaultLog, max = 20): PostgresDatabase {
    // a request waits for a connection a few seconds at most, then hears that the service is unavailable
    const pool = new pg.Pool({ connectionString, max, connectionTimeoutMillis: 5000 });
    // an idle connection that dies (a restart, pg_terminate_backend) is dropped by the pool; without a
    // listener its error would end the process
    pool.on('error', (error) => log('connexion PostgreSQL perdue', error));
    return new PostgresDatabase(pool);
  }

  async transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    const tx = new LazyTransaction(this.pool);
    let result: T;
    try {
      result = await fn(tx);
      await tx.commit();
    } catch (error) {
      await tx.rollback(error);
      throw error;
    } finally {
      tx.release();
    }
    // after the commit, outside it: a hook that fails cannot turn a committed transaction into a reported failure
    for (const then of tx.commitHooks.take()) then();
    return result;
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
