import fs from 'node:fs';
import { promisify } from 'node:util';
import { fileFault } from './faults';

export type Fsync = (fd: number) => Promise<void>;

const fsync: Fsync = promisify(fs.fsync);

/**
 * Group commit for a file written without fsync at each commit: one fsync, off the event loop, serves every
 * commit made before it began. A commit made while one is on its way waits for the next, which starts once
 * that one has ended; all the commits made meanwhile share it.
 */
export class GroupSync {
  private fd: number | null = null;
  private current: Promise<void> | null = null;
  private next: Promise<void> | null = null;

  constructor(
    private readonly file: string,
    private readonly flushFile: Fsync = fsync,
  ) {}

  /** Resolves once everything written to the file before the call is on the disk. */
  sync(): Promise<void> {
    if (this.next) return this.next;
    if (!this.current) return this.start();
    const after = this.current.catch(() => undefined);
    this.next = after.then(() => {
      this.next = null;
      return this.start();
    });
    return this.next;
  }

  /** The fsync that will cover every commit asked for so far, if one is due. */
  pending(): Promise<void> | null {
    return this.next ?? this.current;
  }

  /** Waits for the fsync on its way, then lets the file go. */
  async close(): Promise<void> {
    await this.pending()?.catch(() => undefined);
    if (this.fd !== null) fs.closeSync(this.fd);
    this.fd = null;
  }

  private start(): Promise<void> {
    const run = this.flush().finally(() => {
      if (this.current === run) this.current = null;
    });
    this.current = run;
    return run;
  }

  private async flush(): Promise<void> {
    try {
      // fsync reaches the file's data whichever descriptor wrote it; opened for writing, as Windows needs to
      // flush, though nothing is written through it
      this.fd ??= fs.openSync(this.file, 'r+');
      await this.flushFile(this.fd);
    } catch (error) {
      throw fileFault(error);
    }
  }
}
