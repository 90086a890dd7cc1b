import type { Config } from '../config';
import type { Database } from './database';
import { PostgresDatabase } from './postgres';
import { SqliteDatabase } from './sqlite';
import { migrate } from './migrate';

export type { Database, Queryable, Dialect } from './database';

/** PostgreSQL when `DATABASE_URL` is set, else the embedded database in the data folder. */
export async function openDatabase(config: Pick<Config, 'databaseUrl' | 'dataDir'>): Promise<Database> {
  const db = config.databaseUrl ? PostgresDatabase.open(config.databaseUrl) : SqliteDatabase.open(config.dataDir);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
