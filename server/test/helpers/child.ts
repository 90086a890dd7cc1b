import { spawn, type ChildProcessByStdio } from 'node:child_process';
import type { Readable } from 'node:stream';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const src = (name: string) => JSON.stringify(path.join(__dirname, '../../src', name));

// a server process started as in production; `/hold` stands for a request that never gives the event loop back
const entry = `
  const { createApp } = require(${src('app')});
  const { loadConfig } = require(${src('config')});
  const { serve } = require(${src('serve')});
  (async () => {
    const app = await createApp(loadConfig(process.env, { port: 0, dataDir: process.argv[1] }));
    app.fastify.server.prependListener('request', (req) => { if (req.url === '/hold') for (;;); });
    console.log('ADDRESS ' + (await serve(app)));
  })();`;

export interface ChildServer {
  address: string;
  child: ChildProcessByStdio<null, Readable, Readable>;
  /** Everything the process wrote so far, both streams. */
  output(): string;
  /** Ends the process (if still running) and removes its data. */
  kill(): void;
}

/** A real server in a process of its own, for what only a process shows: signals, its log. */
export async function startChildServer(env: Record<string, string> = {}): Promise<ChildServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-child-'));
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', entry, dataDir], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NODE_ENV: 'test', LOG_LEVEL: 'silent', ...env },
  });
  let out = '';
  const address = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const found = /ADDRESS (\S+)/.exec(out);
      if (found) resolve(found[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
  });
  return {
    address,
    child,
    output: () => out,
    kill() {
      child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
