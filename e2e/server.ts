import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot, webDir } from './web_build';

export interface RunningServer {
  url: string;
  /** Stops the server, runs the editors' tool on its data folder, and starts it again at the same address. */
  editorsTool(args: string[]): Promise<void>;
  stop(): Promise<void>;
}

export interface ServerSeed {
  /** Published through the editors' tool before the server starts. */
  publishedVersion?: string;
  /** Publishes the demo content (articles, guides, events, testimonies) before the server starts. */
  demoContent?: boolean;
}

/** The real server on a free port, with a fresh data folder and the web build at `/`. */
export async function startServer(seed: ServerSeed = {}): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-e2e-'));
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    NODE_ENV: 'development',
    LOG_LEVEL: 'warn',
    SOLVANE_DATA_DIR: dataDir,
    SOLVANE_WEB_DIR: webDir,
  };
  if (seed.publishedVersion) runEditorsTool(['version', seed.publishedVersion], env);
  if (seed.demoContent) runEditorsTool(['publish', path.join(repoRoot, 'server/content/demo')], env);
  const launch = (port: string) =>
    spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...env, PORT: port },
    });
  let child = launch('0');
  const url = await addressOf(child);
  const halt = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // a server that does not close is a fault of its own: say so rather than hang the journey
    const stuck = setTimeout(() => child.kill('SIGKILL'), STOP_BOUND_MS);
    await exited;
    clearTimeout(stuck);
    if (child.signalCode === 'SIGKILL')
      throw new Error(`le serveur ne s'est pas arrêté ${STOP_BOUND_MS / 1000} s après SIGTERM`);
  };
  return {
    url,
    async editorsTool(args) {
      await halt();
      runEditorsTool(args, env);
      child = launch(new URL(url).port);
      await addressOf(child);
    },
    async stop() {
      await halt();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The server exactly as a member's `npm start` runs it (`scripts/start.mjs`: the same web build, served with the
 * API), on a free port and a fresh data folder.
 */
export async function startLikeNpmStart(): Promise<{ url: string; stop(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-start-'));
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SOLVANE_DATA_DIR: dataDir },
  });
  const url = await addressOf(child);
  return {
    url,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// the tool opens the data folder itself, so it runs before the server locks it
function runEditorsTool(args: string[], env: NodeJS.ProcessEnv): void {
  const { INIT_CWD: _ignored, ...rest } = env;
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/admin/cli.ts', ...args], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: rest,
  });
  if (result.status !== 0) throw new Error(`l'outil des éditeurs a échoué : ${args.join(' ')}`);
}

const STOP_BOUND_MS = 20_000;
const START_BOUND_MS = 60_000;

function addressOf(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const late = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`le serveur n'écoute toujours pas après ${START_BOUND_MS / 1000} s`));
    }, START_BOUND_MS);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const found = /(http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (found) {
        clearTimeout(late);
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        resolve(found[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(late);
      reject(new Error(`le serveur s'est arrêté avant d'écouter (code ${code})`));
    });
  });
}
