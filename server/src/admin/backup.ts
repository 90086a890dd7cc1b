import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../config';
import { askRunningServer } from '../db/backup';
import { SqliteDatabase } from '../db/sqlite';
import { AdminError } from './target';

/**
 * Copies the embedded data folder into `target`, a new folder that is then a data folder of its own: the
 * database (asked of the running server, or read directly when none runs), the stored files and the secret.
 * Restoring is starting a server on it (`SOLVANE_DATA_DIR=<target>`), or putting it in the old one's place.
 */
export async function backupDataFolder(config: Pick<Config, 'dataDir' | 'databaseUrl'>, target: string) {
  if (config.databaseUrl) {
    throw new AdminError('Les données sont dans PostgreSQL : sauvegardez-les avec pg_dump (voir docs/operations.md).');
  }
  const into = path.resolve(target);
  if (fs.existsSync(into) && fs.readdirSync(into).length > 0) throw new AdminError(`${into} n'est pas vide.`);
  fs.mkdirSync(into, { recursive: true });
  const file = path.join(into, 'solvane.db');
  const running = await askRunningServer(config.dataDir, file);
  if (!running) {
    const db = SqliteDatabase.open(config.dataDir);
    try {
      await db.backupTo(file);
    } finally {
      await db.close();
    }
  }
  for (const name of ['files', 'secret.key']) {
    const from = path.join(config.dataDir, name);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(into, name), { recursive: true });
  }
  return { into, running };
}
