import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { CommitHooks, type Database, type Transaction } from './database';
import { serveBackups } from './backup';
import { Mutex } from './mutex';
import { asStorageFault } from './faults';
import { GroupSync, type Fsync } from './group-sync';

const placeholder = /\$(\d+)/g;

function toSqliteValue(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === undefined) return null;
  return value;
}

class SqliteQueryable implements Transaction {
  readonly dialect = 'sqlite' as const;
  private readonly cache = new Map<
    string,
    { stmt: BetterSqlite3.Statement; params: (p: readonly unknown[]) => unknown[] }
  >();

  readonly commitHooks = new CommitHooks();
  /** Set by a statement that may have written, until taken. */
  private wrote = false;

  constructor(protected readonly db: BetterSqlite3.Database) {}

  afterCommit(then: () => void): void {
    this.commitHooks.add(then);
  }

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
    if (!entry.stmt.readonly) this.wrote = true;
    return { stmt: entry.stmt, args: entry.params(params) };
  }

  takeWrote(): boolean {
    const wrote = this.wrote;
    this.wrote = false;
    return wrote;
  }

  async query<T>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    return this.querySync<T>(sql, params);
  }

  async execute(sql: string, params: readonly unknown[] = []): Promise<number> {
    return this.executeSync(sql, params);
  }

  querySync<T>(sql: string, params: readonly unknown[] = []): T[] {
    try {
      const { stmt, args } = this.prepare(sql, params);
      if (!stmt.reader) {
        stmt.run(...args);
        return [];
      }
      return stmt.all(...args) as T[];
    } catch (error) {
      throw asStorageFault(error, 'sqlite');
    }
  }

  // one connection, already inside BEGIN IMMEDIATE: the last statement is simply the next one
  async finish(sql: string, params: readonly unknown[] = []): Promise<number> {
    return this.executeSync(sql, params);
  }

  executeSync(sql: string, params: readonly unknown[] = []): number {
    try {
      const { stmt, args } = this.prepare(sql, params);
      return stmt.run(...args).changes;
    } catch (error) {
      throw asStorageFault(error, 'sqlite');
    }
  }
}

/**
 * The embedded engine: one connection in WAL mode. better-sqlite3 is synchronous, so every
 * operation and every transaction takes the same lock; a transaction's awaits never let another
 * request's statements slip into it.
 *
 * A write is acknowledged once it is on the disk, power cut included, but SQLite does not fsync at each
 * commit (`synchronous = NORMAL`): that fsync held the event loop for every commit. The log is fsynced
 * after the commit, off the event loop and once for all the commits made meanwhile, before anyone is
 * answered or told of the change.
 */
export class SqliteDatabase extends SqliteQueryable implements Database {
  private readonly lock = new Mutex();
  private stopBackups: (() => Promise<void>) | null = null;

  // one transaction handle for the connection, so its prepared statements outlive each transaction
  private readonly tx: SqliteQueryable;

  private constructor(
    db: BetterSqlite3.Database,
    private readonly log: GroupSync | null,
  ) {
    super(db);
    this.tx = new SqliteQueryable(db);
  }

  /** `fsync`: how the log reaches the disk (the system's fsync; a test may hold it back). */
  static open(dataDir: string | ':memory:', fsync?: Fsync): SqliteDatabase {
    if (dataDir === ':memory:') return new SqliteDatabase(new BetterSqlite3(':memory:'), null);
    const db = openLocked(dataDir);
    // the log is fsynced after each commit by GroupSync; checkpoints still fsync as they go
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const opened = new SqliteDatabase(db, new GroupSync(`${db.name}-wal`, fsync));
    opened.stopBackups = serveBackups(dataDir, (file) => opened.backupTo(file));
    return opened;
  }

  /** A consistent copy of the database at `file`, made while it keeps serving (SQLite's online backup). */
  async backupTo(file: string): Promise<void> {
    // what was acknowledged is on the disk already; the copy reads through the same connection
    await this.db.backup(file);
  }

