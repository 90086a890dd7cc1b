// Starts the bench server (see server-child.ts) as a child process and speaks to it over IPC.
import { fork } from 'node:child_process';
import path from 'node:path';

/**
 * Forks the server and turns its IPC messages into promises and a listener. Startup resolves only
 * when the child reports its address; after that, seeding waits for a matching report and closing
 * waits for the process to exit.
 */
export type ChildRequest = { kind: 'seed'; writes: unknown[] } | { kind: 'close' };
export type ChildReport =
  | { kind: 'listening'; url: string; engine: string }
  | { kind: 'second'; loopMaxMs: number; cpuMs: number }
  | { kind: 'seeded' }
  | { kind: 'failed'; message: string };

export interface ServerProcess {
  url: string;
  engine: string;
  pid: number;
  /** Each second of the server's: its event loop's worst delay and the CPU it used. */
  onSecond(listener: (second: { loopMaxMs: number; cpuMs: number }) => void): void;
  seed(writes: unknown[]): Promise<void>;
  close(): Promise<void>;
}

export async function startServerProcess(): Promise<ServerProcess> {
  const child = fork(path.join(__dirname, 'server-child.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Registered right after the fork, so an exit during startup is noticed too.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Resolves with the first report of one of the given kinds. If the child exits first it rejects;
  // once settled, the later rejection has no effect.
  const next = (kinds: string[]) =>
    new Promise<ChildReport>((resolve, reject) => {
      const onReport = (report: ChildReport) => {
        if (!kinds.includes(report.kind)) return;
        child.off('message', onReport);
        resolve(report);
      };
      child.on('message', onReport);
      void exited.then(() => reject(new Error('the server process stopped')));
    });
  const listening = (await next(['listening'])) as Extract<ChildReport, { kind: 'listening' }>;
  return {
    url: listening.url,
    engine: listening.engine,
    pid: child.pid!,
    onSecond(listener) {
      child.on('message', (report: ChildReport) => {
        if (report.kind === 'second') listener(report);
      });
    },
    async seed(writes) {
      // Listens before sending, so the answer cannot be missed. Reports carry no request id, so
      // seeds must run one at a time.
      const answer = next(['seeded', 'failed']);
      child.send({ kind: 'seed', writes } satisfies ChildRequest);
      const report = await answer;
      if (report.kind === 'failed') throw new Error(report.message);
    },
    async close() {
      if (child.exitCode === null) child.send({ kind: 'close' } satisfies ChildRequest);
      // A child that has not exited after 10 seconds is killed, so close cannot wait on it
      // forever.
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    },
  };
}
