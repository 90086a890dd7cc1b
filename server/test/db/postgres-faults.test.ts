/*
 * Breaks the PostgreSQL connections under two server instances and checks that they recover
 * without a restart. Instance a talks to the database directly, while b goes through a small TCP
 * relay that the tests can take down and bring back. Posts carry a rising number as their message,
 * so the highest number a subscriber has seen tells how far delivery has come. The second test
 * relies on using higher numbers than the first. Without a PostgreSQL test database, the hooks and
 * the tests all do nothing.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import pg from 'pg';
import { MEMBER_RATES } from '../../src/auth';
import {
  LiveClient,
  post,
  postFields,
  signUp,
  startTestServer,
  testDatabaseUrl,
  type TestAccount,
  type TestServer,
} from '../helpers';

type Doc = { id: string; data?: { message?: string } };
/** A numbered post in the room the test watches. */
const numberOf = (d: Doc) => Number(d.data?.message ?? 0);

/** A TCP relay to PostgreSQL that can go down (every connection cut, new ones refused) and come back. */
class Relay {
  private readonly sockets = new Set<net.Socket>();
  private server: net.Server | null = null;
  /**
   * Zero lets the system choose a free port the first time. The choice is then kept, so the relay
   * comes back on the port that b's connection string already names.
   */
  port = 0;

  constructor(private readonly target: { host: string; port: number }) {}

  async up(): Promise<void> {
    this.server = net.createServer((client) => {
      const upstream = net.connect(this.target);
      // Both ends are tracked, so going down cuts the server's side and the database's side alike.
      for (const s of [client, upstream]) {
        this.sockets.add(s);
        s.on('close', () => this.sockets.delete(s));
        // A socket error with no listener would end the test process, and cut connections are
        // expected here.
        s.on('error', () => undefined);
      }
      client.pipe(upstream).pipe(client);
    });
    await new Promise<void>((resolve) => this.server!.listen(this.port, '127.0.0.1', resolve));
    this.port = (this.server.address() as net.AddressInfo).port;
  }

  /**
   * Sockets are destroyed first because close waits for open connections to end. Call it on a
   * relay that is up: the wait ends when a listening server has closed.
   */
  async down(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    await new Promise((resolve) => this.server?.close(resolve));
    this.server = null;
  }
}

/**
 * Tries every 50 ms until the probe gives something other than undefined. False would count as an
 * answer, which is why callers turn a failed condition into undefined. A probe that throws ends
 * the wait at once.
 */
async function eventually<T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = 20_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

let a: TestServer;
let b: TestServer;
let relay: Relay;
let writer: TestAccount;
let reader: TestAccount;
const clients: LiveClient[] = [];
const skip = !testDatabaseUrl && 'PostgreSQL only (TEST_DATABASE_URL)';
/**
 * A shallow copy is enough because the post entry is replaced below, not changed in place.
 */
const savedRates = { ...MEMBER_RATES };

before(async () => {
  if (skip) return;
  a = await startTestServer();
  const direct = new URL(a.databaseUrl!);
  relay = new Relay({ host: direct.hostname, port: Number(direct.port || 5432) });
  await relay.up();
  const relayed = new URL(direct);
  relayed.port = String(relay.port);
  b = await startTestServer({ shareDatabaseWith: a, config: { databaseUrl: relayed.toString() } });
  // the writer posts far more than a member may: the rate on posts is not what this test is about
  MEMBER_RATES.post = { max: Infinity, windowMs: 0 };
  writer = await signUp(a.url);
  reader = await signUp(b.url);
  await a.app.documents.admin.commit([{ op: 'set', path: ['Users', writer.uid], data: { pseudo: 'Ecrivain' } }]);
});
// b closes while its relay still works, and a goes last because b uses its database.
after(async () => {
  if (skip) return;
  Object.assign(MEMBER_RATES, savedRates);
  for (const c of clients) c.close();
  await b.close();
  await relay.down();
  await a.close();
});

const postPath = (n: number) => ['posts', `p${n}`];
const write = (s: TestServer, n: number) =>
  post(
    s.url,
    '/v1/docs/commit',
    {
      writes: [
        { op: 'set', path: postPath(n), data: postFields(writer.uid, 'Ecrivain', { message: `${n}`, category: 'r' }) },
      ],
    },
    writer.accessToken,
  );

