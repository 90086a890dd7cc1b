/*
 * Checks how the embedded database's data folder behaves when storage misbehaves. One test opens
 * the folder here, then from a child process, to see the second opening refused and a killed
 * holder leave nothing behind. The other runs a whole server on a tiny mounted file system, fills
 * it through commits and then by hand, and finally remounts it read-only. Both work in subfolders
 * of one scratch directory, removed when the tests end, so the mount has to be gone by then.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SqliteDatabase } from '../../src/db/sqlite';
import { api, post, signUp, startTestServer, testDatabaseUrl, type TestServer } from '../helpers';
import { PNG, upload } from '../storage/fixtures';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-faults-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

/**
 * The script prints exactly one line, which is what openElsewhere waits for. After a successful
 * open, the 60-second timer keeps the process alive, and with it the hold on the folder, until the
 * test kills it.
 */
const opener = `
  const { SqliteDatabase } = require(${JSON.stringify(path.join(__dirname, '../../src/db/sqlite'))});
  try { SqliteDatabase.open(process.argv[1]); console.log('opened'); setTimeout(() => {}, 60000); }
  catch (e) { console.log(e.message); process.exit(3); }`;

/** Another process opening the folder: gives its first line of output, and the process. */
function openElsewhere(dataDir: string): Promise<{ line: string; child: ReturnType<typeof spawn> }> {
  // With -e there is no script path, so dataDir arrives as process.argv[1]. The tsx import lets
  // the child require the TypeScript source directly.
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', opener, dataDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve({ line: out.split('\n')[0], child });
    });
    // A promise settles once, so after a first line this exit changes nothing; it matters when the
    // child ends without having printed a newline.
    child.once('exit', () => resolve({ line: out.trim(), child }));
    child.once('error', reject);
  });
}

test('the data folder is held by the kernel: a second server is refused, a killed one blocks nothing', async () => {
  const dataDir = path.join(scratch, 'held');
  const db = SqliteDatabase.open(dataDir);
  const refused = await openElsewhere(dataDir);
  assert.match(refused.line, new RegExp(`est utilisé par un serveur Solvane en marche \\(processus ${process.pid}, `));
  await db.close();

  const holder = await openElsewhere(dataDir);
  assert.equal(holder.line, 'opened');
  // The exit listener is attached before the kill, so the event cannot be missed. Reopening before
  // the process is really gone would race with the release of its lock.
  const gone = new Promise((resolve) => holder.child.once('exit', resolve));
  holder.child.kill('SIGKILL');
  await gone;
  // nothing to clean up after a kill -9: the lock died with the process
  const reopened = SqliteDatabase.open(dataDir);
  await reopened.close();
});

/** A small file system of its own, to fill up or make read-only; needs the right to mount (root). */
function mountSmall(dir: string, sizeKiB: number): (() => void) | null {
  fs.mkdirSync(dir, { recursive: true });
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${sizeKiB}k`, 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    return null;
  }
  // The lazy unmount (-l) detaches the folder even if something still has a file open in it.
  return () => execFileSync('umount', ['-l', dir], { stdio: 'ignore' });
}

/** Takes every byte left, as other files on a full disk would. */
function fillUp(file: string): void {
  const fd = fs.openSync(file, 'w');
  const block = Buffer.alloc(4096);
  try {
    // The loop has no end of its own: writeSync throwing ENOSPC is the normal way out, and another
    // error is passed on.
    for (;;) fs.writeSync(fd, block);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    fs.closeSync(fd);
  }
}

const remount = (dir: string, mode: 'ro' | 'rw') =>
  execFileSync('mount', ['-o', `remount,${mode}`, dir], { stdio: 'ignore' });

test('a full disk and a read-only folder answer with their own codes, sign-in included', async (t) => {
  if (testDatabaseUrl) return t.skip('the embedded engine’s own folder');
  const dir = path.join(scratch, 'small');
  const unmount = mountSmall(dir, 1024);
  if (!unmount) return t.skip('mounting a small file system needs root');
  let server: TestServer | null = null;
  try {
    server = await startTestServer({ config: { dataDir: dir } });
    const member = await signUp(server.url);
    const path_ = ['Douleurs', member.uid, 'Douleurs'];
    // Each commit carries 200,000 characters and the file system holds 1,048,576 bytes, so about
    // five fit at most; twenty tries are ample to reach the 507.
    const big = 'x'.repeat(200_000);
    let answer;
    for (let i = 0; i < 20; i++) {
      answer = await post(
        server.url,
        '/v1/docs/commit',
        { writes: [{ op: 'add', path: path_, data: { big } }] },
        member.accessToken,
      );
      if (answer.status !== 200) break;
    }
    assert.equal(answer?.status, 507);
    assert.equal((answer?.body as { error: { code: string } }).error.code, 'storage/full');
    fillUp(path.join(dir, 'filler'));
    // what space SQLite had already taken still serves small writes; then sign-in too hears the disk is full
    let signIn;
    for (let i = 0; i < 300; i++) {
      signIn = await post(server.url, '/v1/auth/signin', { email: member.email, password: member.password });
      if (signIn.status !== 200) break;
    }
    assert.deepEqual(
      [signIn?.status, (signIn?.body as { error?: { code: string } }).error?.code],
      [507, 'storage/full'],
    );
    // every route that meets the full disk says so, an upload too; reads and the signed-in member go on
    const refusals = [
      await post(server.url, '/v1/auth/signup', { email: 'nouvelle@example.test', password: 'motdepasse-solide' }),
      await upload(server.url, ['Posts', 'plein'], PNG, member.accessToken),
    ];
    for (const refused of refusals) {
      assert.deepEqual(
        [refused.status, (refused.body as { error?: { code: string } }).error?.code],
        [507, 'storage/full'],
      );
    }
    assert.equal((await post(server.url, '/v1/docs/query', { path: path_ }, member.accessToken)).status, 200);
    assert.equal((await api(server.url, '/v1/auth/me', { token: member.accessToken })).status, 200);
    // The server is closed before the remount because a file system with files open for writing
    // cannot become read-only. Setting it to null keeps the finally block from closing it twice.
    await server.close();
    server = null;

    remount(dir, 'ro');
    await assert.rejects(
      startTestServer({ config: { dataDir: dir } }),
      /Le dossier de données .* est en lecture seule/,
    );
  } finally {
    // The server goes first, while its folder still exists, then the mount; this order also holds
    // when an assertion fails midway.
    await server?.close();
    unmount();
  }
});
