/*
 * Runs the upload and download path against an S3-compatible server started in-process on a
 * temporary directory. The test server writes to the bucket through its own configuration, while a
 * separate client lists the same bucket, so object counts don't depend on what the server reports.
 * Setup goes from storage to client to test server to account, as each later step needs an earlier
 * one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import { ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import { signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';
import { GIF, MIB, PNG, pngOfSize, upload } from './fixtures';

interface S3rverInstance {
  run(): Promise<AddressInfo>;
  close(): Promise<void>;
}
type S3rverClass = new (options: Record<string, unknown>) => S3rverInstance;
const S3rver: S3rverClass = require('s3rver');

const bucket = 'solvane-test';
let s3: S3rverInstance;
let s3Dir: string;
let client: S3Client;
let server: TestServer;
let account: TestAccount;

before(async () => {
  s3Dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-s3-'));
  // Port 0 lets the system pick a free port; run() then reports the real one, which the endpoint
  // below needs.
  s3 = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: s3Dir,
    configureBuckets: [{ name: bucket }],
  });
  const { port } = await s3.run();
  // Path-style addressing puts the bucket in the URL path; otherwise it would become a hostname
  // prefix, which can't work with an IP address.
  const settings = {
    bucket,
    endpoint: `http://127.0.0.1:${port}`,
    region: 'us-east-1',
    accessKeyId: 'S3RVER',
    secretAccessKey: 'S3RVER',
    forcePathStyle: true,
  };
  client = new S3Client({
    region: settings.region,
    endpoint: settings.endpoint,
    forcePathStyle: true,
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
  });
  server = await startTestServer({ config: { s3: settings } });
  account = await signUp(server.url);
});

// The server closes before the storage it uses, and the directory goes last, once nothing serves
// from it.
after(async () => {
  await server.close();
  client.destroy();
  await s3.close();
  fs.rmSync(s3Dir, { recursive: true, force: true });
});

/**
 * Counts one listing page, at most 1000 keys by default, which is ample for the few objects here.
 */
async function objectsInBucket(): Promise<number> {
  const listed = await client.send(new ListObjectsV2Command({ Bucket: bucket }));
  return listed.KeyCount ?? 0;
}

test('files round-trip through S3-compatible storage, replaced and refused alike', async () => {
  const segments = ['CarteDeSoin', 'CarteDeSoin', account.uid];
  const first = await upload(server.url, segments, PNG, account.accessToken);
  assert.equal(first.status, 200);
  const second = await upload(server.url, segments, GIF, account.accessToken, 'image/gif');
  assert.equal(second.status, 200);
  // Two uploads to the same segments leave one object, and the first download URL stops working
  // instead of serving the new bytes.
  assert.equal(await objectsInBucket(), 1);
  assert.equal((await fetch(first.body.downloadUrl as string)).status, 404);
  const got = await fetch(second.body.downloadUrl as string);
  assert.equal(got.headers.get('content-type'), 'image/gif');
  assert.ok(Buffer.from(await got.arrayBuffer()).equals(GIF));

  // large enough to go multipart
  const big = pngOfSize(7 * MIB);
  const posted = await upload(server.url, ['Posts', 'grande-photo'], big, account.accessToken);
  assert.equal(posted.status, 200);
  const back = await fetch(posted.body.downloadUrl as string);
  assert.ok(Buffer.from(await back.arrayBuffer()).equals(big));

  // One byte over 10 MIB is enough for a 413.
  const refused = await upload(server.url, ['Posts', 'trop-grande'], pngOfSize(10 * MIB + 1), account.accessToken);
  assert.equal(refused.status, 413);
  const notImage = await upload(server.url, ['Posts', 'texte'], Buffer.from('du texte'), account.accessToken);
  assert.equal(notImage.status, 415);
  // One card and one large post remain, so neither refused upload left an object behind.
  assert.equal(await objectsInBucket(), 2);
});
