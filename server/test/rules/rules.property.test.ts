/*
 * Starts one test server with five signed-up members and a signed-out visitor, then sends it
 * random sequences of commits over HTTP. Every answer must carry a documented status, and after
 * each sequence the stored posts, comments and polls must still parse with the app's own schemas
 * and keep their counts. The server and its documents are set up once and shared by all sequences,
 * so state builds up and a failure can depend on earlier runs as well as on the sequence reported.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { commentFields, post, postFields, signUp, startTestServer, type TestServer } from '../helpers';
import { RULES, ruleOfDocument } from '../../src/rules/table';
import { pseudonymKey } from '../../src/rules/pseudonyms';
import { decodeValue } from '../../../mobile/src/backend/values';
import { commentSchema, pollSchema, postSchema } from '../../../mobile/src/data/forum_schemas';

// Random writes by random members to every collection of the rules table. Seeded: PROPERTY_SEED=<n> runs
// a failure again; the seed is printed when a run fails.
const SEED = Number(process.env.PROPERTY_SEED ?? Date.now() % 2 ** 31);
/**
 * Counts sequences, not writes: 300 runs of 1 to 12 writes make between 300 and 3600 attempts.
 */
const RUNS = Number(process.env.PROPERTY_RUNS ?? 300);
/** What the rules answer a client: the documented refusals, never a server fault. */
const DOCUMENTED = new Set([200, 400, 403, 404, 409, 413, 429]);

/**
 * A null `token` means signed out. `pseudo` is the starting pseudonym and does not follow later
 * renames.
 */
type Actor = { name: string; uid: string; token: string | null; pseudo: string };
let server: TestServer;
/**
 * Order matters: `actorIndex` picks by position, the first five have accounts, and position 3 is
 * the one suspended during setup.
 */
let actors: Actor[];

before(async () => {
  server = await startTestServer();
  const names = ['auteur', 'autre', 'troisieme', 'suspendu', 'nonverifie'];
  // Promise.all keeps the order of `names`, so `accounts[i]` belongs to `names[i]` whichever
  // sign-up ends first.
  const accounts = await Promise.all(
    names.map((n) => signUp(server.url, undefined, undefined, { verified: n !== 'nonverifie' })),
  );
  actors = accounts.map((a, i) => ({ name: names[i], uid: a.uid, token: a.accessToken, pseudo: `Membre${i}` }));
  actors.push({ name: 'hors connexion', uid: 'personne', token: null, pseudo: '' });
  const admin = server.app.documents.admin;
  await admin.commit(
    actors.slice(0, 5).map((a) => ({ op: 'set', path: ['Users', a.uid], data: { pseudo: a.pseudo } })),
  );
  const [author, other] = actors;
  await admin.commit([
    { op: 'set', path: ['posts', 'p0'], data: postFields(author.uid, author.pseudo) },
    { op: 'set', path: ['posts', 'p0', 'comments', 'c0'], data: commentFields(other.uid, other.pseudo) },
    {
      op: 'set',
      path: ['sondages', 's0'],
      data: {
        question: 'Q ?',
        user: author.uid,
        date: { $ts: 1 },
        propositions: ['Oui', 'Non'].map((proposition, index) => ({ proposition, votes: [], index, total: 0 })),
      },
    },
  ]);
  await server.app.moderation.setSuspended(actors[3].uid, true);
});
after(() => server.close());

/**
 * A document of each collection of the table, `{account}` being the writer's own; the documents several members
 * write come up more often.
 */
function samplePaths(writer: Actor): string[][] {
  const shared = [
    ['posts', 'p0'],
    ['posts', 'p0', 'comments', 'c0'],
    ['Users', writer.uid],
    ['posts', 'p1'],
  ];
  // The shared paths fill the first 12 places, ahead of one path per rule. With 20 rules, for
  // example, 12 of the 32 places would be shared documents.
  return [...shared, ...shared, ...shared].concat(
    RULES.map((rule) =>
      rule.pattern.flatMap((segment) => {
        if (segment === '{account}') return [writer.uid];
        // Both cases give an even number of segments, which is a document path: a pattern of two
        // takes one id, a longer one of three takes a nested collection and an id.
        if (segment === '…') return rule.pattern.length === 2 ? ['d0'] : ['liste', 'd0'];
        // Keeps the first letter inside the braces, so a segment such as `{post}` becomes `p0` and
        // lands on the seeded post.
        if (segment.startsWith('{')) return [`${segment[1]}0`];
        return [segment];
      }),
    ),
  );
}

/**
 * Both bounds are included; 5 is the signed-out visitor.
 */
