// The editors' notify to every registered device: accounts read, tokens grouped, messages written to the
// development outbox (or handed to a stand-in of the Expo service, to see our own share of the time).
import type { ExpoPushMessage, ExpoPushTicket } from 'expo-server-sdk';
import { createPushSender, expoTransport, type ExpoClient } from '../server/src/push';
import { runMain, startBenchServer } from './lib/bench-server';

const ACCOUNTS = 5000;
const CHUNK = 100; // what the Expo service takes per request

const instantExpo: ExpoClient = {
  chunkPushNotifications: (messages) =>
    Array.from({ length: Math.ceil(messages.length / CHUNK) }, (_, i) => messages.slice(i * CHUNK, (i + 1) * CHUNK)),
  sendPushNotificationsAsync: async (chunk: ExpoPushMessage[]) =>
    chunk.map((_, i): ExpoPushTicket => ({ status: 'ok', id: `t${i}` })),
  chunkPushNotificationReceiptIds: (ids) => [ids],
  getPushNotificationReceiptsAsync: async () => ({}),
};

runMain(async () => {
  const server = await startBenchServer();
  try {
    const { admin } = server.app.documents;
    for (let start = 0; start < ACCOUNTS; start += 500) {
      const writes = Array.from({ length: 500 }, (_, i) => ({
        op: 'set' as const,
        path: ['Users', `banc-${start + i}`],
        // one account in ten shares its phone with another one: sent once
        data: {
          data: { prenom: 'Banc' },
          token: `ExponentPushToken[banc-${(start + i) % (ACCOUNTS - ACCOUNTS / 10)}]`,
        },
      }));
      await admin.commit(writes);
    }
    const message = { title: 'Nouveau post', body: 'À lire dans la communauté', data: { postId: 'p1' } };
    const runs: [string, () => Promise<{ sent: number }>][] = [
      ['outbox (' + server.engine + ')', () => server.app.push.sendToAll(message)],
      [
        'Expo transport, service answering at once',
        () =>
          createPushSender({
            documents: server.app.documents,
            transport: expoTransport(instantExpo),
            readOutbox: async () => [],
            later: () => undefined,
          }).sendToAll(message),
      ],
    ];
    console.log(`notify to every registered device (${ACCOUNTS} accounts)`);
    for (const [label, run] of runs) {
      const started = performance.now();
      const { sent } = await run();
      const ms = performance.now() - started;
      console.log(`  ${label}: ${sent} devices in ${ms.toFixed(0)} ms (${((sent / ms) * 1000).toFixed(0)} devices/s)`);
    }
  } finally {
    await server.close();
  }
});
