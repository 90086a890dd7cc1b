/**
 * Failures of the storage itself rather than of the request: the caller gets a code it can act on
 * (retry later, tell the person) instead of a generic internal error.
 */
export type FaultKind = 'unavailable' | 'full' | 'read-only';

export class StorageFault extends Error {
  constructor(
    readonly kind: FaultKind,
    readonly cause: unknown,
  ) {
    super(`storage ${kind}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StorageFault';
  }
}

const NODE_NET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENOTFOUND']);
// node-postgres reports a lost or unreachable server by message only
const PG_CONNECTION_MESSAGES =
  /Connection terminated|connection error and is not queryable|timeout exceeded when trying to connect|Client was closed/;

function pgKind(error: { code?: unknown; message?: unknown }): FaultKind | null {
  const code = typeof error.code === 'string' ? error.code : '';
  if (code === '53100') return 'full';
  if (code === '25006') return 'read-only';
  // connection exceptions, shutdown and start-up, too many connections, I/O error
  if (code.startsWith('08') || ['57P01', '57P02', '57P03', '53300', '58030'].includes(code)) return 'unavailable';
  if (NODE_NET_CODES.has(code)) return 'unavailable';
  if (typeof error.message === 'string' && PG_CONNECTION_MESSAGES.test(error.message)) return 'unavailable';
  return null;
}

function sqliteKind(error: { code?: unknown }): FaultKind | null {
  const code = typeof error.code === 'string' ? error.code : '';
  if (code === 'SQLITE_FULL') return 'full';
  if (code.startsWith('SQLITE_READONLY')) return 'read-only';
  if (code.startsWith('SQLITE_IOERR') || code === 'SQLITE_CANTOPEN' || code.startsWith('SQLITE_BUSY')) {
    return 'unavailable';
  }
  return null;
}

const FILE_FAULT_CODES = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EIO']);

/** Whether an error is the file system's own refusal (full, read-only, failing), whatever route met it. */
export function isFileFault(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return typeof code === 'string' && FILE_FAULT_CODES.has(code);
}

/** A file the storage writes that cannot be flushed: always a fault, `unavailable` unless the error says more. */
export function fileFault(error: unknown): StorageFault {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  const kind: FaultKind =
    code === 'ENOSPC' || code === 'EDQUOT' ? 'full' : code === 'EROFS' ? 'read-only' : 'unavailable';
  return new StorageFault(kind, error);
}

/** The fault an engine error stands for, or the error itself when it is something else (a bug, a constraint). */
export function asStorageFault(error: unknown, engine: 'sqlite' | 'postgres'): unknown {
  if (error instanceof StorageFault || typeof error !== 'object' || error === null) return error;
  const kind = engine === 'sqlite' ? sqliteKind(error) : pgKind(error);
  return kind ? new StorageFault(kind, error) : error;
}
