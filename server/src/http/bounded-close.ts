import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** How long a stopping server lets requests under way finish before it cuts their connections. */
export const STOP_GRACE_MS = 5000;

/**
 * Closes the HTTP side, letting requests under way finish for a while; then cuts what is still open (a client
 * that never finishes sending, a reply nobody reads), so a stop or a restart never waits on a peer.
 */
export function boundedClose(fastify: FastifyInstance, graceMs = STOP_GRACE_MS): () => Promise<void> {
  const open = new Set<Socket>();
  fastify.server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  return async () => {
    const cut = setTimeout(() => {
      fastify.log.warn({ connections: open.size }, 'arrêt : connexions encore ouvertes, coupées');
      for (const socket of open) socket.destroy();
    }, graceMs);
    try {
      await fastify.close();
    } finally {
      clearTimeout(cut);
    }
  };
}
