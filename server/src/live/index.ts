import type { FastifyInstance } from 'fastify';
import { bearerToken, noticeTouches, type Authenticator } from '../auth/principal';
import { fileLinksFor } from '../http/file-links';
import { LiveConnection } from './connection';
import { LIVE_LIMITS, LiveQuota } from './quota';
import type { LiveHub } from './hub';

export { LiveHub, Subscription } from './hub';
export { openChangeFeed, type ChangeFeed } from './feed';
export { LIVE_LIMITS, UNBOUNDED_LIVE } from './quota';
export { closeLiveSockets } from './shutdown';

/**
 * `recheckMs`: how often an open socket checks that its session still stands, so it does not outlive a
 * sign-out, a password reset or its token's expiry by long.
 */
export function registerLiveRoute(
  app: FastifyInstance,
  hub: LiveHub,
  authenticator: Authenticator,
  recheckMs: number,
  publicUrl: () => string,
  limits = LIVE_LIMITS,
): void {
  const open = new Set<LiveConnection>();
  const quota = new LiveQuota(open, limits);
  // a session ended, or an address verified, on any instance: its sockets look again at once
  authenticator.onSessionNotice?.((notice) => {
    for (const connection of open) {
      const principal = connection.principal;
      if (principal && noticeTouches(notice, principal)) connection.recheckNow();
    }
  });
  app.get('/v1/live', { websocket: true }, (socket, request) => {
    // the plugin's own error listener is a closure over the upgrade request and its reply, kept as long as the
    // socket lives; this one does what it did, logs and ends the socket, and holds neither
    socket.removeAllListeners('error');
    socket.on('error', (error: Error & { code?: string }) => {
      // a peer's broken or oversized frame: ws already closes with the right code; one line says so, no stack
      if (error.code?.startsWith('WS_ERR_')) {
        app.log.warn({ code: error.code }, 'trame refusée');
        return;
      }
      app.log.error(error);
      socket.terminate();
    });
    const address = request.ip;
    const token = bearerToken(request);
    const links = fileLinksFor(request, publicUrl());
    const connection: LiveConnection = new LiveConnection(
      socket,
      hub,
      authenticator,
      { principal: request.principal, token },
      recheckMs,
      links.outboundFrame,
      {
        onDispose: () => quota.leave(connection),
        admits: (c) => quota.admitsAccount(c),
        refusal: (c, sub) => quota.refusal(c, sub),
      },
    );
    if (!quota.enter(connection, address)) connection.refuse();
  });
}