const actorIndex = fc.integer({ min: 0, max: 5 });
/** Values of every kind, plausible ones (own pseudonym, transforms) more often than chance would give. */
const value = (writer: number) =>
  fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom('Vie quotidienne', '', 'x'.repeat(40), { $ts: 5 }, [], ['a', 'b']),
    fc.constant({ $op: 'arrayUnion', values: [`Membre${writer}`] }),
    fc.constant({ $op: 'arrayRemove', values: [`Membre${writer}`] }),
    fc.constantFrom({ $op: 'arrayUnion', values: ['Membre0'] }, { $op: 'arrayUnion', values: [42] }),
  );
/**
 * Several entries are near-twins, differing by case, a trailing space or a look-alike Cyrillic
 * first letter. `Membre5` belongs to nobody at the start.
 */
const NAMES = ['Membre0', 'Membre1', 'MEMBRE2', 'Awa', 'Аwa', 'awa ', 'Binta', 'Membre5'];
/**
 * Gathered across all the rules, so a write can also carry a field that belongs to another
 * collection.
 */
const FIELDS = [...new Set(RULES.flatMap((r) => Object.keys(r.fields ?? {}))), 'inconnu'];
/**
 * The values are drawn in a second step because they depend on the first: their number follows
 * `fields`, and some contain the writer's pseudonym. There is at least one even without fields,
 * since the `field` operation reads `values[0]`.
 */
const write = fc
  .record({
    writer: actorIndex,
    target: fc.nat(),
    op: fc.constantFrom(
      'set',
      'update',
      'add',
      'delete',
      'vote',
      'like',
      'unlike',
      'rename',
      'follow',
      'field',
      'field',
    ),
    fields: fc.oneof(fc.constant<string[]>([]), fc.array(fc.constantFrom(...FIELDS), { maxLength: 3 })),
    seed: fc.nat(),
  })
  .chain((w) =>
    fc.record({
      w: fc.constant(w),
      values: fc.array(value(w.writer), {
        minLength: Math.max(1, w.fields.length),
        maxLength: Math.max(1, w.fields.length),
      }),
      whole: fc.boolean(),
    }),
  );

/**
 * A refusal passes as well as an acceptance; any status outside the set throws and fails the
 * property.
 */
