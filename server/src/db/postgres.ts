import pg from 'pg';
import type { Database, Queryable } from './database';
import { asStorageFault, StorageFault } from './faults';

// int8 (counts, versions) as numbers rather than strings
pg.types.setTypeParser(20, (v) => Number(v));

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

  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw fault(error);
    }
    let broken = false;
    // a connection lost between two statements reports it as an event: without a listener it would end the process
    const lost = () => (broken = true);
    client.on('error', lost);
    try {
      await client.query('BEGIN').catch((error: unknown) => Promise.reject(fault(error)));
      const result = await fn(new PgQueryable(client));
      await client.query('COMMIT').catch((error: unknown) => Promise.reject(fault(error)));
      return result;
    } catch (error) {
      broken ||= error instanceof StorageFault && error.kind === 'unavailable';
      if (!broken) await client.query('ROLLBACK').catch(() => (broken = true));
      throw error;
    } finally {
      client.off('error', lost);
      // a connection that failed is closed rather than handed to the next request
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
