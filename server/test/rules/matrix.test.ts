/*
 * Tries reading, querying, subscribing and writing at each location as three actors, the account
 * that owns the data, another signed-in account and a caller without a token, and compares each
 * outcome with the expected one. Who may read is taken from the rules table; who may write is
 * stated by hand in the listed rows and derived from the table for the remaining rules, so a new
 * rule gets a row without further work. Documents are seeded once through the admin handle, and
 * the accounts and live connections are shared by all rows. Mismatches are gathered and reported
 * together at the end.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { LiveClient, post, signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';
import { RULES, ruleOfDocument } from '../../src/rules/table';

type Actor = 'owner' | 'other' | 'out';
type Op = 'read' | 'query' | 'write' | 'subscribe';
const Y = true;
const N = false;

/**
 * The positions stand for owner, other and out, in the same order as `actors`, which indexes them.
 */
type Allowed = [boolean, boolean, boolean];
/** One location: its document, the write each actor attempts, and who may write it (owner, other, out). */
interface Row {
  name: string;
  doc: (owner: string) => string[];
  /**
   * A function and not a value, because it is called again for each attempt and a call to fresh()
   * inside it must give new text each time.
   */
  write: (owner: string) => Record<string, unknown>;
  allowed: { write: Allowed };
}

/** Who may read a document (owner, other, out), as the rules table says. */
function readers(doc: string[]): Allowed {
  // A location without a rule is expected to be closed to all three actors.
  const rule = ruleOfDocument(doc);
  if (!rule || rule.read === 'nobody') return [N, N, N];
  if (rule.read === 'anyone') return [Y, Y, Y];
  // What remains after 'nobody', 'anyone' and 'owner' is open to signed-in accounts, so only the
  // caller without a token is denied.
  return rule.read === 'owner' ? [Y, N, N] : [Y, Y, N];
}

const update = (path: string[], data: Record<string, unknown>) => ({ op: 'update', path, data });
// every attempt writes a new value, so no write is an allowed no-op
let writeCount = 0;
const fresh = () => `valeur ${++writeCount}`;
const listed: Row[] = [
  {
    name: 'account document',
    doc: (o) => ['Users', o],
    write: (o) => update(['Users', o], { pseudo: fresh() }),
    allowed: { write: [Y, N, N] },
  },
  {
    name: 'per-account record',
    doc: (o) => ['Vaccins', o, 'Prochain vaccins', 'v1'],
    write: (o) => update(['Vaccins', o, 'Prochain vaccins', 'v1'], { data: { nom: fresh() } }),
    allowed: { write: [Y, N, N] },
  },
  {
    name: 'per-account doctors (accented names)',
    doc: (o) => ['Médecins', o, 'Médecins généralistes', 'm1'],
    write: (o) => ({ op: 'add', path: ['Médecins', o, 'Médecins généralistes'], data: { nom: 'Dr B' } }),
    allowed: { write: [Y, N, N] },
  },
  {
    name: 'published article',
    doc: () => ['Articles', 'a1'],
    write: () => update(['Articles', 'a1'], { titre: fresh() }),
    allowed: { write: [N, N, N] },
  },
  {
    name: 'published version',
    doc: () => ['config', 'version'],
    write: () => update(['config', 'version'], { current_version: fresh() }),
    allowed: { write: [N, N, N] },
  },
  {
    name: 'forum post',
    doc: () => ['posts', 'p1'],
    write: () => update(['posts', 'p1'], { message: fresh() }),
    allowed: { write: [Y, N, N] },
  },
  {
    name: 'forum comment',
    doc: () => ['posts', 'p1', 'comments', 'c1'],
    write: () => update(['posts', 'p1', 'comments', 'c1'], { message: fresh() }),
    allowed: { write: [Y, N, N] },
  },
  {
    name: 'forum tag (creation)',
    doc: () => ['posts_tags', 't1'],
    // An add makes a new document each time, so the constant tag is still a real write. Creation
    // and change have separate rows because members may do the first and not the second.
    write: () => ({ op: 'add', path: ['posts_tags'], data: { tag: 'fatigue' } }),
    allowed: { write: [Y, Y, N] },
  },
  {
    name: 'forum tag (change)',
    doc: () => ['posts_tags', 't1'],
    write: () => update(['posts_tags', 't1'], { tag: fresh() }),
    allowed: { write: [N, N, N] },
  },
  {
    name: 'poll (change of question)',
    doc: () => ['sondages', 's1'],
    // The poll is seeded with the owner as its user, so the denial holds for its creator too.
    write: () => update(['sondages', 's1'], { question: fresh() }),
    allowed: { write: [N, N, N] },
  },
  {
    name: 'unknown collection',
    // This document is seeded as well, so a denial here cannot be put down to a missing document.
    doc: () => ['Inconnu', 'x'],
    write: () => ({ op: 'set', path: ['Inconnu', 'x'], data: { a: 1 } }),
    allowed: { write: [N, N, N] },
  },
  {
    name: 'under an account document',
    doc: (o) => ['Users', o, 'prive', 'x'],
    // Owning the account document gives no right to write below it.
    write: (o) => ({ op: 'set', path: ['Users', o, 'prive', 'x'], data: { a: 1 } }),
    allowed: { write: [N, N, N] },
  },
];

