import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

/** How long a stopping server waits for its live peers to answer before it cuts them. */
export const CLOSE_GRACE_MS = 2000;

/**
 * Ends every live socket as the server stops: a close saying it is going away, so apps reconnect, then a cut
 * for the peers that do not answer in time. Left alone, one silent peer holds the stop for half a minute.
 */
export async function closeLiveSockets(this: FastifyInstance): Promise<void> {
  const server = this.websocketServer;
  const open = [...server.clients];
  const ended = open.map((client) =>
    client.readyState === WebSocket.CLOSED ? undefined : new Promise((resolve) => client.once('close', resolve)),
  );
  for (const client of open) client.close(1001, 'arrêt du serveur');
  const cut = setTimeout(() => open.forEach((client) => client.terminate()), CLOSE_GRACE_MS);
  await Promise.all(ended);
  clearTimeout(cut);
  await new Promise((resolve) => server.close(resolve));
}
