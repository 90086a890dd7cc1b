import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import type { Database } from '../db';
import type { Documents } from '../docs';
import { createExpoClient, expoTransport } from './expo-transport';
import { outboxTransport, readOutbox } from './outbox';

export { forgetInOutbox } from './outbox';
import { createPushSender } from './sender';
import type { PushSender, PushTransport } from './types';

export type * from './types';
export { expoTransport, outcomeOf, type ExpoClient } from './expo-transport';
export { createPushSender } from './sender';
export {
  COMMENT_PUSH_WINDOW,
  commentRecipients,
  createCommentAlerts,
  forgetCommentPushes,
  installCommentAlerts,
} from './comment-alerts';

/** The Expo push service when configured (production default), otherwise the development outbox. */
export function createPush(deps: { config: Config; db: Database; documents: Documents }): PushSender {
  const { config, db, documents } = deps;
  const transport: PushTransport =
    config.push.transport === 'expo'
      ? expoTransport(createExpoClient(config.push.expoAccessToken))
      : outboxTransport(db);
  const outbox = config.push.transport === 'outbox' ? () => readOutbox(db) : async () => [];
  return createPushSender({ documents, transport, readOutbox: outbox });
}

export function registerDevPushRoutes(app: FastifyInstance, push: PushSender): void {
  app.get('/_dev/push', async () => push.outbox());
}
