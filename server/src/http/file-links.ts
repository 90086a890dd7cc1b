import type { FastifyInstance, FastifyRequest } from 'fastify';

// Download links of stored files carry the server's address (`PUBLIC_URL`) at the time they were made.
// A phone on the LAN reaches the same server by another address, and links published under an older
// address would be dead for everyone. Each client therefore sees every file link under the address it
// reached the server by, and what it writes back is stored under `PUBLIC_URL` again, so the documents
// keep one form for every other client.

const FILE_PATH = '/v1/files/o/';
const ANY_FILE_LINK = /https?:\/\/[A-Za-z0-9.\-:[\]]+\/v1\/files\/o\//g;
const PLAIN_HOST = /^[A-Za-z0-9.\-:[\]]+$/;

export interface FileLinks {
  /** The address this client reached the server by (the public address when it is that one). */
  origin: string;
  /** Server → client: every file link under this client's address. */
  outbound(text: string): string;
  /** Client → server: links under this client's address back to the public address. */
  inbound(text: string): string;
  /** `outbound` for live frames, which are shared between readers: each is rewritten once per address. */
  outboundFrame(frame: string | Buffer): string | Buffer;
}

/** A download link of our own file store, as documents keep them (under `PUBLIC_URL`). */
export function isOwnFileLink(value: string, publicUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return (
    url.origin === new URL(publicUrl).origin &&
    !url.username &&
    !url.password &&
    url.pathname.startsWith(FILE_PATH) &&
    !url.pathname.includes('/../')
  );
}

const rewrittenFrames = new WeakMap<Buffer, Map<string, Buffer>>();
// a frame goes to every subscriber of its query: it is searched for links once, not once per socket
const plainFrames = new WeakSet<Buffer>();

export function fileLinksFor(request: Pick<FastifyRequest, 'protocol' | 'host'>, publicUrl: string): FileLinks {
  const reached = PLAIN_HOST.test(request.host) ? `${request.protocol}://${request.host}` : publicUrl;
  // behind a TLS proxy without trusted forwarding headers the protocol reads "http": keep the public one
  const origin = request.host === new URL(publicUrl).host ? publicUrl : reached;
  const target = origin + FILE_PATH;
  const own = origin === publicUrl ? null : target;
  const outbound = (text: string) => (text.includes(FILE_PATH) ? text.replace(ANY_FILE_LINK, target) : text);
  return {
    origin,
    outbound,
    outboundFrame(frame) {
      if (typeof frame === 'string') return outbound(frame);
      if (plainFrames.has(frame)) return frame;
      if (!frame.includes(FILE_PATH)) {
        plainFrames.add(frame);
        return frame;
      }
      let byOrigin = rewrittenFrames.get(frame);
      if (!byOrigin) rewrittenFrames.set(frame, (byOrigin = new Map()));
      let rewritten = byOrigin.get(origin);
      if (!rewritten) byOrigin.set(origin, (rewritten = Buffer.from(outbound(frame.toString()))));
      return rewritten;
    },
    inbound: (text) => (own && text.includes(own) ? text.replaceAll(own, publicUrl + FILE_PATH) : text),
  };
}

/** Applies the rewriting to every JSON body in both directions. `publicUrl` is read per request. */
export function installFileLinks(app: FastifyInstance, publicUrl: () => string): void {
  app.addHook('preValidation', async (request) => {
    if (request.body === null || typeof request.body !== 'object') return;
    const links = fileLinksFor(request, publicUrl());
    if (links.origin === publicUrl()) return;
    const text = JSON.stringify(request.body);
    const stored = links.inbound(text);
    if (stored !== text) request.body = JSON.parse(stored);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || !String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    const answer = fileLinksFor(request, publicUrl()).outbound(payload);
    // the answer depends on the address asked: no shared cache may hand it to a client of another one
    if (answer !== payload) reply.header('vary', 'Host');
    return answer;
  });
}
