import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SqliteDatabase } from '../../src/db/sqlite';
import { StorageFault } from '../../src/db';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-sync-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** The system's fsync, held back until the test lets each one go. */
function heldFsync() {
  // Calls wait in order of arrival and leave from the front. The started count does not go down on
  // release, so a number passed to until is counted from the opening of the database.
  const waiting: { resolve: () => void; reject: (e: Error) => void }[] = [];
  let started = 0;
  const fsync = (fd: number) =>
    new Promise<void>((resolve, reject) => {
      started++;
      waiting.push({
        resolve: () => fs.fsync(fd, (error) => (error ? reject(error) : resolve())),
        reject,
      });
    });
  const until = async (n: number) => {
    while (started < n) await new Promise((r) => setImmediate(r));
  };
  return {
    fsync,
    started: () => started,
    until,
    // There must be a call waiting, or shift gives undefined and this throws; hence the until
    // before a release. A release runs the real fsync, while a failure leaves the disk untouched.
    release: () => waiting.shift()!.resolve(),
    fail: () => waiting.shift()!.reject(Object.assign(new Error('EIO: i/o error, fsync'), { code: 'EIO' })),
  };
}

/** Whether a promise has settled yet, without waiting for it. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // Both outcomes count as settled, and handling the rejection here keeps it from being reported
  // as unhandled. False means no outcome within twenty turns of the event loop.
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  return done;
}

test('writes are answered once the log is on the disk, one fsync for the commits made meanwhile', async () => {
  const disk = heldFsync();
  const db = SqliteDatabase.open(path.join(scratch, 'group'), disk.fsync);
  try {
    const created = db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
    await disk.until(1);
    disk.release();
    await created;

    const first = db.execute('INSERT INTO notes (text) VALUES ($1)', ['un']);
    await disk.until(2);
    assert.equal(await settled(first), false, 'answered before its fsync');
    // committed while the first fsync runs: they wait for the next, and share it
    const more = [
      db.transaction((tx) => tx.finish('INSERT INTO notes (text) VALUES ($1)', ['deux'])),
      db.transaction(async (tx) => {
        await tx.query('SELECT count(*) FROM notes');
        return tx.finish('INSERT INTO notes (text) VALUES ($1)', ['trois']);
      }),
    ];
    // reads that saw them wait with them
    const read = db.query<{ n: number }>('SELECT count(*) AS n FROM notes');
    const readInTransaction = db.transaction((tx) => tx.query<{ n: number }>('SELECT count(*) AS n FROM notes'));
    // Gives the two transactions time to commit and the reads time to run while the second fsync
    // is still held.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    disk.release();
    await first;
    assert.equal(await settled(Promise.all(more)), false, 'answered on an fsync begun before its commit');
    assert.equal(await settled(read), false, 'showed a write not yet on the disk');
    assert.equal(await settled(readInTransaction), false, 'showed a write not yet on the disk in a transaction');
    // The third call covers both commits: one for the table, one for 'un', one shared by 'deux'
    // and 'trois'. The reads then count 3 rows.
    await disk.until(3);
    disk.release();
    await Promise.all(more);
    assert.equal((await read)[0].n, 3);
    assert.equal((await readInTransaction)[0].n, 3);
    assert.equal(disk.started(), 3);

    // nothing written: nothing to wait for
    assert.equal((await db.query<{ n: number }>('SELECT count(*) AS n FROM notes'))[0].n, 3);
    assert.equal(disk.started(), 3);

    // a failed fsync is a storage fault for the writes it held, and the next ones go on
    const lost = db.execute('INSERT INTO notes (text) VALUES ($1)', ['quatre']);
    await disk.until(4);
    disk.fail();
    await assert.rejects(lost, (error) => error instanceof StorageFault && error.kind === 'unavailable');
    const next = db.execute('INSERT INTO notes (text) VALUES ($1)', ['cinq']);
    await disk.until(5);
    disk.release();
    assert.equal(await next, 1);
  } finally {
    await db.close();
  }
});
