import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileFault, isFileFault } from '../db';
import type { BlobStore } from './blobs';

const KEY = /^[0-9a-f]{32}$/;

const ABANDONED_AFTER_MS = 60 * 60 * 1000;

/** Partial files a crash left behind are never referenced; old ones go (recent ones may be another server's). */
function removeAbandoned(tmpDir: string): void {
  const cutoff = Date.now() - ABANDONED_AFTER_MS;
  for (const name of fs.readdirSync(tmpDir)) {
    const file = path.join(tmpDir, name);
    if ((fs.statSync(file, { throwIfNoEntry: false })?.mtimeMs ?? Infinity) < cutoff) fs.rmSync(file, { force: true });
  }
}

/** Blobs as files under one folder, spread over 256 sub-folders; partial writes go to `tmp/` and are renamed. */
export function createLocalBlobStore(root: string): BlobStore {
  const tmpDir = path.join(root, 'tmp');
  fs.mkdirSync(tmpDir, { recursive: true });
  removeAbandoned(tmpDir);

  const fileOf = (key: string): string => {
    // keys are ours, but a bad one must never leave the folder
    if (!KEY.test(key)) throw new Error('invalid blob key');
    return path.join(root, key.slice(0, 2), key);
  };

  return {
    async write(key, body) {
      const target = fileOf(key);
      const partial = path.join(tmpDir, `${key}.part`);
      try {
        await pipeline(body, fs.createWriteStream(partial, { flags: 'wx' }));
        await fs.promises.mkdir(path.dirname(target), { recursive: true });
        await fs.promises.rename(partial, target);
      } catch (error) {
        await fs.promises.rm(partial, { force: true });
        // a full disk is the server's state, not the member's fault: it answers as every other write does
        throw isFileFault(error) ? fileFault(error) : error;
      }
    },
    async read(key) {
      const file = fileOf(key);
      try {
        const handle = await fs.promises.open(file, 'r');
        return handle.createReadStream();
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async remove(key) {
      await fs.promises.rm(fileOf(key), { force: true });
    },
    async close() {},
  };
}
