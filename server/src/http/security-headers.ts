import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from '../config';
import { ApiError } from './errors';

// an HTML answer that set no policy of its own (the terms page, an error page) still runs nothing and loads nothing
export const HTML_FALLBACK_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const HSTS = 'max-age=31536000; includeSubDomains';

/** `nosniff` on every answer; a policy on every HTML page; HSTS in production when people reach us over HTTPS. */
export function installSecurityHeaders(app: FastifyInstance, config: Config): void {
  const hsts = config.mode === 'production' && config.publicUrl.startsWith('https://');
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (hsts) reply.header('strict-transport-security', HSTS);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', HTML_FALLBACK_POLICY);
    }
    return payload;
  });
}

const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto', 'x-real-ip'];
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/** Whether a request comes straight from this machine: its socket's peer, never what a header claims. */
export function fromThisMachine(request: FastifyRequest): boolean {
  const peer = request.raw.socket.remoteAddress ?? '';
  return LOOPBACK.test(peer) && !FORWARDING_HEADERS.some((name) => name in request.headers);
}

/**
 * The development routes (`/_dev/…`) answer only a request from this machine that went through no proxy, and are
 * never registered in production; to anyone else they do not exist.
 */
export function guardDevRoutes(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    // the route the request reached, not its address: `/%5Fdev/mail` reaches `/_dev/mail` too
    const route = request.routeOptions.url ?? '';
    if (!route.startsWith('/_dev/') && !request.url.startsWith('/_dev')) return;
    if (!fromThisMachine(request)) throw new ApiError(404, 'not-found', "Cette adresse n'existe pas.");
  });
}
