/*
 * Compares a table of rights with what a running server does. For each location in the table, the
 * owner, another account and a client without an account try to read, query, subscribe and write.
 * The setup seeds documents through the admin store and opens one live connection per actor;
 * attempt then turns a table row into a request or a subscription and reduces the answer to
 * allowed or denied. Mismatches are gathered and asserted together at the end.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { LiveClient, post, signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';

type Actor = 'owner' | 'other' | 'out';
type Op = 'read' | 'query' | 'write' | 'subscribe';
const Y = true;
const N = false;

/** One location: its document, the write each actor attempts, and who may do what (owner, other, out). */
interface Row {
  /**
   * Labels the row in the list of mismatches, so it should be unique enough to find the row again.
   */
  name: string;
  /**
   * Takes the owner's uid as an argument because the rows are built when the module loads, before
   * any account exists.
   */
  doc: (owner: string) => string[];
  /**
   * Called anew for each write attempt, so that a value from fresh differs every time.
   */
  write: (owner: string) => Record<string, unknown>;
  /**
   * The positions in each tuple must match the order of the actors array, since the test looks
   * rights up by index.
   */
  allowed: Record<Op, [boolean, boolean, boolean]>;
}

const update = (path: string[], data: Record<string, unknown>) => ({ op: 'update', path, data });
// every attempt writes a new value, so no write is an allowed no-op
let writeCount = 0;
/**
 * Yields 'valeur 1', 'valeur 2' and so on across all rows; a repeated value could let a forbidden
 * change pass unnoticed.
 */
const fresh = () => `valeur ${++writeCount}`;
const rows: Row[] = [
  {
    name: 'account document',
    doc: (o) => ['Users', o],
    write: (o) => update(['Users', o], { pseudo: fresh() }),
    allowed: { read: [Y, Y, N], query: [Y, Y, N], write: [Y, N, N], subscribe: [Y, Y, N] },
  },
  {
    name: 'per-account record',
    doc: (o) => ['Vaccins', o, 'Prochain vaccins', 'v1'],
    write: (o) => update(['Vaccins', o, 'Prochain vaccins', 'v1'], { data: { nom: fresh() } }),
    allowed: { read: [Y, N, N], query: [Y, N, N], write: [Y, N, N], subscribe: [Y, N, N] },
  },
  {
    name: 'per-account doctors (accented names)',
    doc: (o) => ['Médecins', o, 'Médecins généralistes', 'm1'],
    // An add names the collection, so its path is one segment shorter than the document's path
    // above.
    write: (o) => ({ op: 'add', path: ['Médecins', o, 'Médecins généralistes'], data: { nom: 'Dr B' } }),
    allowed: { read: [Y, N, N], query: [Y, N, N], write: [Y, N, N], subscribe: [Y, N, N] },
  },
  {
    name: 'published article',
    doc: () => ['Articles', 'a1'],
    write: () => update(['Articles', 'a1'], { titre: fresh() }),
    allowed: { read: [Y, Y, Y], query: [Y, Y, Y], write: [N, N, N], subscribe: [Y, Y, Y] },
  },
  {
    name: 'published version',
    doc: () => ['config', 'version'],
    write: () => update(['config', 'version'], { current_version: fresh() }),
    allowed: { read: [Y, Y, Y], query: [Y, Y, Y], write: [N, N, N], subscribe: [Y, Y, Y] },
  },
  {
    name: 'forum post',
    // The path holds no uid; the seeded post names the owner in its user field instead. The
    // comment below it is seeded the same way.
    doc: () => ['posts', 'p1'],
    write: () => update(['posts', 'p1'], { message: fresh() }),
    allowed: { read: [Y, Y, N], query: [Y, Y, N], write: [Y, N, N], subscribe: [Y, Y, N] },
  },
  {
    name: 'forum comment',
    doc: () => ['posts', 'p1', 'comments', 'c1'],
    write: () => update(['posts', 'p1', 'comments', 'c1'], { message: fresh() }),
    allowed: { read: [Y, Y, N], query: [Y, Y, N], write: [Y, N, N], subscribe: [Y, Y, N] },
  },
  {
    name: 'forum tag (creation)',
    doc: () => ['posts_tags', 't1'],
    // Creating and changing a tag have separate rows because the rights differ: both accounts may
    // add one, but neither may alter one that exists.
    write: () => ({ op: 'add', path: ['posts_tags'], data: { tag: 'fatigue' } }),
    allowed: { read: [Y, Y, N], query: [Y, Y, N], write: [Y, Y, N], subscribe: [Y, Y, N] },
  },
  {
    name: 'forum tag (change)',
    doc: () => ['posts_tags', 't1'],
    write: () => update(['posts_tags', 't1'], { tag: fresh() }),
    allowed: { read: [Y, Y, N], query: [Y, Y, N], write: [N, N, N], subscribe: [Y, Y, N] },
  },
  {
    name: 'poll (change of question)',
    doc: () => ['sondages', 's1'],
    // The seeded poll carries the owner's uid, and even so its question cannot be changed by the
    // owner.
    write: () => update(['sondages', 's1'], { question: fresh() }),
    allowed: { read: [Y, Y, N], query: [Y, Y, N], write: [N, N, N], subscribe: [Y, Y, N] },
  },
  {
    name: 'unknown collection',
    // This document is seeded, so a denial here comes from the rules and not from the document
    // being absent.
    doc: () => ['Inconnu', 'x'],
    write: () => ({ op: 'set', path: ['Inconnu', 'x'], data: { a: 1 } }),
    allowed: { read: [N, N, N], query: [N, N, N], write: [N, N, N], subscribe: [N, N, N] },
  },
  {
    name: 'under an account document',
    // Rights on an account document do not reach below it: even the owner is denied here, though
    // the row for the document itself lets the owner do everything.
    doc: (o) => ['Users', o, 'prive', 'x'],
    write: (o) => ({ op: 'set', path: ['Users', o, 'prive', 'x'], data: { a: 1 } }),
    allowed: { read: [N, N, N], query: [N, N, N], write: [N, N, N], subscribe: [N, N, N] },
  },
];

