/*
 * Chooses an engine, migrates its schema and only then returns the handle, so callers start with
 * the pending migrations applied.
 */
import type { Config } from '../config';
import type { Database } from './database';
import { PostgresDatabase, type FaultLog } from './postgres';
import { SqliteDatabase } from './sqlite';
import { migrate } from './migrate';

export type { Database, Queryable, Dialect, Transaction } from './database';
export { StorageFault, fileFault, isFileFault, type FaultKind } from './faults';
export type { FaultLog } from './postgres';

/** PostgreSQL when `DATABASE_URL` is set, else the embedded database in the data folder. */
export async function openDatabase(
  config: Pick<Config, 'databaseUrl' | 'dataDir'>,
  log: FaultLog = (message, error) => console.error(message, error),
): Promise<Database> {
  const db = config.databaseUrl ? PostgresDatabase.open(config.databaseUrl, log) : SqliteDatabase.open(config.dataDir);
  try {
    // The PostgreSQL pool makes its first connection here, so an unreachable server fails at this
    // step.
    await migrate(db);
  } catch (error) {
    // The caller never gets this handle, so the pool or SQLite's file lock has to be released
    // here.
    await db.close();
    throw error;
  }
  return db;
}
