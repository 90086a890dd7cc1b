// Starting the local server of `npm start` and `npm run dev` (embedded storage in .solvane/, outside git).
import { spawn } from 'node:child_process';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '..', '..');
export const dataDir = path.join(root, '.solvane');

/** Runs the server in a child process; gives the child. `env` adds settings (web folder, address…). */
export function startServer(env = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'admin', 'start-demo.ts')], {
    cwd: path.join(root, 'server'),
    stdio: 'inherit',
    env: { SOLVANE_DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...process.env, ...env },
  });
  return child;
}

/** Ends every child on Ctrl+C and leaves with the first one that stops. */
export function runTogether(children) {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const child of children) if (child.exitCode === null) child.kill('SIGINT');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (const child of children) {
    child.on('exit', (code) => {
      // the others then end on our signal: their status must not cover the first one's
      if (!stopping) process.exitCode = code ?? 0;
      stop();
    });
  }
}
