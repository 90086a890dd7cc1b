import inspector from 'node:inspector';
import type { SolvaneApp } from './app';
import { startWatchdog } from './watchdog';

/** Starts listening and closes cleanly on Ctrl+C or a stop signal, within the watchdog's bound; gives the address. */
export async function serve(app: SolvaneApp): Promise<string> {
  const address = await app.listen();
  // a developer paused in a debugger holds the loop on purpose
  const watchdog = inspector.url() ? { stopping() {} } : startWatchdog();
  const stop = () => {
    watchdog.stopping();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return address;
}

/** Runs a command-line entry, ending the process with a readable message on failure. */
export function runMain(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
