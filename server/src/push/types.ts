/** What a push message says; `data` reaches the app with the tap (e.g. `{ postId }`). */
export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, string>;
}

/** One message to one device token, which may be registered on several accounts. */
export interface PushDelivery {
  token: string;
  accounts: string[];
  title: string;
  body: string;
  data: Record<string, string>;
}

/** `dead`: the push service says this token will never reach a device again. */
export type DeliveryOutcome = 'sent' | 'dead' | 'failed';

/** Where deliveries go: the Expo push service in production, the outbox elsewhere. */
export interface PushTransport {
  /** One outcome per delivery, in the same order; never throws for a delivery that failed. */
  deliver(deliveries: readonly PushDelivery[]): Promise<DeliveryOutcome[]>;
  /**
   * Tokens of earlier deliveries that the service has found dead since (the Expo service says so in its
   * receipts, some minutes after accepting a message), and whether some deliveries still await their verdict.
   */
  laterDead?(): Promise<{ dead: string[]; stillWaiting: boolean }>;
}

export interface PushReport {
  /** Accounts that had a token. */
  accounts: number;
  /** Distinct device tokens the message was handed to the push service for. */
  sent: number;
  failed: number;
  /** Tokens found dead and emptied on their accounts. */
  removed: number;
}

/** A message as the development outbox keeps it. */
export interface OutboxEntry {
  to: string;
  accounts: string[];
  title: string;
  body: string;
  data: Record<string, string>;
  /** ISO 8601 time of sending. */
  sentAt: string;
}

export interface PushSender {
  /** Sends to each of these accounts that has a device token (each token once). */
  sendToAccounts(uids: readonly string[], message: PushMessage): Promise<PushReport>;
  /** Sends to every account that has a device token. */
  sendToAll(message: PushMessage): Promise<PushReport>;
  /** The development outbox, newest first (empty when messages go to the push service). */
  outbox(): Promise<OutboxEntry[]>;
}