let server: TestServer;
let owner: TestAccount;
let other: TestAccount;
/**
 * Filled by the setup with one connection per actor, which then carries every subscription that
 * actor attempts.
 */
const live = new Map<Actor, LiveClient>();

before(async () => {
  server = await startTestServer();
  owner = await signUp(server.url);
  other = await signUp(server.url);
  const o = owner.uid;
  // The admin store is needed because the table denies some of these writes, such as articles and
  // the version, to all three actors.
  await server.app.documents.admin.commit([
    { op: 'set', path: ['Users', o], data: { pseudo: 'Proprio', token: 'jeton-push', data: { nom: 'Durand' } } },
    { op: 'set', path: ['Vaccins', o, 'Prochain vaccins', 'v1'], data: { data: { nom: 'Rappel' } } },
    { op: 'set', path: ['Médecins', o, 'Médecins généralistes', 'm1'], data: { nom: 'Dr A' } },
    { op: 'set', path: ['Articles', 'a1'], data: { titre: 'Bienvenue' } },
    { op: 'set', path: ['config', 'version'], data: { current_version: '1.0.0' } },
    { op: 'set', path: ['posts', 'p1'], data: { user: o, pseudo: 'Proprio', message: 'Bonjour' } },
    { op: 'set', path: ['posts', 'p1', 'comments', 'c1'], data: { user: o, message: 'Merci' } },
    { op: 'set', path: ['posts_tags', 't1'], data: { tag: 'douleur' } },
    { op: 'set', path: ['sondages', 's1'], data: { user: o, question: 'Q ?', propositions: [] } },
    { op: 'set', path: ['Inconnu', 'x'], data: { a: 0 } },
  ]);
  live.set('owner', await LiveClient.connect(server.url, owner.accessToken));
  live.set('other', await LiveClient.connect(server.url, other.accessToken));
  // Connected without a token, which makes this the live counterpart of a signed-out request.
  live.set('out', await LiveClient.connect(server.url));
});
after(async () => {
  for (const client of live.values()) client.close();
  await server.close();
});

/**
 * The order is owner, other, out, the same as in the allowed tuples; changing one without the
 * other would check the wrong rights.
 */
const actors: Actor[] = ['owner', 'other', 'out'];
/**
 * The signed-out actor has no account, so the lookup falls through to null and the request is sent
 * without a token.
 */
const tokenOf = (actor: Actor) => (actor === 'owner' ? owner : actor === 'other' ? other : null)?.accessToken ?? null;
/**
 * Connections are reused from row to row, so every subscription needs an id of its own to tell its
 * messages from earlier ones.
 */
let subCount = 0;

async function attempt(row: Row, actor: Actor, op: Op): Promise<boolean> {
  // The path is built from the owner's uid whoever is acting, so the other two actors aim at the
  // owner's data and not at their own.
  const doc = row.doc(owner.uid);
  const token = tokenOf(actor);
  if (op === 'subscribe') {
    const id = `s${++subCount}`;
    const client = live.get(actor)!;
    client.send({ type: 'sub', id, target: { kind: 'doc', path: doc } });
    // The first message for the id decides: type 'doc' means allowed, and any other type counts as
    // denied.
    const first = await client.nextFor(id);
    client.send({ type: 'unsub', id });
    return first.type === 'doc';
  }
  // A query targets the collection holding the document, so the last segment is dropped:
  // posts/p1/comments/c1 becomes posts/p1/comments.
  const answer =
    op === 'read'
      ? await post(server.url, '/v1/docs/get', { path: doc }, token)
      : op === 'query'
        ? await post(server.url, '/v1/docs/query', { path: doc.slice(0, -1) }, token)
        : await post(server.url, '/v1/docs/commit', { writes: [row.write(owner.uid)] }, token);
  // A denial has to carry the rules' own error code; a 403 with another code fails the test.
  if (answer.status === 403) {
    assert.equal((answer.body as { error: { code: string } }).error.code, 'docs/permission-denied');
    return false;
  }
  // Any status besides 200 and 403, for example a 404 or a 500, stops the test here, so a broken
  // request is not mistaken for a denial.
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return true;
}

test('rules matrix: location × reader × operation', async () => {
  // Collecting the mismatches lets one run show every wrong cell of the table instead of stopping
  // at the first.
  const wrong: string[] = [];
  for (const row of rows) {
    // Writes come last in each row, so the other three operations are tried before that row
    // changes anything.
    for (const op of ['read', 'query', 'subscribe', 'write'] as Op[]) {
      for (const [i, actor] of actors.entries()) {
        const expected = row.allowed[op][i];
        const got = await attempt(row, actor, op);
        if (got !== expected) wrong.push(`${row.name} / ${actor} / ${op}: expected ${expected ? 'allowed' : 'denied'}`);
      }
    }
  }
  assert.deepEqual(wrong, []);
});
