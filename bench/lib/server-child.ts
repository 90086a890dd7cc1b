// The bench server in a process of its own, so that what the clients do is not counted as the server's work.
// It tells its parent its address, then its event loop's worst delay each second; it seeds documents on request.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { startBenchServer } from './bench-server';
import type { ChildReport, ChildRequest } from './server-process';

const send = (report: ChildReport) => process.send!(report);

void startBenchServer().then((server) => {
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  let cpu = process.cpuUsage();
  const sampler = setInterval(() => {
    const used = process.cpuUsage(cpu);
    cpu = process.cpuUsage();
    send({ kind: 'second', loopMaxMs: loop.max / 1e6, cpuMs: (used.user + used.system) / 1000 });
    loop.reset();
  }, 1000);
  process.on('message', (request: ChildRequest) => {
    if (request.kind === 'seed')
      server.app.documents.admin.commit(request.writes as never).then(
        () => send({ kind: 'seeded' }),
        (error: Error) => send({ kind: 'failed', message: error.message }),
      );
    else {
      clearInterval(sampler);
      void server.close().then(() => process.exit(0));
    }
  });
  send({ kind: 'listening', url: server.url, engine: server.engine });
});
