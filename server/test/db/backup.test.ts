/*
 * Takes backups of a server while a member keeps writing, starts a second server on the copy and
 * checks that the writes already acknowledged are there. One test copies the SQLite data folder
 * and another uses PostgreSQL's own dump and restore tools, so the configured database decides
 * which runs. Both sign in again on the restored server and read the records through its API. The
 * last test checks the message given when another program holds the SQLite file.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { backupDataFolder } from '../../src/admin/backup';
import { SqliteDatabase } from '../../src/db/sqlite';
import { post, signUp, startTestServer, testDatabaseUrl, type TestServer } from '../helpers';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-backup-'));
const servers: TestServer[] = [];
// Servers are closed before the folder goes, since the restored one runs on a copy inside it.
after(async () => {
  for (const server of servers) await server.close();
  fs.rmSync(scratch, { recursive: true, force: true });
});

test(
  'a backup made while members write holds every acknowledged write, and restores',
  { skip: !!testDatabaseUrl },
  async () => {
    const server = await startTestServer();
    servers.push(server);
    const me = await signUp(server.url, undefined, 'motdepasse-solide');
    const acknowledged: string[] = [];
    let writing = true;
    // Started without being awaited, so it writes alongside the backup until the flag drops. An id
    // is listed only after its 200, which makes the list exactly what the server has promised to
    // keep.
    const writer = (async () => {
      for (let i = 0; writing; i++) {
        const id = `crise-${i}`;
        const path = ['Douleurs', me.uid, 'Douleurs', id];
        const answer = await post(
          server.url,
          '/v1/docs/commit',
          { writes: [{ op: 'set', path, data: { n: i } }] },
          me.accessToken,
        );
        assert.equal(answer.status, 200);
        acknowledged.push(id);
      }
    })();
    // Makes sure the backup begins with records present and writes under way.
    while (acknowledged.length < 20) await new Promise((resolve) => setTimeout(resolve, 5));
    const target = path.join(scratch, 'copie');
    const { running } = await backupDataFolder({ dataDir: server.dataDir, databaseUrl: null }, target);
    // Copied once the backup has returned, so writes acknowledged while it ran must be in it too.
    // Later ones are not held against it.
    const before = [...acknowledged];
    writing = false;
    // Also brings out a failed assertion inside the loop, which would otherwise be an unhandled
    // rejection.
    await writer;
    assert.equal(running, true);

    // restored: a server started on the copy, signed in again
    const restored = await startTestServer({ config: { dataDir: target } });
    servers.push(restored);
    const kept = await crisesOn(restored, me);
    assert.deepEqual(
      before.filter((id) => !kept.has(id)),
      [],
    );
    // a second backup into the same folder is refused rather than mixed with the first
    await assert.rejects(backupDataFolder({ dataDir: server.dataDir, databaseUrl: null }, target), /n'est pas vide/);
  },
);

/** The ids of the member's crises on a restored server, signed in again (its token secret is its own). */
async function crisesOn(restored: TestServer, me: { uid: string; email: string }): Promise<Set<string>> {
  // Both callers sign the member up with this same password. A token from the first server would
  // be of no use here.
  const session = await post<{ accessToken: string }>(restored.url, '/v1/auth/signin', {
    email: me.email,
    password: 'motdepasse-solide',
  });
  const { body } = await post<{ docs: { id: string }[] }>(
    restored.url,
    '/v1/docs/query',
    { path: ['Douleurs', me.uid, 'Douleurs'] },
    session.body.accessToken,
  );
  return new Set(body.docs.map((doc) => doc.id));
}

/**
 * Null when the folder does not exist, which skips the PostgreSQL test.
 */
const pgBin = fs.existsSync('/usr/lib/postgresql')
  ? path.join('/usr/lib/postgresql', fs.readdirSync('/usr/lib/postgresql').sort().pop()!, 'bin')
  : null;

test(
  'PostgreSQL: pg_dump during writes, restored into a new database, holds what was acknowledged before it',
  {
    skip: !testDatabaseUrl || !pgBin,
  },
  async () => {
    const server = await startTestServer();
    servers.push(server);
    const me = await signUp(server.url, undefined, 'motdepasse-solide');
    const write = (i: number) =>
      post(
        server.url,
        '/v1/docs/commit',
        { writes: [{ op: 'set', path: ['Douleurs', me.uid, 'Douleurs', `c${i}`], data: { n: i } }] },
        me.accessToken,
      );
    for (let i = 0; i < 20; i++) assert.equal((await write(i)).status, 200);
    // The schema is what follows the last equals sign of the connection options: "-c
    // search_path=s1" gives "s1".
    const schema = new URL(server.databaseUrl!).searchParams.get('options')!.split('=').pop()!;
    const dump = path.join(scratch, 'base.dump');
    // writes go on while the dump runs: it holds the state as it was when it started, whole
    const during = Promise.all(Array.from({ length: 20 }, (_, i) => write(100 + i)));
    // Run asynchronously because the server lives in this process; a blocking call would stop the
    // writes meant to overlap the dump. -Fc writes the format pg_restore reads, and -n keeps to
    // this test's schema.
    await promisify(execFile)(path.join(pgBin!, 'pg_dump'), ['-Fc', '-n', schema, '-f', dump, '-d', testDatabaseUrl!]);
    await during;

    const database = `r_${schema}`;
    // Stays connected to the original database, because PostgreSQL does not drop a database from a
    // connection to it.
    const client = new pg.Client({ connectionString: testDatabaseUrl! });
    await client.connect();
    await client.query(`CREATE DATABASE ${database}`);
    try {
      const target = new URL(testDatabaseUrl!);
      target.pathname = `/${database}`;
      execFileSync(path.join(pgBin!, 'pg_restore'), ['-d', target.toString(), dump]);
      // The restore recreates the schema under its old name, so the server needs this search path
      // to find its tables in the new database.
      target.searchParams.set('options', `-c search_path=${schema}`);
      const restored = await startTestServer({ config: { databaseUrl: target.toString() } });
      try {
        const kept = await crisesOn(restored, me);
        // Looks for c0 to c19 only. The writes c100 to c119 overlapped the dump and may be on
        // either side of it.
        assert.deepEqual(
          Array.from({ length: 20 }, (_, i) => `c${i}`).filter((id) => !kept.has(id)),
          [],
        );
      } finally {
        await restored.close();
      }
    } finally {
      // FORCE ends connections still open to the database, which would otherwise make the drop
      // fail.
      await client.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
      await client.end();
    }
  },
);

test('a folder whose database another program holds open says so', async () => {
  const dataDir = path.join(scratch, 'lu');
  // Opened and closed once so that the database file exists for the reader.
  const first = SqliteDatabase.open(dataDir);
  await first.close();
  // a reader in the middle of a read, as a copying tool would be
  const reader = new BetterSqlite3(path.join(dataDir, 'solvane.db'));
  reader.exec('BEGIN');
  // A plain BEGIN takes no lock in SQLite; it is this first read that does, and the open
  // transaction then holds it.
  reader.prepare('SELECT count(*) FROM sqlite_master').get();
  try {
    assert.throws(() => SqliteDatabase.open(dataDir), /verrouillée par un autre programme qui l'a ouverte/);
  } finally {
    reader.exec('COMMIT');
    reader.close();
  }
});
