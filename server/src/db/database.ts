/**
 * One interface over both engines. SQL is written with PostgreSQL placeholders ($1, $2, ...);
 * the SQLite engine rewrites them. Statements that differ between engines are chosen with `dialect`.
 */
export type Dialect = 'sqlite' | 'postgres';

export interface Queryable {
  readonly dialect: Dialect;
  query<T = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<T[]>;
  /** Runs a statement and gives the number of rows it changed. */
  execute(sql: string, params?: readonly unknown[]): Promise<number>;
}

/** The handle a transaction's work gets. */
export interface Transaction extends Queryable {
  /**
   * The transaction's last statement. When it is the only one, it runs on its own, atomic by itself, without
   * BEGIN and COMMIT around it: one round trip for the commonest commit. Nothing may follow it.
   */
  finish(sql: string, params?: readonly unknown[]): Promise<number>;
  /** Runs `then` once the transaction has committed; never when it rolls back. */
  afterCommit(then: () => void): void;
}

export interface Database extends Queryable {
  /** Runs `fn` in one transaction; it commits when `fn` resolves and rolls back when it throws. */
  transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** What waits for one transaction's commit: run once it has committed, dropped when it rolls back. */
export class CommitHooks {
  private hooks: (() => void)[] = [];

  add(then: () => void): void {
    this.hooks.push(then);
  }

  /** Hands the hooks over and forgets them, so that the next transaction starts with none. */
  take(): (() => void)[] {
    const hooks = this.hooks;
    this.hooks = [];
    return hooks;
  }
}
