/*
 * Drives test servers through live sockets and HTTP commits, and checks what subscriptions
 * deliver: first results, incremental changes, refusals, and the cut when a right or a session
 * ends. One main server and two accounts serve all these tests, so documents written by one test
 * are still there for the next. A typical test subscribes, waits for the first answer, commits
 * over HTTP, then reads the next message for the same id. Where nothing should arrive, a probe
 * subscription is often sent afterwards and its answer awaited, which shows the silence without a
 * timed wait.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  LiveClient,
  post,
  signUp,
  startTestServer,
  testDatabaseUrl,
  type TestAccount,
  type TestServer,
} from '../helpers';

type Doc = { id: string; exists: boolean; data?: Record<string, unknown>; version: number };

let server: TestServer;
let alice: TestAccount;
let bob: TestAccount;
/**
 * Sockets opened through connect are collected here so that the after hook can close them before
 * it closes the server, even when a test failed halfway.
 */
const clients: LiveClient[] = [];

const connect = async (s: TestServer, token?: string) => {
  const client = await LiveClient.connect(s.url, token);
  clients.push(client);
  return client;
};
const commit = (s: TestServer, token: string, writes: unknown[]) => post(s.url, '/v1/docs/commit', { writes }, token);

before(async () => {
  server = await startTestServer();
  alice = await signUp(server.url);
  bob = await signUp(server.url);
});
after(async () => {
  for (const c of clients) c.close();
  await server.close();
});

test('a query subscription gets its result at once, then again after each change', async () => {
  const path = ['Traitements', alice.uid, 'Traitements'];
  await commit(server, alice.accessToken, [{ op: 'set', path: [...path, 'b'], data: { nom: 'Siklos', rang: 2 } }]);
  const client = await connect(server, alice.accessToken);
  const orderBy = { field: 'rang', direction: 'asc' };
  client.send({ type: 'sub', id: 'q', target: { kind: 'query', path, orderBy } });
  assert.deepEqual(
    (await client.nextResult('q')).map((d) => d.id),
    ['b'],
  );
  // Filters the client's whole message history on each call, so the count grows as deliveries come
  // in and the last element is the newest one.
  const sent = () => client.messages.filter((m) => m.id === 'q');
  assert.equal(sent()[0].type, 'query');

  // after the first result, only what changed: added, modified (moved, or only its changed fields), removed,
  // each in its place; the client rebuilds what a new read returns
  const steps: [unknown[], string[], unknown[]][] = [
    [[{ op: 'set', path: [...path, 'a'], data: { rang: 1 } }], ['a', 'b'], [{ type: 'added', index: 0 }]],
    [
      [{ op: 'set', path: [...path, 'c'], data: { rang: 3, nom: 'Acfol' } }],
      ['a', 'b', 'c'],
      [{ type: 'added', index: 2 }],
    ],
    [
      [{ op: 'update', path: [...path, 'a'], data: { rang: 4 } }],
      ['b', 'c', 'a'],
      [{ type: 'modified', index: 2, set: ['rang'] }],
    ],
    [
      [
        { op: 'delete', path: [...path, 'b'] },
        { op: 'update', path: [...path, 'c'], data: { nom: 'Acfol 5' } },
      ],
      ['c', 'a'],
      [
        { type: 'removed', id: 'b' },
        { type: 'modified', index: 0, set: ['nom'] },
      ],
    ],
    [
      [{ op: 'set', path: [...path, 'c'], data: { rang: 3, dose: '1 par jour' } }],
      ['c', 'a'],
      [{ type: 'modified', index: 0, set: ['dose'], unset: ['nom'] }],
    ],
  ];
  type Sent = { type: string; id?: string; index?: number; set?: object; unset?: string[] };
  // Third step traced: the ranks are a 1, b 2, c 3, and a goes to 4, so the order becomes b, c, a.
  // One change is sent, with index 2, the place in the new order, and only the field rang. In the
  // fourth step b is deleted in the same commit that renames c, so c is reported at index 0, its
  // place once b is gone.
  for (const [writes, order, changes] of steps) {
    await commit(server, alice.accessToken, writes);
    const result = await client.nextResult('q');
    assert.deepEqual(
      result.map((d) => d.id),
      order,
    );
    const read = await post<{ docs: Doc[] }>(server.url, '/v1/docs/query', { path, orderBy }, alice.accessToken);
    // The list rebuilt from the changes must match the HTTP read in full, versions included, not
    // only in its order.
    assert.deepEqual(result, read.body.docs);
    const last = sent()[sent().length - 1];
    assert.equal(last.type, 'changes');
    // Keeps the names of the set fields and drops their values, which the comparison with the read
    // has already covered. The conditional spreads leave a key out when it is absent, because a
    // strict deepEqual treats a key holding undefined as different from no key.
    const summary = (last.changes as Sent[]).map(({ type, id, index, set, unset }) =>
      type === 'removed'
        ? { type, id }
        : { type, index, ...(set && { set: Object.keys(set) }), ...(unset && { unset }) },
    );
    assert.deepEqual(summary, changes);
  }

  client.send({ type: 'unsub', id: 'q' });
  await commit(server, alice.accessToken, [{ op: 'set', path: [...path, 'd'], data: { rang: 5 } }]);
  // The probe is sent after both the unsub and the commit, so its answer comes from a socket that
  // has already handled the unsub.
  client.send({ type: 'sub', id: 'probe', target: { kind: 'doc', path: [...path, 'd'] } });
  await client.nextFor('probe');
  // One first result plus five steps makes six messages for q; a seventh would come from the
  // commit made after the unsub.
  assert.equal(sent().length, 1 + steps.length, 'no delivery after unsub');
});

