import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database, Queryable } from './database';
import { Mutex } from './mutex';

const placeholder = /\$(\d+)/g;

function toSqliteValue(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === undefined) return null;
  return value;
}

class SqliteQueryable implements Queryable {
  readonly dialect = 'sqlite' as const;
  private readonly cache = new Map<
    string,
    { stmt: BetterSqlite3.Statement; params: (p: readonly unknown[]) => unknown[] }
  >();

  constructor(protected readonly db: BetterSqlite3.Database) {}

  private prepare(sql: string, params: readonly unknown[]): { stmt: BetterSqlite3.Statement; args: unknown[] } {
    let entry = this.cache.get(sql);
    if (!entry) {
      const order: number[] = [];
      const text = sql.replace(placeholder, (_m, n: string) => {
        order.push(Number(n) - 1);
        return '?';
      });
      entry = { stmt: this.db.prepare(text), params: (p) => order.map((i) => toSqliteValue(p[i])) };
      this.cache.set(sql, entry);
    }
    return { stmt: entry.stmt, args: entry.params(params) };
  }

  async query<T>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    return this.querySync<T>(sql, params);
  }

  async execute(sql: string, params: readonly unknown[] = []): Promise<number> {
    return this.executeSync(sql, params);
  }

  querySync<T>(sql: string, params: readonly unknown[] = []): T[] {
    const { stmt, args } = this.prepare(sql, params);
    if (!stmt.reader) {
      stmt.run(...args);
      return [];
    }
    return stmt.all(...args) as T[];
  }

  executeSync(sql: string, params: readonly unknown[] = []): number {
    const { stmt, args } = this.prepare(sql, params);
    return stmt.run(...args).changes;
  }
}

/**
 * The embedded engine: one connection in WAL mode. better-sqlite3 is synchronous, so every
 * operation and every transaction takes the same lock; a transaction's awaits never let another
 * request's statements slip into it.
 */
export class SqliteDatabase extends SqliteQueryable implements Database {
  private readonly lock = new Mutex();
  private readonly lockFile: string | null;

  // one transaction handle for the connection, so its prepared statements outlive each transaction
  private readonly tx: SqliteQueryable;

  private constructor(db: BetterSqlite3.Database, lockFile: string | null) {
    super(db);
    this.lockFile = lockFile;
    this.tx = new SqliteQueryable(db);
  }

  static open(dataDir: string | ':memory:'): SqliteDatabase {
    if (dataDir === ':memory:') return new SqliteDatabase(new BetterSqlite3(':memory:'), null);
    fs.mkdirSync(dataDir, { recursive: true });
    const lockFile = acquireFolderLock(dataDir);
    const db = new BetterSqlite3(path.join(dataDir, 'solvane.db'));
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    return new SqliteDatabase(db, lockFile);
  }

  override query<T>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    return this.lock.run(async () => this.querySync<T>(sql, params));
  }

  override execute(sql: string, params: readonly unknown[] = []): Promise<number> {
    return this.lock.run(async () => this.executeSync(sql, params));
  }

  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.lock.run(async () => {
      const tx = this.tx;
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await fn(tx);
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    });
  }

  async close(): Promise<void> {
    await this.lock.run(async () => {
      this.db.close();
      if (this.lockFile) fs.rmSync(this.lockFile, { force: true });
    });
  }
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Keeps a second server off the same data folder; a lock left by a dead process is taken over. */
function acquireFolderLock(dataDir: string): string {
  const file = path.join(dataDir, 'server.lock');
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(file, String(process.pid), { flag: 'wx' });
      return file;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(fs.readFileSync(file, 'utf8'));
      if (holder && holder !== process.pid && processAlive(holder)) {
        throw new Error(`Le dossier de données ${dataDir} est déjà utilisé par un autre serveur (pid ${holder}).`);
      }
      fs.rmSync(file, { force: true });
    }
  }
  throw new Error(`Impossible de verrouiller le dossier de données ${dataDir}.`);
}
