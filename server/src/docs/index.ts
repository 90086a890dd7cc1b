import type { FastifyInstance } from 'fastify';
import type { DocSnapshot, OrderBy, Where, Write, WriteResult } from './types';

export type * from './types';
export { DocumentStore } from './store';
export { permissionDenied } from './errors';
export { forgetReceipts, type Receipt } from './receipts';
export {
  checkCommitBody,
  checkCommitRequest,
  checkDocPath,
  checker,
  checkQuery,
  GetBody,
  QueryTarget,
} from './validate';

/** The document store as the rest of the server sees it, wired to the rules and live updates by `http/documents`. */
export interface Documents {
  /** Server-side access without rules: the editors' tool and the server itself. */
  admin: {
    get(path: string[]): Promise<DocSnapshot>;
    query(path: string[], q?: { where?: Where; orderBy?: OrderBy }): Promise<DocSnapshot[]>;
    commit(writes: Write[]): Promise<WriteResult[]>;
  };
  registerRoutes(app: FastifyInstance): Promise<void>;
  close(): Promise<void>;
}
