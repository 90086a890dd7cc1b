import fs from 'node:fs';
import path from 'node:path';
import type { Database, Queryable } from './database';

const root = path.resolve(__dirname, '../../migrations');

/**
 * Applies the numbered `.sql` files of the engine's folder that have not run yet, in order.
 * Every file is also written to be safe to run twice.
 */
export async function migrate(db: Database): Promise<string[]> {
  const folder = path.join(root, db.dialect);
  const files = fs
    .readdirSync(folder)
    .filter((f) => /^\d{3}_.+\.sql$/.test(f))
    .sort();
  return db.transaction(async (tx) => {
    // several instances may start together: one migrates, the others wait for it
    if (tx.dialect === 'postgres') await tx.query('SELECT pg_advisory_xact_lock(727001)');
    await tx.execute(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)',
    );
    const done = new Set((await tx.query<{ name: string }>('SELECT name FROM schema_migrations')).map((r) => r.name));
    const applied: string[] = [];
    for (const file of files) {
      if (done.has(file)) continue;
      const sql = fs.readFileSync(path.join(folder, file), 'utf8');
      for (const statement of splitStatements(sql)) {
        if (!(await columnExists(tx, statement))) await tx.execute(statement);
      }
      await tx.execute('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)', [file, Date.now()]);
      applied.push(file);
    }
    return applied;
  });
}

const ADD_COLUMN = /^ALTER TABLE (\w+) ADD COLUMN (\w+)/i;

/** SQLite has no `ADD COLUMN IF NOT EXISTS`: a column added by an earlier run is looked up instead. */
async function columnExists(tx: Queryable, statement: string): Promise<boolean> {
  const added = tx.dialect === 'sqlite' ? ADD_COLUMN.exec(statement) : null;
  if (!added) return false;
  const columns = await tx.query<{ name: string }>(`PRAGMA table_info(${added[1]})`);
  return columns.some((column) => column.name === added[2]);
}

/** Splits on `;` at line ends; migration files keep one statement per `;`. */
function splitStatements(sql: string): string[] {
  return sql
    .split(/;\s*$/m)
    .map((s) => s.replace(/^\s*--.*$/gm, '').trim())
    .filter(Boolean);
}
