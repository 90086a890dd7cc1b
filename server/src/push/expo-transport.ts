import { Expo, type ExpoPushMessage, type ExpoPushTicket } from 'expo-server-sdk';
import type { DeliveryOutcome, PushTransport } from './types';

/** The part of the Expo client used here, so tests can stand in for the push service. */
export interface ExpoClient {
  chunkPushNotifications(messages: ExpoPushMessage[]): ExpoPushMessage[][];
  sendPushNotificationsAsync(messages: ExpoPushMessage[]): Promise<ExpoPushTicket[]>;
}

export function outcomeOf(ticket: ExpoPushTicket | undefined): DeliveryOutcome {
  if (!ticket) return 'failed';
  if (ticket.status === 'ok') return 'sent';
  return ticket.details?.error === 'DeviceNotRegistered' ? 'dead' : 'failed';
}

/** Production transport: the Expo push service, in the chunks it accepts. */
export function expoTransport(client: ExpoClient): PushTransport {
  return {
    async deliver(deliveries) {
      const messages: ExpoPushMessage[] = deliveries.map((d) => ({
        to: d.token,
        title: d.title,
        body: d.body,
        data: d.data,
        sound: 'default',
      }));
      const outcomes: DeliveryOutcome[] = [];
      for (const chunk of client.chunkPushNotifications(messages)) {
        try {
          const tickets = await client.sendPushNotificationsAsync(chunk);
          chunk.forEach((_, i) => outcomes.push(outcomeOf(tickets[i])));
        } catch {
          // the service refused or could not be reached: this chunk is lost, the next ones may still go
          chunk.forEach(() => outcomes.push('failed'));
        }
      }
      return outcomes;
    },
  };
}

export function createExpoClient(accessToken: string | null): ExpoClient {
  return new Expo(accessToken ? { accessToken } : {});
}

/** The shape of a token the Expo push service accepts; anything else can never be delivered. */
export const isDeliverableToken = (token: string): boolean => Expo.isExpoPushToken(token);