test('a reader who subscribes later gets the newest result, whether or not it changed meanwhile', async () => {
  const path = ['Traitements', alice.uid, 'Traitements'];
  const orderBy = { field: 'rang', direction: 'desc' };
  const client = await connect(server, alice.accessToken);
  const ids: string[] = [];
  // Each call takes a new id, q0, q1 and so on, so every result awaited is the first answer to a
  // new subscription. The ids are kept because the last step has to end them all.
  const subscribe = async () => {
    const id = `q${ids.length}`;
    ids.push(id);
    client.send({ type: 'sub', id, target: { kind: 'query', path, orderBy } });
    return client.nextResult(id);
  };
  const read = async () =>
    (await post<{ docs: Doc[] }>(server.url, '/v1/docs/query', { path, orderBy }, alice.accessToken)).body.docs;
  await subscribe();
  // nothing changed; a change while the first reader follows; a change while nobody follows
  const steps: [string, () => Promise<unknown>][] = [
    ['no change', async () => undefined],
    ['a change', () => commit(server, alice.accessToken, [{ op: 'set', path: [...path, 'tard'], data: { rang: 9 } }])],
    [
      'a change with nobody following',
      async () => {
        for (const id of ids) client.send({ type: 'unsub', id });
        // messages are handled in order: once the probe is answered, nobody follows the query
        client.send({ type: 'sub', id: 'probe', target: { kind: 'doc', path: [...path, 'tard'] } });
        await client.nextFor('probe');
        await commit(server, alice.accessToken, [{ op: 'update', path: [...path, 'tard'], data: { rang: 10 } }]);
      },
    ],
  ];
  for (const [name, step] of steps) {
    await step();
    // The collection still holds documents from the previous test, so the expected value is a read
    // made just after the step and not a fixed list.
    assert.deepEqual(await subscribe(), await read(), name);
  }
});

test('a burst of writes ends with the final state delivered', async () => {
  const path = ['Douleurs', alice.uid, 'Douleurs', 'crise'];
  await commit(server, alice.accessToken, [{ op: 'set', path, data: { n: 0 } }]);
  const client = await connect(server, alice.accessToken);
  client.send({ type: 'sub', id: 'd', target: { kind: 'doc', path } });
  await client.nextFor('d');
  await Promise.all(
    Array.from({ length: 30 }, (_, i) =>
      commit(server, alice.accessToken, [{ op: 'update', path, data: { [`k${i}`]: i } }]),
    ),
  );
  let last = await client.nextFor('d');
  // The first set gives version 1 and the 30 updates bring it to 31. Intermediate states may be
  // merged on the way, so the number of messages is not known and the loop reads until the final
  // version shows up.
  while ((last.doc as Doc).version < 31) last = await client.nextFor('d');
  // The 31 fields are n plus k0 to k29: parallel updates of one document must not overwrite each
  // other's fields.
  assert.equal(Object.keys((last.doc as Doc).data!).length, 31);
  const versions = client.messages.filter((m) => m.id === 'd').map((m) => (m.doc as Doc).version);
  // Comparing with a sorted copy accepts gaps between versions but not a step backwards.
  assert.deepEqual(
    versions,
    [...versions].sort((a, b) => a - b),
    'never an older state after a newer one',
  );
});