  override query<T>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    return this.durably(() => this.querySync<T>(sql, params));
  }

  override execute(sql: string, params: readonly unknown[] = []): Promise<number> {
    return this.durably(() => this.executeSync(sql, params));
  }

  /**
   * Runs one statement under the lock. A write is answered once it is on the disk; a read once what it saw
   * is, so nobody is shown a write that a power cut could still take back.
   */
  private async durably<T>(run: () => T): Promise<T> {
    const { value, synced } = await this.lock.run(async () => {
      try {
        const value = run();
        return { value, synced: this.fsyncFor(this) };
      } catch (error) {
        this.takeWrote();
        throw error;
      }
    });
    await synced;
    return value;
  }

  /**
   * The fsync that what `by` did waits for, asked under the lock: its own when it wrote, else the one that covers
   * the commits it may have seen.
   */
  private fsyncFor(by: SqliteQueryable): Promise<void> | null | undefined {
    return by.takeWrote() ? this.log?.sync() : this.log?.pending();
  }

  async transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    const { result, hooks, synced } = await this.lock.run(async () => {
      const tx = this.tx;
      try {
        this.db.exec('BEGIN IMMEDIATE');
      } catch (error) {
        throw asStorageFault(error, 'sqlite');
      }
      try {
        const result = await fn(tx);
        this.db.exec('COMMIT');
        // asked before the lock goes, so a read that follows waits for this commit's fsync too; a transaction
        // that only read waits for what it saw
        return { result, hooks: tx.commitHooks.take(), synced: this.fsyncFor(tx) };
      } catch (error) {
        tx.commitHooks.take();
        tx.takeWrote();
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw asStorageFault(error, 'sqlite');
      }
    });
    // the lock is free again: the next commits go on while this one reaches the disk, and share its fsync
    await synced;
    for (const then of hooks) then();
    return result;
  }

  async close(): Promise<void> {
    await this.stopBackups?.();
    await this.lock.run(async () => {
      await this.log?.close();
      this.db.close();
    });
  }
}

const READ_ONLY_CODES = new Set(['EROFS', 'EACCES', 'EPERM']);
/** Who took the folder's lock last: a process of ours, so that the next opener can say what holds it. */
const HOLDER_FILE = 'solvane.pid';

/** The folder is locked: by a Solvane process still running, or else by another program that opened the file. */
function heldBy(dataDir: string): Error {
  let holder: { pid?: unknown; since?: unknown } = {};
  try {
    holder = JSON.parse(fs.readFileSync(path.join(dataDir, HOLDER_FILE), 'utf8')) as typeof holder;
  } catch {
    // no note: not one of ours
  }
  const { pid, since } = holder;
  if (typeof pid === 'number' && pid !== process.pid && isRunning(pid)) {
    const started = typeof since === 'number' ? `, démarré le ${new Date(since).toLocaleString('fr-FR')}` : '';
    return new Error(
      `Le dossier de données ${dataDir} est utilisé par un serveur Solvane en marche (processus ${pid}${started}). ` +
        'Arrêtez-le avant de relancer, ou sauvegardez sans l’arrêter : npm run admin -- backup <dossier>.',
    );
  }
  return new Error(
    `La base ${path.join(dataDir, 'solvane.db')} est verrouillée par un autre programme qui l'a ouverte ` +
      '(un outil comme sqlite3 ou une copie en cours) : fermez-le, puis relancez. ' +
      'Pour sauvegarder pendant que le serveur tourne : npm run admin -- backup <dossier>.',
  );
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readOnlyFolder(dataDir: string): Error {
  return new Error(
    `Le dossier de données ${dataDir} est en lecture seule : le serveur ne peut pas y enregistrer ses données.`,
  );
}

/**
 * Opens the database with SQLite's exclusive locking: the kernel holds the file's lock for as long as this
 * process keeps it open, so a second server can never open the folder, and a dead one leaves nothing behind.
 */
function openLocked(dataDir: string): BetterSqlite3.Database {
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.accessSync(dataDir, fs.constants.W_OK);
  } catch (error) {
    if (READ_ONLY_CODES.has((error as NodeJS.ErrnoException).code ?? '')) throw readOnlyFolder(dataDir);
    throw error;
  }
  let db: BetterSqlite3.Database | null = null;
  try {
    // no waiting: a folder held by another server is refused at once
    db = new BetterSqlite3(path.join(dataDir, 'solvane.db'), { timeout: 0 });
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    // the first write takes the lock, which exclusive mode never gives back
    db.exec('BEGIN EXCLUSIVE; COMMIT');
    fs.writeFileSync(path.join(dataDir, HOLDER_FILE), JSON.stringify({ pid: process.pid, since: Date.now() }));
    return db;
  } catch (error) {
    db?.close();
    const code = String((error as { code?: unknown }).code ?? '');
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) throw heldBy(dataDir);
    if (code.startsWith('SQLITE_READONLY') || code === 'SQLITE_CANTOPEN' || READ_ONLY_CODES.has(code)) {
      throw readOnlyFolder(dataDir);
    }
    throw error;
  }
}
