import pg from 'pg';
import type { Database, Queryable } from './database';

// int8 (counts, versions) as numbers rather than strings
pg.types.setTypeParser(20, (v) => Number(v));

class PgQueryable implements Queryable {
  readonly dialect = 'postgres' as const;
  constructor(private readonly client: pg.Pool | pg.PoolClient) {}

  async query<T>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    const result = await this.client.query(sql, params as unknown[]);
    return result.rows as T[];
  }

  async execute(sql: string, params: readonly unknown[] = []): Promise<number> {
    const result = await this.client.query(sql, params as unknown[]);
    return result.rowCount ?? 0;
  }
}

export class PostgresDatabase extends PgQueryable implements Database {
  private constructor(private readonly pool: pg.Pool) {
    super(pool);
  }

  static open(connectionString: string, max = 20): PostgresDatabase {
    return new PostgresDatabase(new pg.Pool({ connectionString, max }));
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await fn(new PgQueryable(client));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
