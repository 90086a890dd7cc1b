/*
 * Sends a message to the device tokens of accounts and clears the tokens that prove dead. Holders
 * are grouped by token, delivered through the transport, and dead tokens are emptied straight
 * away. Others are only found dead later, by a delayed check that sets itself up again while
 * receipts are outstanding; one flag shared by all sends keeps a single check scheduled.
 */
import type { Documents, DocSnapshot } from '../docs';
import { isDeliverableToken } from './expo-transport';
import type { DeliveryOutcome, PushDelivery, PushMessage, PushReport, PushSender, PushTransport } from './types';

interface Deps {
  documents: Documents;
  transport: PushTransport;
  readOutbox: PushSender['outbox'];
  /** Runs the receipts check later; a timer that does not hold the process open by default. */
  later?: (check: () => Promise<void>, ms: number) => void;
}

/** The Expo service asks to read receipts some minutes after sending. */
export const RECEIPTS_AFTER_MS = 15 * 60 * 1000;

const timer = (check: () => Promise<void>, ms: number) => void setTimeout(check, ms).unref();

type Holder = { uid: string; token: string };

function tokenOf(snapshot: DocSnapshot): string | null {
  const token = snapshot.data?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

export function createPushSender({ documents, transport, readOutbox, later = timer }: Deps): PushSender {
  const { admin } = documents;
  let checkPending = false;

  // a token is emptied only while the account still holds it: a newer registration from the app must stay
  async function emptyToken({ uid, token }: Holder): Promise<boolean> {
    const snapshot = await admin.get(['Users', uid]);
    if (tokenOf(snapshot) !== token) return false;
    try {
      // The version precondition covers a change made between the read and this commit. A refused
      // commit counts as not removed, and the token stays for a later send to try.
      await admin.commit([
        { op: 'update', path: ['Users', uid], data: { token: '' }, precondition: { version: snapshot.version } },
      ]);
      return true;
    } catch {
      return false;
    }
  }

  async function send(holders: Holder[], message: PushMessage): Promise<PushReport> {
    // Two accounts on one device share a token: A and B holding T become one delivery with
    // accounts [A, B], so the device is notified once.
    const byToken = new Map<string, string[]>();
    for (const { uid, token } of holders) byToken.set(token, [...(byToken.get(token) ?? []), uid]);

    const deliveries: PushDelivery[] = [];
    const dead: Holder[] = [];
    for (const [token, accounts] of byToken) {
      if (isDeliverableToken(token)) {
        deliveries.push({ token, accounts, title: message.title, body: message.body, data: message.data ?? {} });
      } else {
        // A malformed token skips the transport, so it counts in neither `sent` nor `failed`, only
        // in `removed` once emptied.
        dead.push(...accounts.map((uid) => ({ uid, token })));
      }
    }
    const outcomes: DeliveryOutcome[] = deliveries.length ? await transport.deliver(deliveries) : [];
    deliveries.forEach((d, i) => {
      if (outcomes[i] === 'dead') dead.push(...d.accounts.map((uid) => ({ uid, token: d.token })));
    });
    // Counts accounts rather than tokens: one dead token emptied on two accounts adds 2.
    const removed = (await Promise.all(dead.map(emptyToken))).filter(Boolean).length;
    if (outcomes.includes('sent')) checkReceiptsLater();
    return {
      accounts: holders.length,
      sent: outcomes.filter((o) => o === 'sent').length,
      failed: outcomes.filter((o) => o === 'failed').length,
      removed,
    };
  }

  // a token found dead after the fact: every account still holding it lets it go
  async function emptyLaterDead(): Promise<boolean> {
    // The assertion holds because a check is only scheduled when the transport has `laterDead`.
    const { dead, stillWaiting } = await transport.laterDead!();
    for (const token of dead) {
      // Holders are looked up afresh, since accounts may have changed tokens since the send.
      const holders = await admin.query(['Users'], { where: { field: 'token', op: '==', value: token } });
      await Promise.all(holders.map((snapshot) => emptyToken({ uid: snapshot.id, token })));
    }
    return stillWaiting;
  }

  // one check at a time; it comes back while messages still wait for their receipts
  function checkReceiptsLater(): void {
    if (!transport.laterDead || checkPending) return;
    checkPending = true;
    later(
      () =>
        emptyLaterDead().then(
          (again) => {
            // Must be cleared before scheduling again, or the next call would return at once and
            // the checks would stop.
            checkPending = false;
            if (again) checkReceiptsLater();
          },
          () => {
            // A failed check is not repeated by itself; the next send with a `sent` outcome
            // schedules one.
            checkPending = false;
          },
        ),
      RECEIPTS_AFTER_MS,
    );
  }

  const holder = (snapshot: DocSnapshot): Holder[] => {
    const token = tokenOf(snapshot);
    return token ? [{ uid: snapshot.id, token }] : [];
  };

  return {
    async sendToAccounts(uids, message) {
      // Repeated uids are read once, and accounts without a token drop out in `holder`, so the
      // report's `accounts` can be lower than the number asked for.
      const snapshots = await Promise.all([...new Set(uids)].map((uid) => admin.get(['Users', uid])));
      return send(snapshots.flatMap(holder), message);
    },
    async sendToAll(message) {
      return send((await admin.query(['Users'])).flatMap(holder), message);
    },
    outbox: readOutbox,
  };
}
