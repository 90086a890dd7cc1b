import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/**
 * Backups of the embedded database while the server runs. The server holds SQLite's exclusive lock, so no
 * other program can read the file; it answers backup requests itself, on a socket only its own user can open,
 * with SQLite's online backup (writes made during it are carried into the copy).
 */
export function backupSocket(dataDir: string): string {
  if (process.platform === 'win32') {
    const id = crypto.createHash('sha256').update(path.resolve(dataDir)).digest('hex').slice(0, 16);
    return `\\\\.\\pipe\\solvane-${id}`;
  }
  return path.join(dataDir, 'backup.sock');
}

const MAX_REQUEST = 4096;

/** Listens for `{"file": "/absolute/path"}` lines and answers `{"ok": true}` or `{"error": "…"}`. */
export function serveBackups(dataDir: string, backup: (file: string) => Promise<void>): () => Promise<void> {
  const address = backupSocket(dataDir);
  // a socket left by a server that died: this process holds the database's lock, so nobody else uses it
  if (process.platform !== 'win32') fs.rmSync(address, { force: true });
  const server = net.createServer((socket) => {
    let text = '';
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const line = text.indexOf('\n');
      if (text.length > MAX_REQUEST) socket.destroy();
      else if (line >= 0) void answer(text.slice(0, line)).then((reply) => socket.end(JSON.stringify(reply) + '\n'));
    });
  });
  const answer = async (line: string): Promise<{ ok: true } | { error: string }> => {
    try {
      const { file } = JSON.parse(line) as { file?: unknown };
      if (typeof file !== 'string' || !path.isAbsolute(file)) return { error: 'Chemin de sauvegarde invalide.' };
      if (fs.existsSync(file)) return { error: `${file} existe déjà.` };
      await backup(file);
      return { ok: true };
    } catch (error) {
      return { error: (error as Error).message };
    }
  };
  // a data folder too deep for a socket's address only loses backups while running
  server.on('error', () => undefined);
  server.listen(address, () => {
    if (process.platform !== 'win32') fs.chmodSync(address, 0o600);
  });
  return () =>
    new Promise((resolve) => {
      server.close(() => resolve());
    });
}

/** Asks the server running on `dataDir` for a copy of its database at `file`; false when none is listening. */
export function askRunningServer(dataDir: string, file: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(backupSocket(dataDir));
    let text = '';
    let connected = false;
    socket.on('connect', () => {
      connected = true;
      socket.write(JSON.stringify({ file }) + '\n');
    });
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    socket.on('end', () => {
      try {
        const reply = JSON.parse(text) as { ok?: boolean; error?: string };
        if (reply.ok) resolve(true);
        else reject(new Error(reply.error ?? 'Sauvegarde refusée.'));
      } catch {
        reject(new Error("Le serveur n'a pas répondu à la demande de sauvegarde."));
      }
    });
    socket.on('error', (error) => (connected ? reject(error) : resolve(false)));
  });
}
