import type { FastifyInstance } from 'fastify';
import type { Authenticator } from '../auth/principal';
import { LiveConnection } from './connection';
import type { LiveHub } from './hub';

export { LiveHub, Subscription } from './hub';
export { openChangeFeed, type ChangeFeed } from './feed';

export function registerLiveRoute(app: FastifyInstance, hub: LiveHub, authenticator: Authenticator): void {
  app.get('/v1/live', { websocket: true }, (socket, request) => {
    new LiveConnection(socket, hub, authenticator, request.principal);
  });
}
