/*
 * Checks that the migrations can run again over a database they have already changed, and that an
 * older PostgreSQL layout is brought up to date. The first test is repeated for each engine at
 * hand: it clears the record of migrations, runs them again and compares schema and data with what
 * was there before. The second undoes one migration by hand, then lets it run.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Database } from '../../src/db';
import { migrate } from '../../src/db/migrate';
import { DocumentStore } from '../../src/docs';
import { createSchema, testDatabaseUrl } from '../helpers';

/** Every table's columns and every index, as the engine describes them, in a stable order. */
async function schemaOf(db: Database): Promise<unknown[]> {
  // SQLite keeps the text of each CREATE statement, which covers columns and indexes alike. The
  // filter leaves out the engine's own objects.
  if (db.dialect === 'sqlite') {
    return db.query("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name");
  }
  const columns = await db.query(
    `SELECT table_name, column_name, data_type, is_nullable, column_default FROM information_schema.columns
     WHERE table_schema = current_schema() ORDER BY table_name, column_name`,
  );
  const indexes = await db.query(
    'SELECT tablename, indexname, indexdef FROM pg_indexes WHERE schemaname = current_schema() ORDER BY indexname',
  );
  return [...columns, ...indexes];
}

/**
 * Each entry opens an empty database of its own and returns the way to remove it. Call done after
 * closing the database, since it deletes the folder or schema underneath.
 */
const engines: { name: string; open(): Promise<{ db: Database; done(): Promise<void> }> }[] = [
  {
    name: 'SQLite',
    async open() {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-migrations-'));
      const db = await openDatabase({ dataDir, databaseUrl: null });
      return { db, done: async () => fs.rmSync(dataDir, { recursive: true, force: true }) };
    },
  },
];
if (testDatabaseUrl) {
  engines.push({
    name: 'PostgreSQL',
    async open() {
      const schema = await createSchema(testDatabaseUrl!);
      const db = await openDatabase({ dataDir: '', databaseUrl: schema.url });
      return { db, done: schema.drop };
    },
  });
}

for (const engine of engines) {
  test(`${engine.name}: every migration runs a second time over a migrated database, keeping schema and data`, async () => {
    const { db, done } = await engine.open();
    try {
      const store = new DocumentStore(db);
      await store.commit([{ op: 'set', path: ['Users', 'u1'], data: { data: { prenom: 'Awa' } } }]);
      const before = await schemaOf(db);
      const files = (await db.query<{ name: string }>('SELECT name FROM schema_migrations ORDER BY name')).map(
        (row) => row.name,
      );
      // With an empty list the comparisons below would hold without any migration having run.
      assert.ok(files.length > 0);

      // forget that they ran, so every file runs again in full
      await db.execute('DELETE FROM schema_migrations');
      // The result lists the files that ran, in order, so it must equal the full list read above.
      // The last call in this test finds them all recorded and returns an empty list.
      assert.deepEqual(await migrate(db), files);
      assert.deepEqual(await schemaOf(db), before);
      assert.deepEqual((await store.get(['Users', 'u1'])).data, { data: { prenom: 'Awa' } });
      assert.deepEqual(await migrate(db), []);
    } finally {
      await db.close();
      await done();
    }
  });
}

if (testDatabaseUrl) {
  test('PostgreSQL: an older database gets the jsonb copy and loses its order indexes over the json text', async () => {
    const schema = await createSchema(testDatabaseUrl!);
    const db = await openDatabase({ dataDir: '', databaseUrl: schema.url });
    try {
      const store = new DocumentStore(db);
      // as before the copy: no column, an order index over the text, a document written then
      await db.execute('ALTER TABLE documents DROP COLUMN fields');
      await db.execute("DELETE FROM schema_migrations WHERE name LIKE '007_%'");
      await db.execute("CREATE INDEX documents_order_old ON documents (parent, ((data ->> 'n')), id)");
      // The values run against the ids, a with 2 and b with 1, so ascending order by n gives b, a
      // and cannot be mistaken for order by id.
      for (const [id, n] of [
        ['a', 2],
        ['b', 1],
      ] as const) {
        await store.commit([{ op: 'set', path: ['Items', id], data: { n } }]);
      }
      const orderIndexes = () =>
        db.query(
          "SELECT indexname FROM pg_indexes WHERE schemaname = current_schema() AND indexname LIKE 'documents_order_%'",
        );

      assert.deepEqual(await migrate(db), ['007_documents_jsonb.sql']);
      assert.deepEqual(await orderIndexes(), []);
      // an index over the copy stays when the file runs again
      await db.execute("CREATE INDEX documents_order_new ON documents (parent, (fields -> 'n'), id)");
      // Only this file's record is removed, so the next run repeats it alone. It has to tell the
      // indexes apart by what they cover, since both names start with the same prefix.
      await db.execute("DELETE FROM schema_migrations WHERE name LIKE '007_%'");
      await migrate(db);
      assert.deepEqual(await orderIndexes(), [{ indexname: 'documents_order_new' }]);
      // Sorts and filters in one query over documents written while the column was missing: both
      // must be found and compared as numbers.
      const page = await store.query(['Items'], {
        orderBy: { field: 'n', direction: 'asc' },
        where: { field: 'n', op: 'in', values: [1, 2] },
      });
      assert.deepEqual(
        page.map((d) => d.id),
        ['b', 'a'],
      );
    } finally {
      await db.close();
      await schema.drop();
    }
  });
}
