/*
 * Checks how environment variables become a configuration: defaults, the generated secret, what
 * production demands and how proxies are written. Most tests call the loader with a hand-made
 * environment and a new data folder; the one on links starts servers, because the address to
 * derive is known only once a server listens.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../../src/config';
import { startTestServer } from '../helpers';

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-config-'));

test('defaults: embedded storage on 127.0.0.1:8080 with a secret generated once into the data folder', () => {
  const dir = tempDir();
  const first = loadConfig({ SOLVANE_DATA_DIR: dir });
  assert.equal(first.port, 8080);
  assert.equal(first.host, '127.0.0.1');
  assert.equal(first.databaseUrl, null);
  assert.ok(first.tokenSecret.length >= 40);
  // The mask drops the file type bits that stat puts in the mode and leaves the permissions: read
  // and write for the owner, nothing for others.
  assert.equal(fs.statSync(path.join(dir, 'secret.key')).mode & 0o777, 0o600);
  assert.equal(loadConfig({ SOLVANE_DATA_DIR: dir }).tokenSecret, first.tokenSecret);
});

test('production on PostgreSQL refuses to start without a shared token secret', () => {
  const env = { NODE_ENV: 'production', DATABASE_URL: 'postgres://db/solvane', SOLVANE_DATA_DIR: tempDir() };
  // The pattern requires the message to name the variable to set.
  assert.throws(() => loadConfig(env), /SOLVANE_TOKEN_SECRET/);
  assert.equal(loadConfig({ ...env, SOLVANE_TOKEN_SECRET: 'partagé' }).tokenSecret, 'partagé');
});

test('links carry the configured public address, else the one the server actually listens on', async () => {
  const given = await startTestServer({ config: { publicUrl: 'https://solvane.example' } });
  const derived = await startTestServer();
  try {
    assert.equal(given.app.config.publicUrl, 'https://solvane.example');
    assert.equal(derived.app.config.publicUrl, derived.url);
  } finally {
    await given.close();
    await derived.close();
  }
});

test('trusted proxies: none unless named, by hop count or by addresses', () => {
  const dir = tempDir();
  // '0' means the same as unset, a bare number is a count of hops, and a list is split at its
  // commas with the spaces removed.
  const rows: [string | undefined, unknown][] = [
    [undefined, null],
    ['0', null],
    ['2', 2],
    ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
  ];
  for (const [value, expected] of rows) {
    assert.deepEqual(loadConfig({ SOLVANE_DATA_DIR: dir, SOLVANE_TRUSTED_PROXIES: value }).trustedProxies, expected);
  }
  assert.equal(loadConfig({ SOLVANE_DATA_DIR: dir, NODE_ENV: 'production' }).trustedProxies, null);
});
