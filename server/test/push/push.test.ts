/*
 * Checks push sending against a running test server, first through the server's own sender, whose
 * deliveries are read back at /_dev/push, then through senders built here on a fake Expo client.
 * Both kinds work on the same Users documents, so a test compares the report of a send with the
 * token left in the document. The server is shared and its outbox keeps entries from earlier
 * tests, so assertions pick entries by title, token or account instead of counting the whole list.
 * The production test starts and closes a server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { ExpoPushMessage, ExpoPushTicket } from 'expo-server-sdk';
import { api, post, signUp, startTestServer, type TestServer } from '../helpers';
import { createPushSender, expoTransport, type ExpoClient, type OutboxEntry } from '../../src/push';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * The name ends up inside the token, where fakeExpo looks for words such as 'perdu', so it also
 * chooses the answer that token gets. Equal names give equal tokens, which lets an assertion
 * rebuild one.
 */
const tokenFor = (name: string) => `ExponentPushToken[${name}-0123456789abcdef]`;

/** An account whose document holds these fields. */
async function member(fields: Record<string, string>): Promise<string> {
  const { uid } = await signUp(server.url);
  // The fields are spread after the empty data map, so member({}) stores a document with no token
  // field, which is a different case from token: ''.
  await server.app.documents.admin.commit([{ op: 'set', path: ['Users', uid], data: { data: {}, ...fields } }]);
  return uid;
}

const tokenOn = async (uid: string) => (await server.app.documents.admin.get(['Users', uid])).data?.token;
const outbox = async () => (await api<OutboxEntry[]>(server.url, '/_dev/push')).body;

test('the outbox shows each device once, newest first, and empties tokens no device can have', async () => {
  const shared = tokenFor('shared');
  const awa = await member({ token: tokenFor('awa') });
  const sameDevice = [await member({ token: shared }), await member({ token: shared })];
  const loggedOut = await member({ token: '' });
  const broken = await member({ token: 'pas-un-jeton' });

  const report = await server.app.push.sendToAccounts([awa, ...sameDevice, loggedOut, broken, awa], {
    title: 'Nouveau commentaire',
    body: 'Karim a répondu',
    data: { postId: 'p1' },
  });
  // Of the six ids passed, awa counts once and loggedOut not at all, which leaves 4 accounts. They
  // share 2 usable tokens, and the malformed one of `broken` is the 1 removed.
  assert.deepEqual(report, { accounts: 4, sent: 2, failed: 0, removed: 1 });
  assert.equal(await tokenOn(broken), '');
  assert.equal(await tokenOn(awa), tokenFor('awa'));

  await server.app.push.sendToAccounts([awa], { title: 'Deuxième', body: 'B', data: { postId: 'p2' } });
  const [newest, ...older] = await outbox();
  assert.deepEqual([newest.title, newest.to, newest.data], ['Deuxième', tokenFor('awa'), { postId: 'p2' }]);
  const toShared = older.find((entry) => entry.to === shared);
  // The order of accounts inside an entry is not part of the check, so both sides are sorted; the
  // spread keeps sameDevice itself unchanged.
  assert.deepEqual(toShared?.accounts.sort(), [...sameDevice].sort());
  assert.equal(older.filter((entry) => entry.title === 'Nouveau commentaire').length, 2);
  assert.ok(!Number.isNaN(Date.parse(newest.sentAt)));
});

test('sendToAll reaches every account that has a token', async () => {
  const uids = [await member({ token: tokenFor('all-1') }), await member({ token: tokenFor('all-2') })];
  // An account without a token must not turn into a failure in the report.
  await member({});
  const report = await server.app.push.sendToAll({ title: 'À tous', body: 'Bonjour' });
  assert.equal(report.failed, 0);
  const entries = (await outbox()).filter((entry) => entry.title === 'À tous');
  // Compared with report.sent and not with 2, because accounts from the previous test still hold
  // tokens on this server.
  assert.equal(entries.length, report.sent);
  const reached = entries.flatMap((entry) => entry.accounts);
  for (const uid of uids) assert.ok(reached.includes(uid));
});

/**
 * Stands in for the Expo push service: answers each message by the word inside its token; a token with
 * "tardif" is accepted, then found unregistered in its receipt.
 */
function fakeExpo(onSend: (chunk: ExpoPushMessage[]) => Promise<void> = async () => {}) {
  // A chunk is recorded before it is answered, so even one whose sending throws appears here.
  const chunks: ExpoPushMessage[][] = [];
  const tokenOfTicket = new Map<string, string>();
  const client: ExpoClient = {
    chunkPushNotificationReceiptIds: (ids) => ids.map((id) => [id]),
    // The answer is keyed by receipt id. The lookup assumes an id this fake issued; an unknown one
    // would throw.
    async getPushNotificationReceiptsAsync(ids) {
      return Object.fromEntries(
        ids.map((id) => [
          id,
          tokenOfTicket.get(id)!.includes('tardif')
            ? { status: 'error' as const, message: 'gone', details: { error: 'DeviceNotRegistered' as const } }
            : { status: 'ok' as const },
        ]),
      );
    },
    // With one message per chunk, the error thrown for 'injoignable' costs only that message, and
    // chunk[0] speaks for the whole chunk.
    chunkPushNotifications: (messages) => messages.map((m) => [m]),
    async sendPushNotificationsAsync(chunk) {
      chunks.push(chunk);
      // Runs while the sender is still waiting for its tickets, so a test can change stored data
      // in mid-send.
      await onSend(chunk);
      const to = String(chunk[0].to);
      // A throw is the request failing as a whole, whereas the error tickets below are answers
      // about a single message.
      if (to.includes('injoignable')) throw new Error('service unavailable');
      return chunk.map((m): ExpoPushTicket => {
        if (String(m.to).includes('perdu')) {
          return { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } };
        }
        if (String(m.to).includes('trop')) {
          return { status: 'error', message: 'slow down', details: { error: 'MessageRateExceeded' } };
        }
        // A receipt request carries only ids, so the token has to be remembered here. Error
        // tickets have no id and therefore never reach the receipts.
        tokenOfTicket.set(`ticket-${chunks.length}`, String(m.to));
        return { status: 'ok', id: `ticket-${chunks.length}` };
      });
    },
  };
  return { client, chunks };
}

