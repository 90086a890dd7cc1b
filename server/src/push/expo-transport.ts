import { Expo, type ExpoPushMessage, type ExpoPushReceipt, type ExpoPushTicket } from 'expo-server-sdk';
import type { DeliveryOutcome, PushTransport } from './types';

/** The part of the Expo client used here, so tests can stand in for the push service. */
export interface ExpoClient {
  chunkPushNotifications(messages: ExpoPushMessage[]): ExpoPushMessage[][];
  sendPushNotificationsAsync(messages: ExpoPushMessage[]): Promise<ExpoPushTicket[]>;
  chunkPushNotificationReceiptIds(ids: string[]): string[][];
  getPushNotificationReceiptsAsync(ids: string[]): Promise<{ [id: string]: ExpoPushReceipt }>;
}

// the service keeps receipts for a day: a ticket still without one by then never gets one
const RECEIPTS_KEPT_MS = 24 * 60 * 60 * 1000;

export function outcomeOf(ticket: ExpoPushTicket | undefined): DeliveryOutcome {
  if (!ticket) return 'failed';
  if (ticket.status === 'ok') return 'sent';
  return ticket.details?.error === 'DeviceNotRegistered' ? 'dead' : 'failed';
}

/** Production transport: the Expo push service, in the chunks it accepts. */
export function expoTransport(client: ExpoClient, now: () => number = Date.now): PushTransport {
  const waiting = new Map<string, { token: string; sentAt: number }>();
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
          chunk.forEach((message, i) => {
            const ticket = tickets[i];
            if (ticket?.status === 'ok') waiting.set(ticket.id, { token: String(message.to), sentAt: now() });
            outcomes.push(outcomeOf(ticket));
          });
        } catch {
          // the service refused or could not be reached: this chunk is lost, the next ones may still go
          chunk.forEach(() => outcomes.push('failed'));
        }
      }
      return outcomes;
    },
    async laterDead() {
      const dead: string[] = [];
      for (const [id, { sentAt }] of waiting) if (now() - sentAt > RECEIPTS_KEPT_MS) waiting.delete(id);
      for (const ids of client.chunkPushNotificationReceiptIds([...waiting.keys()])) {
        const receipts = await client.getPushNotificationReceiptsAsync(ids).catch(() => ({}) as Record<string, never>);
        for (const id of ids) {
          const receipt = receipts[id];
          if (!receipt) continue;
          if (receipt.status === 'error' && receipt.details?.error === 'DeviceNotRegistered') {
            dead.push(waiting.get(id)!.token);
          }
          waiting.delete(id);
        }
      }
      return { dead, stillWaiting: waiting.size > 0 };
    },
  };
}

export function createExpoClient(accessToken: string | null): ExpoClient {
  return new Expo(accessToken ? { accessToken } : {});
}

/** The shape of a token the Expo push service accepts; anything else can never be delivered. */
export const isDeliverableToken = (token: string): boolean => Expo.isExpoPushToken(token);
