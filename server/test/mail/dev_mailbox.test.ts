/*
 * Checks when the app serves its development mailbox, by creating it from various settings and
 * requesting the page through inject, which needs no listening port. Each row ends in one of three
 * ways: creation is refused, the page answers 200, or it does not exist and answers 404.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { createApp } from '../../src/app';
import { loadConfig, type Config } from '../../src/config';
import { isLoopback } from '../../src/mail';

/** Builds the app without listening (nothing here may open a port beyond loopback). */
async function appOn(host: string, settings: Partial<Config> = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-mailbox-'));
  // The settings are spread last, so a row can override the development mode.
  const config = loadConfig({ NODE_ENV: 'development' }, { host, port: 0, dataDir, logLevel: 'silent', ...settings });
  return { config, dataDir };
}

test('the development mailbox opens only on a loopback address, or on the network by explicit consent', async () => {
  // Without SMTP, a network address is refused even in production, unless devMailOnNetwork is set.
  // With SMTP configured the app starts, but without the page.
  const rows: [string, Partial<Config>, 'refused' | number][] = [
    ['127.0.0.1', {}, 200],
    ['0.0.0.0', {}, 'refused'],
    ['192.168.1.20', { mode: 'production' }, 'refused'],
    ['0.0.0.0', { devMailOnNetwork: true }, 200],
    ['0.0.0.0', { smtp: { url: 'smtp://127.0.0.1:1', from: 'x@example.test' } }, 404],
    ['127.0.0.1', { mode: 'production' }, 404],
  ];
  for (const [host, settings, expected] of rows) {
    const { config, dataDir } = await appOn(host, settings);
    try {
      if (expected === 'refused') {
        await assert.rejects(createApp(config), /SMTP_URL/, host);
        // The outer finally still runs on continue and removes the data directory.
        continue;
      }
      const app = await createApp(config);
      try {
        const answer = await app.fastify.inject({ url: '/_dev/mail' });
        assert.equal(answer.statusCode, expected, `${host} ${JSON.stringify(settings)}`);
      } finally {
        await app.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
  assert.deepEqual(['127.0.0.1', '127.8.0.1', '::1', 'localhost', '0.0.0.0', '::', '10.0.0.1'].map(isLoopback), [
    true,
    true,
    true,
    true,
    false,
    false,
    false,
  ]);
});