test('through the Expo service, only tokens reported unregistered are emptied', async () => {
  const expo = fakeExpo();
  const push = createPushSender({
    documents: server.app.documents,
    transport: expoTransport(expo.client),
    readOutbox: async () => [],
  });
  // Only 'removed' changes what is expected of the token; 'sent' and 'kept' both mean it stays as
  // it was.
  const cases = { ok: 'sent', perdu: 'removed', trop: 'kept', injoignable: 'kept' } as const;
  // Promise.all keeps the order of the keys although the sign-ups run together, so 'ok' is the
  // first account sent to, which the check of chunks[0] relies on.
  const uids = Object.fromEntries(
    await Promise.all(Object.keys(cases).map(async (word) => [word, await member({ token: tokenFor(word) })])),
  );

  const report = await push.sendToAccounts(Object.values(uids), { title: 'T', body: 'B', data: { postId: 'p9' } });
  // The two failures are 'trop', refused by its ticket, and 'injoignable', whose request threw;
  // neither says that the device is gone.
  assert.deepEqual(report, { accounts: 4, sent: 1, failed: 2, removed: 1 });
  for (const [word, expected] of Object.entries(cases)) {
    assert.equal(await tokenOn(uids[word]), expected === 'removed' ? '' : tokenFor(word), word);
  }
  assert.deepEqual(expo.chunks[0][0], {
    to: tokenFor('ok'),
    title: 'T',
    body: 'B',
    data: { postId: 'p9' },
    sound: 'default',
  });
});

test('a token the receipts later find unregistered is emptied at the receipts check', async () => {
  const checks: (() => Promise<void>)[] = [];
  const push = createPushSender({
    documents: server.app.documents,
    transport: expoTransport(fakeExpo().client),
    readOutbox: async () => [],
    // The check is captured instead of scheduled, so the test decides when the receipts are read.
    later: (check) => checks.push(check),
  });
  const late = await member({ token: tokenFor('tardif') });
  const fine = await member({ token: tokenFor('bien') });
  const report = await push.sendToAccounts([late, fine], { title: 'T', body: 'B' });
  // The 'tardif' token still counts as sent, since its ticket was accepted; only the receipt
  // reports it gone.
  assert.deepEqual(report, { accounts: 2, sent: 2, failed: 0, removed: 0 });
  assert.equal(checks.length, 1);
  await checks[0]();
  assert.equal(await tokenOn(late), '');
  assert.equal(await tokenOn(fine), tokenFor('bien'));
  assert.equal(checks.length, 1, 'every receipt answered: no further check');
});

test('a token renewed while the message was on its way is not emptied by the old one’s death', async () => {
  const uid = await member({ token: tokenFor('perdu-ancien') });
  // The new token is stored after the old one was handed to the client and before its
  // DeviceNotRegistered ticket comes back. Emptying the field without comparing tokens would wipe
  // the new one.
  const expo = fakeExpo(async () => {
    await server.app.documents.admin.commit([
      { op: 'update', path: ['Users', uid], data: { token: tokenFor('nouveau') } },
    ]);
  });
  const push = createPushSender({
    documents: server.app.documents,
    transport: expoTransport(expo.client),
    readOutbox: async () => [],
  });
  const report = await push.sendToAccounts([uid], { title: 'T', body: 'B' });
  assert.equal(report.removed, 0);
  assert.equal(await tokenOn(uid), tokenFor('nouveau'));
});

test('a production server has no outbox to read', async () => {
  // The transport stays 'outbox', so the 404 has to come from the production mode.
  const production = await startTestServer({
    config: { mode: 'production', push: { transport: 'outbox', expoAccessToken: null } },
  });
  try {
    assert.equal((await api(production.url, '/_dev/push')).status, 404);
  } finally {
    await production.close();
  }
});

test('a deleted account leaves the outbox, its device with it', async () => {
  // Signed up directly because the deletion below needs the password and access token, which
  // member() does not return.
  const leaving = await signUp(server.url);
  await server.app.documents.admin.commit([
    { op: 'set', path: ['Users', leaving.uid], data: { data: {}, token: tokenFor('leaving') } },
  ]);
  const staying = await member({ token: tokenFor('staying') });
  await server.app.push.sendToAccounts([leaving.uid, staying], { title: 'Avant', body: 'B' });
  // Shows the entry was there before, so its absence afterwards is the work of the deletion.
  assert.ok((await outbox()).some((entry) => entry.accounts.includes(leaving.uid)));

  const deleted = await post(server.url, '/v1/account/delete', { password: leaving.password }, leaving.accessToken);
  assert.equal(deleted.status, 200);
  const left = await outbox();
  // The token is looked for as well as the id: an entry that merely lost the account from its list
  // would still name the device.
  assert.ok(!left.some((entry) => entry.accounts.includes(leaving.uid) || entry.to === tokenFor('leaving')));
  assert.ok(left.some((entry) => entry.accounts.includes(staying)));
});