async function send(writer: Actor, body: unknown): Promise<number> {
  const answer = await post(server.url, '/v1/docs/commit', body, writer.token);
  assert.ok(DOCUMENTED.has(answer.status), `${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.status;
}

type Attempt = typeof write extends fc.Arbitrary<infer T> ? T : never;

async function attempt({ w, values, whole }: Attempt): Promise<void> {
  const writer = actors[w.writer];
  const paths = samplePaths(writer);
  const path = paths[w.target % paths.length];
  if (w.op === 'vote') {
    // as older apps vote: the poll read, the writer's id moved, committed on that version
    const poll = await server.app.documents.admin.get(['sondages', 's0']);
    if (!poll.exists) return;
    const propositions = (poll.data!.propositions as { votes: string[] }[]).map((p, i) => {
      // The writer leaves every answer before joining one, so a repeated vote cannot count twice.
      // With votes [A] and [B], A voting with seed 5 gives [] and [B, A], total 2.
      const votes = p.votes.filter((v) => v !== writer.uid);
      if (i === w.seed % 2) votes.push(writer.uid);
      return { ...p, votes, total: votes.length };
    });
    const total = propositions.reduce((n, p) => n + p.votes.length, 0);
    // as the app votes now: one move made by the server
    if (w.seed % 3 === 0) {
      // Seed 9, for example, is divisible by 3 and odd, so it asks for a move to answer 1.
      const move = { $op: 'moveEntry', field: 'votes', value: writer.uid, to: w.seed % 2 };
      await send(writer, { writes: [{ op: 'update', path: ['sondages', 's0'], data: { propositions: move } }] });
      return;
    }
    // The lists come from the reading above, so its version goes with them: written over a newer
    // poll, they would drop the votes cast in between.
    await send(writer, {
      writes: [
        {
          op: 'update',
          path: ['sondages', 's0'],
          data: { propositions, total },
          precondition: { version: poll.version },
        },
      ],
    });
    return;
  }
  // what members do most: like, take back, follow and rename, under names from a small pool so that they collide
  const liked = w.seed % 2 ? ['posts', 'p0'] : ['posts', 'p0', 'comments', 'c0'];
  const name = NAMES[w.seed % NAMES.length];
  // Read afresh because an earlier rename may have changed it. When none is stored, `like` falls
  // back on the name from the pool.
  const own = { ...writer, pseudo: (await server.app.documents.admin.get(['Users', writer.uid])).data?.pseudo };
  const member: Record<string, () => unknown> = {
    like: () => ({ op: 'update', path: liked, data: { likes: { $op: 'arrayUnion', values: [own.pseudo ?? name] } } }),
    // Takes a name from the pool rather than the writer's own, so it can also try to remove
    // someone else's like.
    unlike: () => ({ op: 'update', path: liked, data: { likes: { $op: 'arrayRemove', values: [name] } } }),
    follow: () => ({
      op: 'update',
      path: ['posts', 'p0'],
      data: { followers: { $op: 'arrayUnion', values: [writer.uid] } },
    }),
    rename: () => ({ op: 'update', path: ['Users', writer.uid], data: { pseudo: name } }),
  };
  // one field of a shared document, given any value: the writes that once made posts unreadable
  if (w.op === 'field') {
    const shared = [
      ['posts', 'p0'],
      ['posts', 'p0', 'comments', 'c0'],
      ['sondages', 's0'],
      ['Users', writer.uid],
    ];
    // `seed` picks the document and `target` the field, so the two choices stay independent.
    const at = shared[w.seed % shared.length];
    const fields = Object.keys(ruleOfDocument(at)?.fields ?? {});
    const data = { [fields[w.target % fields.length]]: values[0] ?? null };
    await send(writer, { writes: [{ op: 'update', path: at, data }] });
    return;
  }
  if (member[w.op]) {
    await send(writer, { writes: [member[w.op]()] });
    return;
  }
  const random = Object.fromEntries(w.fields.map((f, i) => [f, values[i]]));
  // a write of a whole, well-formed document by its author is where accepted writes come from
  const base = path[0] === 'posts' ? (path.length === 2 ? postFields : commentFields)(writer.uid, writer.pseudo) : {};
  // Random fields come last and replace the well-formed ones. Outside `posts` the base is empty,
  // so `whole` changes nothing there.
  const data = whole ? { ...base, ...random } : random;
  // An `add` names the collection, so the document id is dropped: `posts/p0` becomes `posts`.
  const target = w.op === 'add' ? path.slice(0, -1) : path;
  await send(writer, { writes: [{ op: w.op, path: target, ...(w.op === 'delete' ? {} : { data }) }] });
}

/** What every reader relies on, whatever was written. */
async function checkInvariants(): Promise<void> {
  const admin = server.app.documents.admin;
  const owners = new Map(
    (await server.app.db.query<{ pkey: string; uid: string }>('SELECT pkey, uid FROM forum_names')).map((r) => [
      r.pkey,
      r.uid,
    ]),
  );
  // Compares accounts, not spellings: two different names owned by one uid count as a double like.
  // A name without an owner stands for itself behind a `?`, so it fails only when repeated.
  const oneLikePerAccount = (likes: unknown, where: string) => {
    const accounts = (likes as string[]).map((name) => owners.get(pseudonymKey(name)) ?? `?${name}`);
    assert.equal(new Set(accounts).size, accounts.length, `two likes of one account on ${where}: ${likes}`);
  };
  for (const p of await admin.query(['posts'])) {
    const read = postSchema.safeParse(decodeValue(p.data));
    assert.ok(read.success, `post ${p.id} unreadable: ${JSON.stringify(p.data)}`);
    oneLikePerAccount(read.data.likes, p.id);
    for (const c of await admin.query([...p.path, 'comments'])) {
      const comment = commentSchema.safeParse(decodeValue(c.data));
      assert.ok(comment.success, `comment ${c.id} unreadable: ${JSON.stringify(c.data)}`);
      oneLikePerAccount(comment.data.likes, c.id);
    }
  }
  for (const s of await admin.query(['sondages'])) {
    const poll = pollSchema.safeParse(decodeValue(s.data));
    assert.ok(poll.success, `poll ${s.id} unreadable: ${JSON.stringify(s.data)}`);
    // Joining the votes of all answers catches a member listed under two answers as well as twice
    // under one.
    const voters = poll.data.propositions.flatMap((p) => p.votes);
    assert.equal(new Set(voters).size, voters.length, 'one vote per member');
    for (const p of poll.data.propositions) assert.equal(p.total, p.votes.length, 'an answer counts its votes');
    assert.equal(poll.data.total, voters.length, 'the poll counts its votes');
  }
}

test('random writes by random members: documented answers only, documents the app reads, counts that hold', async () => {
  try {
    // Runs stop at the first failure instead of shrinking it, since shorter sequences would be
    // replayed on documents already changed by earlier runs.
    await fc.assert(
      fc.asyncProperty(fc.array(write, { minLength: 1, maxLength: 12 }), async (writes) => {
        // One at a time, so that the writes land in the generated order.
        for (const w of writes) await attempt(w);
        await checkInvariants();
      }),
      { seed: SEED, numRuns: RUNS, endOnFailure: true },
    );
  } catch (error) {
    console.error(`rules property test failed with PROPERTY_SEED=${SEED}`);
    throw error;
  }
});
