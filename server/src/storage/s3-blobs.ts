/*
 * Stores file contents in S3 and streams them back, with one client and one `files/` key prefix
 * shared by every operation. A failed write cleans up with the same `remove` that callers get,
 * while reading an absent object gives null rather than an error. `close` destroys the shared
 * client, so it has to come last.
 */
import type { Readable } from 'node:stream';
import { DeleteObjectCommand, GetObjectCommand, NoSuchKey, S3Client } from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import type { Config } from '../config';
import type { BlobStore } from './blobs';

type S3Settings = NonNullable<Config['s3']>;

/** Blobs as objects of one S3-compatible bucket, under `files/`; large uploads go multipart. */
export function createS3BlobStore(settings: S3Settings): BlobStore {
  // Unless both halves of the key pair are set, `credentials` stays undefined and the SDK falls
  // back on its default provider chain.
  const client = new S3Client({
    region: settings.region,
    endpoint: settings.endpoint ?? undefined,
    forcePathStyle: settings.forcePathStyle,
    credentials:
      settings.accessKeyId && settings.secretAccessKey
        ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey }
        : undefined,
  });
  const objectKey = (key: string) => `files/${key}`;
  const remove = async (key: string) => {
    await client.send(new DeleteObjectCommand({ Bucket: settings.bucket, Key: objectKey(key) }));
  };

  return {
    async write(key, body, contentType) {
      const upload = new Upload({
        client,
        params: { Bucket: settings.bucket, Key: objectKey(key), Body: body, ContentType: contentType },
      });
      // a failed body stream must fail the upload rather than complete it short
      const failed = new Promise<never>((_resolve, reject) => body.once('error', reject));
      try {
        await Promise.race([upload.done(), failed]);
      } catch (error) {
        // The abort drops parts already sent; the remove covers an object completed before the
        // body's error arrived. Errors from either are swallowed so that the caller gets the
        // original one.
        await upload.abort().catch(() => undefined);
        await remove(key).catch(() => undefined);
        throw error;
      }
    },
    async read(key) {
      try {
        const answer = await client.send(new GetObjectCommand({ Bucket: settings.bucket, Key: objectKey(key) }));
        return (answer.Body as Readable | undefined) ?? null;
      } catch (error) {
        if (error instanceof NoSuchKey || (error as { name?: string }).name === 'NoSuchKey') return null;
        throw error;
      }
    },
    remove,
    async close() {
      client.destroy();
    },
  };
}