/** A subscriber on each instance to the room's posts; resolves with a probe for the highest `n` seen. */
async function subscribe(s: TestServer, id: string): Promise<() => number> {
  const client = await LiveClient.connect(s.url, reader.accessToken);
  clients.push(client);
  client.send({
    type: 'sub',
    id,
    target: { kind: 'query', path: ['posts'], where: { field: 'category', op: '==', value: 'r' } },
  });
  // Waits for the first result, so the subscription is in place before the test writes or cuts
  // anything.
  await client.nextFor(id);
  return () => {
    // Reads the client's latest results at each call; the 0 covers an empty list, for which
    // Math.max alone gives -Infinity.
    return Math.max(0, ...(client.results.get(id) ?? []).map((d) => numberOf(d as Doc)));
  };
}

test(
  'every PostgreSQL connection cut at once: no instance dies, no acknowledged write is lost, delivery goes on',
  { skip },
  async () => {
    const seenOnA = await subscribe(a, 'ta');
    const seenOnB = await subscribe(b, 'tb');
    const acknowledged: number[] = [];
    let n = 100;
    // Sends posts 101 to 160 one after another, alternating between b and a, while the connections
    // are cut below. A write may fail, but only with the code for an unavailable server, and it is
    // then left out of the acknowledged list.
    const writing = (async () => {
      for (let i = 0; i < 60; i++) {
        const server = i % 2 ? a : b;
        const answer = await write(server, ++n);
        if (answer.status === 200) acknowledged.push(n);
        else assert.equal((answer.body as { error: { code: string } }).error.code, 'server/unavailable');
      }
    })();
    const admin = new pg.Client({ connectionString: testDatabaseUrl! });
    await admin.connect();
    try {
      // b's connection string was copied from a's, so this one name finds the connections of both
      // instances.
      const app = new URL(a.databaseUrl!).searchParams.get('application_name');
      // every notice wakes each listening connection: one per instance, for its sessions and its documents
      const [{ listening }] = (
        await admin.query(
          "SELECT count(*)::int AS listening FROM pg_stat_activity WHERE application_name = $1 AND query LIKE 'LISTEN%'",
          [app],
        )
      ).rows;
      assert.equal(listening, 2);
      // Terminates each matching connection from the database side, so the direct ones of a are
      // cut as well, which the relay could not do.
      const [{ cut }] = (
        await admin.query(
          'SELECT count(pg_terminate_backend(pid))::int AS cut FROM pg_stat_activity WHERE application_name = $1',
          [app],
        )
      ).rows;
      assert.ok(cut >= 2, 'both instances’ listeners at least');
    } finally {
      await admin.end();
    }
    await writing;
    // Numbers only rise, so a subscriber that shows this one has received something written at the
    // end of the run.
    const last = Math.max(...acknowledged);
    const stored = await post<{ docs: Doc[] }>(
      a.url,
      '/v1/docs/query',
      { path: ['posts'], where: { field: 'category', op: '==', value: 'r' } },
      reader.accessToken,
    );
    const storedNs = new Set(stored.body.docs.map((d) => numberOf(d)));
    assert.deepEqual(
      acknowledged.filter((k) => !storedNs.has(k)),
      [],
      'acknowledged writes missing',
    );
    await eventually('delivery on both instances', async () =>
      seenOnA() >= last && seenOnB() >= last ? true : undefined,
    );
  },
);

test(
  'PostgreSQL away, then back: clear 503s meanwhile, then service and delivery without a restart',
  { skip },
  async () => {
    // The posts left by the first test stop at 160, so reaching 501 can only come from a write
    // made here.
    const seenOnB = await subscribe(b, 'rb');
    // Cuts b alone; a has its own direct route and keeps serving.
    await relay.down();
    const during = await write(b, 500);
    assert.equal(during.status, 503);
    assert.equal((during.body as { error: { code: string } }).error.code, 'server/unavailable');
    // written through the other instance while this one cannot hear about it
    assert.equal((await write(a, 501)).status, 200);

    await relay.up();
    // nothing else is written: the change made while away reaches the subscriber all the same
    await eventually('the missed change delivered', async () => (seenOnB() >= 501 ? true : undefined));
    // Repeating the write until it succeeds does no harm, since it sets the same document to the
    // same content.
    await eventually('the instance serving again', async () =>
      (await write(b, 502)).status === 200 ? true : undefined,
    );
    // The 501 above could have come from catching up after the reconnection; 502 shows that new
    // changes arrive again.
    await eventually('delivery going on', async () => (seenOnB() >= 502 ? true : undefined));
  },
);
