import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import type { Database } from '../db';
import type { MemberRates } from '../auth';
import type { Authenticator } from '../auth/principal';
import type { BlobStore } from './blobs';
import { FileStore } from './file-store';
import { createLocalBlobStore } from './local-blobs';
import { createS3BlobStore } from './s3-blobs';
import { registerFileRoutes } from './routes';

export type { FileInfo, SaveOptions } from './file-store';
export type { ObjectPath } from './paths';
export { FileStore } from './file-store';

export interface Files {
  /** The store itself, without access rules (the editors' tool writes through it). */
  store: FileStore;
  registerRoutes(app: FastifyInstance): Promise<void>;
  close(): Promise<void>;
}

function openBlobStore(config: Config): BlobStore {
  return config.s3 ? createS3BlobStore(config.s3) : createLocalBlobStore(path.join(config.dataDir, 'files'));
}

/** The file store: S3-compatible storage when configured, else a folder in the data folder. */
export async function createFiles(deps: {
  config: Config;
  db: Database;
  authenticator: Authenticator;
  rates: MemberRates;
}): Promise<Files> {
  const { config, db, authenticator, rates } = deps;
  const blobs = openBlobStore(config);
  // read at each call: the address is only final once the server listens
  const store = new FileStore(db, blobs, () => config.publicUrl);
  return {
    store,
    registerRoutes: (app) => registerFileRoutes(app, store, authenticator, rates),
    close: () => blobs.close(),
  };
}