test('a reader that stops reading gets the newest state once it reads again, not a backlog', async () => {
  const path = ['Douleurs', alice.uid, 'Douleurs', 'lente'];
  await commit(server, alice.accessToken, [{ op: 'set', path, data: { n: 0 } }]);
  const client = await connect(server, alice.accessToken);
  client.send({ type: 'sub', id: 'd', target: { kind: 'doc', path } });
  await client.nextFor('d');
  client.pause();
  // far more than the network buffers hold between the two ends
  const writes = 60;
  // Sixty sets of 250,000 characters make about 15 million characters in all, while the document
  // itself never holds more than one blob.
  const blob = 'x'.repeat(250_000);
  for (let n = 1; n <= writes; n++) {
    // Each commit is awaited and must succeed while the reader is paused, so a stalled socket may
    // not hold up writers.
    assert.equal((await commit(server, alice.accessToken, [{ op: 'set', path, data: { n, blob } }])).status, 200);
  }
  client.resume();
  let last = await client.nextFor('d');
  while ((last.doc as Doc).data?.n !== writes) last = await client.nextFor('d');
  // The subtracted frame is the first answer, received before the pause. Fewer than 30 frames for
  // 60 changes means that states the reader missed were skipped and not queued.
  const frames = client.messages.filter((m) => m.id === 'd').length - 1;
  assert.ok(frames < writes / 2, `${frames} frames for ${writes} changes`);
});

test('a reader who loses the right gets an error, and the subscription is over', async () => {
  const path = ['Vaccins', alice.uid, 'Prochain vaccins'];
  const client = await connect(server, alice.accessToken);
  client.send({ type: 'sub', id: 'v', target: { kind: 'query', path } });
  assert.equal((await client.nextFor('v')).type, 'query');

  // Signs the open socket in as another account without reconnecting. The subscription made as
  // alice is judged again under bob, who may not read her collection.
  assert.equal((await client.auth(bob.accessToken)).uid, bob.uid);
  const denied = await client.nextFor('v');
  assert.equal(denied.type, 'error');
  assert.equal(denied.code, 'docs/permission-denied');

  await commit(server, alice.accessToken, [{ op: 'add', path, data: { data: { nom: 'Pneumo' } } }]);
  client.send({ type: 'sub', id: 'probe', target: { kind: 'doc', path: ['config', 'version'] } });
  await client.nextFor('probe');
  // The two messages are the first result and the error. The owner's commit above changes the very
  // collection that was followed, so a subscription still alive would have added a third.
  assert.equal(client.messages.filter((m) => m.id === 'v').length, 2);

  // back as the owner, a new subscription works again
  await client.auth(alice.accessToken);
  // The id v can be used again because the error ended the subscription that held it.
  client.send({ type: 'sub', id: 'v', target: { kind: 'query', path } });
  const again = await client.nextFor('v');
  // The one document is the one committed while nobody was following; the new subscription starts
  // from the current state.
  assert.equal((again.docs as Doc[]).length, 1);
});

