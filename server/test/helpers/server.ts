import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import pg from 'pg';
import { loadConfig, type Config } from '../../src/config';
import { createApp, type SolvaneApp } from '../../src/app';

export interface TestServer {
  /** Base address, e.g. `http://127.0.0.1:41234`. */
  url: string;
  app: SolvaneApp;
  dataDir: string;
  /** The PostgreSQL address (with its own schema) this server uses, or null on SQLite. */
  databaseUrl: string | null;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Extra settings for this server. */
  config?: Partial<Config>;
  /** Share the database of another test server (PostgreSQL only: several instances on one database). */
  shareDatabaseWith?: TestServer;
}

/** The PostgreSQL server the suite runs against, when set. */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL || null;

function withSearchPath(url: string, schema: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set('options', `-c search_path=${schema}`);
  // names the connections, so a test can find (and cut) the ones of its own servers
  parsed.searchParams.set('application_name', schema);
  return parsed.toString();
}

/** A fresh PostgreSQL schema on `adminUrl`: its address (search path set) and a way to drop it. */
export async function createSchema(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const schema = `t_${process.pid}_${crypto.randomBytes(4).toString('hex')}`;
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await client.end();
  }
  return {
    url: withSearchPath(adminUrl, schema),
    async drop() {
      const c = new pg.Client({ connectionString: adminUrl });
      await c.connect();
      try {
        await c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      } finally {
        await c.end();
      }
    },
  };
}

/**
 * Starts the real app on port 0 with a fresh data folder, and on a fresh PostgreSQL schema when
 * `TEST_DATABASE_URL` is set. Close it at the end of the test file.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-test-'));
  let databaseUrl: string | null = null;
  let dropSchema: (() => Promise<void>) | null = null;
  if (options.shareDatabaseWith) {
    databaseUrl = options.shareDatabaseWith.databaseUrl;
    if (!databaseUrl) throw new Error('Only a PostgreSQL database can be shared between test servers');
  } else if (testDatabaseUrl) {
    const schema = await createSchema(testDatabaseUrl);
    databaseUrl = schema.url;
    dropSchema = schema.drop;
  }
  const config = loadConfig(
    { ...process.env, NODE_ENV: 'test' },
    {
      mode: 'test',
      port: 0,
      host: '127.0.0.1',
      dataDir,
      databaseUrl,
      // instances sharing a database also share their signing secret, as they would behind one address
      tokenSecret: options.shareDatabaseWith?.app.config.tokenSecret ?? crypto.randomBytes(32).toString('base64url'),
      logLevel: 'silent',
      ...options.config,
    },
  );
  const app = await createApp(config);
  const url = await app.listen();
  let closed = false;
  return {
    url,
    app,
    dataDir,
    databaseUrl,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      if (dropSchema) await dropSchema();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
