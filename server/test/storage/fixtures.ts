/*
 * Supplies the storage tests with small images, bodies of a chosen size, the URLs of the file
 * endpoints and thin request helpers. The helpers return the status together with the parsed JSON
 * body and do not throw on a refusal, so tests can assert on errors directly. Another helper looks
 * at the data directory itself, to show what an upload really left on disk.
 */
import fs from 'node:fs';
import path from 'node:path';

/** A real 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/** A real 1×1 GIF. */
export const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=', 'base64');

export const MIB = 1024 * 1024;

/** A PNG header followed by filler, `size` bytes long: enough to be judged an image. */
export function pngOfSize(size: number): Buffer {
  const bytes = Buffer.alloc(size, 7);
  // The first 16 bytes overwrite the filler, so the total length stays exactly as asked; a size
  // under 16 would cut the header short.
  PNG.copy(bytes, 0, 0, 16);
  return bytes;
}

export function objectUrl(base: string, segments: string[], token?: string): string {
  // Segments are encoded one by one and then joined, so a slash inside a segment becomes %2F and
  // is not taken for a separator.
  const url = `${base}/v1/files/o/${segments.map(encodeURIComponent).join('/')}`;
  // Just an undefined token leaves the query out; an empty string is still sent, as an empty token
  // parameter.
  return token === undefined ? url : `${url}?token=${encodeURIComponent(token)}`;
}

export function metaUrl(base: string, segments: string[]): string {
  return `${base}/v1/files/meta/${segments.map(encodeURIComponent).join('/')}`;
}

export async function upload(
  base: string,
  segments: string[],
  body: Buffer | ReadableStream<Uint8Array>,
  accessToken: string | null,
  contentType = 'image/png',
): Promise<{ status: number; body: Record<string, unknown> & { error?: { code: string } } }> {
  const headers: Record<string, string> = { 'content-type': contentType };
  if (accessToken) headers.authorization = `Bearer ${accessToken}`;
  // Node's fetch requires duplex 'half' when the body is a stream. The cast is there for the type
  // checker, whose request type may not know the option.
  const response = await fetch(objectUrl(base, segments), {
    method: 'PUT',
    headers,
    body,
    duplex: 'half',
  } as RequestInit);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

export async function meta(base: string, segments: string[], accessToken: string | null) {
  const headers: Record<string, string> = accessToken ? { authorization: `Bearer ${accessToken}` } : {};
  const response = await fetch(metaUrl(base, segments), { headers });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Blobs on disk in a local store, partial uploads excluded. */
export function storedBlobs(dataDir: string): string[] {
  const root = path.join(dataDir, 'files');
  // A store that has not written anything yet may have no directory, which counts as no blobs.
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.name.endsWith('.part'))
    .map((entry) => entry.name);
}

/** A body that streams `chunks` pieces of 1 MiB without announcing its length. */
export function streamOf(head: Buffer, chunks: number): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      if (sent === 0) controller.enqueue(head);
      // The head comes on top of the counted pieces. With chunks = 2, the first pull sends the
      // head and 1 MiB, the second another 1 MiB, and the third closes the stream.
      if (sent++ >= chunks) return controller.close();
      controller.enqueue(new Uint8Array(MIB));
    },
  });
}