test('subscribing without the right, or to a bad path, is refused at once', async () => {
  // No token is given, so this socket reads as an anonymous visitor.
  const client = await connect(server);
  // The first two targets are well formed but not allowed to this reader. The last two are refused
  // for their shape: a document path with a single segment, and an in filter with an empty list.
  const cases: [unknown, string][] = [
    [{ kind: 'doc', path: ['Users', alice.uid] }, 'docs/permission-denied'],
    [{ kind: 'query', path: ['posts'] }, 'docs/permission-denied'],
    [{ kind: 'doc', path: ['Users'] }, 'docs/invalid-path'],
    [{ kind: 'query', path: ['Articles'], where: { field: 'x', op: 'in', values: [] } }, 'docs/invalid-query'],
  ];
  for (const [i, [target, code]] of cases.entries()) {
    client.send({ type: 'sub', id: `x${i}`, target });
    const answer = await client.nextFor(`x${i}`);
    assert.equal(answer.type, 'error');
    assert.equal(answer.code, code, JSON.stringify(target));
  }
  client.send({ nonsense: true });
  // A message that carries no usable id cannot be answered under one, so the error comes back with
  // id null.
  assert.equal((await client.next((m) => m.type === 'error' && m.id === null)).code, 'live/invalid-message');
});

test('other members see only the public fields of an account, live too', async () => {
  await server.app.documents.admin.commit([
    { op: 'set', path: ['Users', alice.uid], data: { pseudo: 'Alice', token: 'jeton', data: { nom: 'A' } } },
  ]);
  const client = await connect(server, bob.accessToken);
  client.send({ type: 'sub', id: 'u', target: { kind: 'doc', path: ['Users', alice.uid] } });
  // The stored document also has token and data, written just above; the owner's other fields are
  // left out of what bob receives.
  assert.deepEqual(((await client.nextFor('u')).doc as Doc).data, { pseudo: 'Alice' });
  const where = { field: 'pseudo', op: '==', value: 'Alice' };
  client.send({ type: 'sub', id: 'q', target: { kind: 'query', path: ['Users'], where } });
  assert.deepEqual(
    (await client.nextResult('q')).map((d) => d.data),
    [{ pseudo: 'Alice' }],
  );
  // a change of private fields alone tells other readers nothing, not even that it happened
  await commit(server, alice.accessToken, [
    { op: 'update', path: ['Users', alice.uid], data: { token: 'autre jeton', data: { nom: 'B' } } },
  ]);
  const picture = `${server.url}/v1/files/o/ForumProfile/ForumProfile/${alice.uid}?token=t`;
  await commit(server, alice.accessToken, [
    { op: 'update', path: ['Users', alice.uid], data: { ForumImageLink: picture } },
  ]);
  // This also proves the silence after the private update: a message sent for that commit alone
  // would be read here first, and it would lack ForumImageLink.
  assert.deepEqual(((await client.nextFor('u')).doc as Doc).data, { pseudo: 'Alice', ForumImageLink: picture });
  const changes = (await client.nextFor('q')).changes as { type: string; set?: Record<string, unknown> }[];
  // The query must likewise report a single change, holding the picture and nothing about the
  // private fields.
  assert.equal(changes.length, 1);
  assert.deepEqual(changes[0].set, { ForumImageLink: picture });
});

test(
  'two server instances on one PostgreSQL database deliver each other’s changes',
  { skip: !testDatabaseUrl },
  async () => {
    // The socket is on the second instance and the commit goes to the first, so the change can
    // only reach the reader by way of the database they share.
    const second = await startTestServer({ shareDatabaseWith: server });
    try {
      const client = await connect(second, alice.accessToken);
      const path = ['RDVs', alice.uid, 'RDV'];
      client.send({ type: 'sub', id: 'r', target: { kind: 'query', path } });
      // The empty first result is awaited before the commit; otherwise the document could already
      // be in the first answer and no delivery between instances would be tested.
      assert.deepEqual(await client.nextResult('r'), []);
      await commit(server, alice.accessToken, [{ op: 'add', path, data: { data: { lieu: 'Necker' } } }]);
      const update = await client.nextResult('r');
      assert.deepEqual(update[0].data, { data: { lieu: 'Necker' } });
    } finally {
      await second.close();
    }
  },
);

test('a frame over the size limit ends its own socket, and the server goes on', async () => {
  const client = await connect(server, alice.accessToken);
  // Taken before the frame is sent, so that the close cannot happen before anyone is waiting for
  // it.
  const closed = client.whenClosed();
  client.send({ type: 'ping', pad: 'x'.repeat(3 * 1024 * 1024) });
  await closed;
  // A new socket that gets its pong shows that only the offending connection was ended.
  const next = await connect(server, alice.accessToken);
  next.send({ type: 'ping' });
  assert.equal((await next.next((m) => m.type === 'pong')).type, 'pong');
});