// every other collection of the table, with the write its sample makes
const rows: Row[] = [
  ...listed,
  ...RULES.filter((rule) => !listed.some((row) => ruleOfDocument(row.doc('o')) === rule)).map((rule): Row => {
    // Turns a pattern into a sample path: '{account}' becomes the owner's id, and '…' becomes 'd1'
    // in a two-part pattern or 'liste/d1' in a longer one. Joining and splitting again makes two
    // segments of the latter, so a pattern of X, {account}, … gives X, uid, liste, d1.
    const doc = (o: string) =>
      rule.pattern
        .map((s) => (s === '{account}' ? o : s === '…' ? (rule.pattern.length === 2 ? 'd1' : 'liste/d1') : s))
        .join('/')
        .split('/');
    return {
      name: rule.pattern.join('/'),
      doc,
      // A set needs no existing document, which matters because these sample paths are not seeded.
      write: (o) => ({ op: 'set', path: doc(o), data: { note: fresh() } }),
      allowed: { write: rule.update === 'owner' ? [Y, N, N] : [N, N, N] },
    };
  }),
];

let server: TestServer;
let owner: TestAccount;
let other: TestAccount;
const live = new Map<Actor, LiveClient>();

before(async () => {
  server = await startTestServer();
  owner = await signUp(server.url);
  other = await signUp(server.url);
  const o = owner.uid;
  // Goes through the admin handle because some of these documents, such as the article and the
  // version, are writable by none of the three actors.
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
  // Connected without a token, this client subscribes as the signed-out actor.
  live.set('out', await LiveClient.connect(server.url));
});
after(async () => {
  for (const client of live.values()) client.close();
  await server.close();
});

/**
 * The order must stay that of the Allowed tuples, since the test uses the index here to pick the
 * expected value.
 */
const actors: Actor[] = ['owner', 'other', 'out'];
const tokenOf = (actor: Actor) => (actor === 'owner' ? owner : actor === 'other' ? other : null)?.accessToken ?? null;
let subCount = 0;

/**
 * Resolves to true when allowed and false when denied. Over HTTP, an outcome other than 200 or the
 * expected 403 fails the test at once instead of passing for a denial.
 */
async function attempt(row: Row, actor: Actor, op: Op): Promise<boolean> {
  const doc = row.doc(owner.uid);
  const token = tokenOf(actor);
  if (op === 'subscribe') {
    // An id is never reused on a connection, so a late message of an earlier subscription cannot
    // be taken for the answer to this one.
    const id = `s${++subCount}`;
    const client = live.get(actor)!;
    client.send({ type: 'sub', id, target: { kind: 'doc', path: doc } });
    const first = await client.nextFor(id);
    client.send({ type: 'unsub', id });
    // The first message for the id settles it: a 'doc' means the subscription was accepted, and
    // another type counts as denied.
    return first.type === 'doc';
  }
  const answer =
    op === 'read'
      ? await post(server.url, '/v1/docs/get', { path: doc }, token)
      : op === 'query'
        ? await post(server.url, '/v1/docs/query', { path: doc.slice(0, -1) }, token)
        : await post(server.url, '/v1/docs/commit', { writes: [row.write(owner.uid)] }, token);
  if (answer.status === 403) {
    // The code is checked too, so a 403 given for another reason does not count as a denial by the
    // rules.
    assert.equal((answer.body as { error: { code: string } }).error.code, 'docs/permission-denied');
    return false;
  }
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return true;
}

test('rules matrix: location × reader × operation', async () => {
  const wrong: string[] = [];
  for (const row of rows) {
    // Writing comes last, so a row's reads are tried before its own writes change anything.
    for (const op of ['read', 'query', 'subscribe', 'write'] as Op[]) {
      for (const [i, actor] of actors.entries()) {
        const expected = (op === 'write' ? row.allowed.write : readers(row.doc(owner.uid)))[i];
        const got = await attempt(row, actor, op);
        if (got !== expected) wrong.push(`${row.name} / ${actor} / ${op}: expected ${expected ? 'allowed' : 'denied'}`);
      }
    }
  }
  // Comparing with an empty list makes a failure print all the mismatches of the run, each with
  // its location, actor and operation.
  assert.deepEqual(wrong, []);
});
