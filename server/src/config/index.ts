import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';

export type Mode = 'development' | 'production' | 'test';

export interface Config {
  mode: Mode;
  port: number;
  host: string;
  /** Address people reach the server at; used in e-mail links and download links. */
  publicUrl: string;
  dataDir: string;
  databaseUrl: string | null;
  tokenSecret: string;
  smtp: { url: string | null; from: string };
  /** Push messages: the Expo push service, or the development outbox (`/_dev/push`). */
  push: { transport: 'expo' | 'outbox'; expoAccessToken: string | null };
  s3: {
    bucket: string;
    endpoint: string | null;
    region: string;
    accessKeyId: string | null;
    secretAccessKey: string | null;
    forcePathStyle: boolean;
  } | null;
  /** Folder of the built web app served at `/`, when present. */
  webDir: string | null;
  logLevel: string;
  /** How often an open live socket checks that its session still stands. */
  liveRecheckMs: number;
  /**
   * The proxies in front of the server: a hop count or their addresses (CIDR allowed); null trusts none.
   * A request's address is then the one the nearest trusted proxy saw, never a value the client wrote.
   */
  trustedProxies: number | string[] | null;
  /**
   * Without SMTP, mail stays in the development mailbox, which hands out every reset link: it is open only on a
   * loopback address unless this is set (`SOLVANE_DEV_MAIL_ON_NETWORK=1`, a developer's phone on her own network).
   */
  devMailOnNetwork: boolean;
}

type Env = Record<string, string | undefined>;

function readTrustedProxies(value: string | undefined): Config['trustedProxies'] {
  const text = value?.trim();
  if (!text) return null;
  if (/^\d+$/.test(text)) return Number(text) > 0 ? Number(text) : null;
  return text
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
}

function readOrCreateSecret(dataDir: string): string {
  const file = path.join(dataDir, 'secret.key');
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    fs.mkdirSync(dataDir, { recursive: true });
    const secret = crypto.randomBytes(32).toString('base64url');
    // wx: two servers starting at once must not overwrite each other's secret
    try {
      fs.writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
      return secret;
    } catch {
      return fs.readFileSync(file, 'utf8').trim();
    }
  }
}

function pushTransport(value: string | undefined, mode: Mode): Config['push']['transport'] {
  if (value === 'expo' || value === 'outbox') return value;
  if (value) throw new Error(`PUSH_TRANSPORT doit valoir « expo » ou « outbox » (reçu : « ${value} »).`);
  return mode === 'production' ? 'expo' : 'outbox';
}

export function loadConfig(env: Env = process.env, overrides: Partial<Config> = {}): Config {
  const mode = (
    env.NODE_ENV === 'production' ? 'production' : env.NODE_ENV === 'test' ? 'test' : 'development'
  ) as Mode;
  const port = overrides.port ?? Number(env.PORT ?? 8080);
  const host = overrides.host ?? env.HOST ?? '127.0.0.1';
  const dataDir = path.resolve(overrides.dataDir ?? env.SOLVANE_DATA_DIR ?? './.solvane');
  const databaseUrl = overrides.databaseUrl !== undefined ? overrides.databaseUrl : env.DATABASE_URL || null;
  if (mode === 'production' && databaseUrl && !overrides.tokenSecret && !env.SOLVANE_TOKEN_SECRET) {
    // a secret generated per instance would make each instance refuse the others' tokens
    throw new Error(
      'SOLVANE_TOKEN_SECRET doit être défini (même valeur sur chaque instance) avec DATABASE_URL en production.',
    );
  }
  const tokenSecret = overrides.tokenSecret ?? env.SOLVANE_TOKEN_SECRET ?? readOrCreateSecret(dataDir);
  const s3 = env.S3_BUCKET
    ? {
        bucket: env.S3_BUCKET,
        endpoint: env.S3_ENDPOINT || null,
        region: env.S3_REGION || 'us-east-1',
        accessKeyId: env.S3_ACCESS_KEY_ID || null,
        secretAccessKey: env.S3_SECRET_ACCESS_KEY || null,
        forcePathStyle: env.S3_FORCE_PATH_STYLE === '1' || env.S3_FORCE_PATH_STYLE === 'true',
      }
    : null;
  const base: Config = {
    mode,
    port,
    host,
    publicUrl: (env.PUBLIC_URL || `http://${host}:${port}`).replace(/\/$/, ''),
    dataDir,
    databaseUrl,
    tokenSecret,
    smtp: { url: env.SMTP_URL || null, from: env.MAIL_FROM || 'Solvane <no-reply@solvane.local>' },
    push: {
      transport: pushTransport(env.PUSH_TRANSPORT, mode),
      expoAccessToken: env.EXPO_ACCESS_TOKEN || null,
    },
    s3,
    webDir: env.SOLVANE_WEB_DIR ? path.resolve(env.SOLVANE_WEB_DIR) : null,
    logLevel: env.LOG_LEVEL || (mode === 'test' ? 'silent' : 'info'),
    liveRecheckMs: 30_000,
    trustedProxies: readTrustedProxies(env.SOLVANE_TRUSTED_PROXIES),
    devMailOnNetwork: env.SOLVANE_DEV_MAIL_ON_NETWORK === '1',
  };
  return { ...base, ...overrides };
}