test('a change to a path whose escaped form is long is still committed and delivered', async () => {
  // JSON writes this control character as six characters, so a segment of 500 becomes 3,000 and
  // the four segments 12,000, although the raw path has only 2,000 there.
  const escaped = '\u0001'.repeat(500);
  const path = ['Douleurs', alice.uid, escaped, escaped, escaped, escaped];
  const client = await connect(server, alice.accessToken);
  client.send({ type: 'sub', id: 'long', target: { kind: 'doc', path } });
  // Following a document that does not exist yet is allowed: the answer says exists false, and its
  // creation is then delivered like any other change.
  assert.equal(((await client.nextFor('long')).doc as Doc).exists, false);
  const answer = await commit(server, alice.accessToken, [{ op: 'set', path, data: { niveau: 3 } }]);
  assert.equal(answer.status, 200);
  assert.deepEqual(((await client.nextFor('long')).doc as Doc).data, { niveau: 3 });
});

// the periodic re-check is 30 s here: these must end far sooner, the moment the session ends
const ends: [string, (who: TestAccount, s: TestServer) => Promise<unknown>][] = [
  ['signed out', (who, s) => post(s.url, '/v1/auth/signout', { refreshToken: who.refreshToken }, who.accessToken)],
  [
    'refresh token used twice',
    async (who, s) => {
      await post(s.url, '/v1/auth/refresh', { refreshToken: who.refreshToken });
      // The first call has already exchanged this refresh token, so the second presents a spent
      // one, and that reuse is what must end the session.
      await post(s.url, '/v1/auth/refresh', { refreshToken: who.refreshToken });
    },
  ],
  [
    'password reset',
    async (who, s) => {
      await post(s.url, '/v1/auth/send-reset', { email: who.email });
      const mails = (await (await fetch(`${s.url}/_dev/mail`)).json()) as { to: string; text: string }[];
      const link = mails.find((m) => m.to === who.email)!.text.match(/token=([^\s]+)/)![1];
      // The token is percent-encoded in the mailed link. It is decoded here because
      // URLSearchParams encodes it again when the form is turned into text.
      const form = new URLSearchParams({
        token: decodeURIComponent(link),
        password: 'nouveau-1',
        confirm: 'nouveau-1',
      });
      await fetch(`${s.url}/auth/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      });
    },
  ],
];

/** Opens a socket watching the member's own record, ends her session with `end`, and waits for the cut. */
async function assertSocketCut(
  watched: TestServer,
  acting: TestServer,
  end: (who: TestAccount, s: TestServer) => Promise<unknown>,
) {
  // A new account for each case: ending alice's or bob's session would break the other tests that
  // use their tokens.
  const carol = await signUp(watched.url);
  const client = await connect(watched, carol.accessToken);
  client.send({ type: 'sub', id: 'own', target: { kind: 'doc', path: ['Douleurs', carol.uid, 'Douleurs', 'x'] } });
  assert.equal((await client.nextFor('own')).type, 'doc');
  await end(carol, acting);
  // The 2 second bound is what gives the test its meaning: a cut that came only from the periodic
  // check would arrive too late.
  const ended = await client.nextFor('own', 2000);
  assert.equal(ended.type, 'error');
  assert.equal(ended.code, 'docs/permission-denied');
}

// The tests are registered while the module loads, before the before hook has assigned server. The
// arrow function reads the variable when the test runs; passing it directly here would pass
// undefined.
for (const [name, end] of ends) {
  test(`a socket loses its subscriptions the moment its session ends: ${name}`, () =>
    assertSocketCut(server, server, end));
}

test(
  'a session ended on another instance cuts the socket here',
  { skip: testDatabaseUrl ? false : 'needs TEST_DATABASE_URL' },
  async () => {
    const other = await startTestServer({ shareDatabaseWith: server });
    try {
      // The socket lives on the first instance while the sign-out, the first entry of ends, is
      // posted to the other one.
      await assertSocketCut(server, other, ends[0][1]);
    } finally {
      await other.close();
    }
  },
);
