/*
 * Checks the document routes over HTTP against one real server and one verified account, both
 * created once in the top `before`. The tests write through `commit` and read the outcome back
 * through `get` or `query`, so they judge stored state as well as answers. Documents persist from
 * test to test, which is why the tests use ids or collections of their own. The last group runs a
 * table of malformed requests and confirms after each that a known document kept its content.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { post, signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';

type Doc = { id: string; path: string[]; exists: boolean; data?: Record<string, unknown>; version: number };
type ErrorBody = { error: { code: string } };

let server: TestServer;
let me: TestAccount;
let docs: string[];

/**
 * The default token is read at call time, after `before` has filled `me`; passing null sends no
 * authorization header. The result type joins the success and error shapes, so the status tells
 * which half is really there.
 */
const commit = (writes: unknown[], token: string | null = me.accessToken) =>
  post<{ results: { path: string[]; version: number }[] } & ErrorBody>(
    server.url,
    '/v1/docs/commit',
    { writes },
    token,
  );
const get = async (path: string[]) => (await post<Doc>(server.url, '/v1/docs/get', { path }, me.accessToken)).body;
const query = async (body: Record<string, unknown>) =>
  (await post<{ docs: Doc[] }>(server.url, '/v1/docs/query', body, me.accessToken)).body.docs;

before(async () => {
  server = await startTestServer();
  me = await signUp(server.url);
  // Three segments name a collection and a fourth names a document in it: an odd count is a
  // collection path, an even count a document path.
  docs = ['Médecins', me.uid, 'Médecins spécialistes'];
});
after(() => server.close());

describe('writes', () => {
  test('set, update (top-level merge), delete, with versions; accented collection names work', async () => {
    const path = [...docs, 'Dr Émile'];
    const set = await commit([
      { op: 'set', path, data: { nom: 'Émile', tel: '06 12 34 56 78', adresse: { ville: 'Lyon' } } },
    ]);
    assert.equal(set.status, 200);
    assert.deepEqual(set.body.results, [{ path, version: 1 }]);
    // The merge stops at the top level: `adresse` is replaced whole, so `ville` disappears, while
    // `nom` and `tel`, which the update doesn't mention, stay.
    await commit([{ op: 'update', path, data: { adresse: { rue: 'Gare' }, note: 4 } }]);
    assert.deepEqual(await get(path), {
      id: 'Dr Émile',
      path,
      exists: true,
      data: { nom: 'Émile', tel: '06 12 34 56 78', adresse: { rue: 'Gare' }, note: 4 },
      version: 2,
    });
    await commit([{ op: 'delete', path }]);
    // A deleted document still answers, with `exists: false`, version 0 and no `data` key.
    // `deepEqual` would fail if an old value were left in the answer.
    assert.deepEqual(await get(path), { id: 'Dr Émile', path, exists: false, version: 0 });
  });

  test('ids with quotes and backslashes are locked, written and read like any other', async () => {
    // In this template literal each `\\` is one backslash, so the id holds one backslash before
    // the second quote and two before the `"x"`.
    const path = [...docs, `Dr O'Neil \\' \\\\ "x"`];
    assert.equal((await commit([{ op: 'set', path, data: { n: 1 } }])).status, 200);
    // The version precondition makes the update depend on finding the very document the set
    // created; an id escaped differently on the two paths would show up as a refusal or a wrong
    // version.
    const second = await commit([{ op: 'update', path, data: { n: 2 }, precondition: { version: 1 } }]);
    assert.deepEqual(second.body.results, [{ path, version: 2 }]);
    assert.deepEqual((await get(path)).data, { n: 2 });
  });

  test('add picks a fresh 20-character id', async () => {
    const answer = await commit([
      { op: 'add', path: docs, data: { nom: 'A' } },
      { op: 'add', path: docs, data: { nom: 'B' } },
    ]);
    const [a, b] = answer.body.results.map((r) => r.path);
    // Index 3 is the id added after the three collection segments. The results come back in the
    // order of the writes, so `a` belongs to the document with `nom: 'A'`.
    assert.match(a[3], /^[0-9A-Za-z]{20}$/);
    assert.notEqual(a[3], b[3]);
    assert.deepEqual(a.slice(0, 3), docs);
    assert.equal((await get(a)).data?.nom, 'A');
  });

  test('update of a missing document is docs/not-found and writes nothing', async () => {
    const path = [...docs, 'absent'];
    // The valid write goes first on purpose: if writes were applied one by one without a rollback,
    // `other` would exist after the 404.
    const answer = await commit([
      { op: 'set', path: [...docs, 'other'], data: { a: 1 } },
      { op: 'update', path, data: { a: 1 } },
    ]);
    assert.equal(answer.status, 404);
    assert.equal(answer.body.error.code, 'docs/not-found');
    assert.equal((await get([...docs, 'other'])).exists, false);
  });

  test('arrayUnion adds only what is missing, arrayRemove removes every occurrence', async () => {
    const path = [...docs, 'list'];
    await commit([{ op: 'set', path, data: { l: ['a', 'b', 'a', { x: 1 }] } }]);
    await commit([{ op: 'update', path, data: { l: { $op: 'arrayUnion', values: ['b', 'c', { x: 1 }] } } }]);
    // `b` and `{ x: 1 }` are already there, the object being matched by content, so only `c` is
    // appended. The `a` that was stored twice stays twice: a union doesn't tidy up existing
    // duplicates.
    assert.deepEqual((await get(path)).data?.l, ['a', 'b', 'a', { x: 1 }, 'c']);
    // Removing `a` drops both copies and the unknown `zz` changes nothing. `m` doesn't exist yet,
    // so its union starts from an empty list and gives `[1]`.
    await commit([
      {
        op: 'update',
        path,
        data: { l: { $op: 'arrayRemove', values: ['a', 'zz'] }, m: { $op: 'arrayUnion', values: [1] } },
      },
    ]);
    assert.deepEqual((await get(path)).data, { l: ['b', { x: 1 }, 'c'], m: [1] });
  });

  test('concurrent arrayUnions on one document all land', async () => {
    const path = [...docs, 'race-union'];
    await commit([{ op: 'set', path, data: { l: [] } }]);
    // Each request adds a different value, so an update computed from an outdated list would leave
    // one missing. Arrival order is free, hence the sorting on both sides below.
    const values = Array.from({ length: 20 }, (_, i) => `v${i}`);
    await Promise.all(
      values.map((v) => commit([{ op: 'update', path, data: { l: { $op: 'arrayUnion', values: [v] } } }])),
    );
    const doc = await get(path);
    assert.deepEqual([...(doc.data?.l as string[])].sort(), [...values].sort());
    // One set plus twenty updates, each raising the version by one.
    assert.equal(doc.version, 21);
  });

  test('preconditions: exists and version', async () => {
    const path = [...docs, 'pre'];
    // The order matters, as each row meets the state left by the rows before. The document is
    // missing for the first two, so both are refused; `version: 0` means missing and creates
    // version 1. `exists: false` then fails, `version: 1` matches and gives 2, and `exists: true`
    // gives 3. The refused rows raise nothing, which the final check on version 3 confirms.
    const cases: [unknown, number][] = [
      [{ exists: true }, 409],
      [{ version: 3 }, 409],
      [{ version: 0 }, 200],
      [{ exists: false }, 409],
      [{ version: 1 }, 200],
      [{ exists: true }, 200],
    ];
    for (const [precondition, status] of cases) {
      const answer = await commit([{ op: 'set', path, data: { p: precondition }, precondition }]);
      assert.equal(answer.status, status, JSON.stringify(precondition));
      if (status === 409) assert.equal(answer.body.error.code, 'docs/aborted');
    }
    assert.equal((await get(path)).version, 3);
  });

  test('a commit is all or nothing', async () => {
    const answer = await commit([
      { op: 'set', path: [...docs, 'atom-1'], data: { a: 1 } },
      { op: 'set', path: [...docs, 'atom-2'], data: { a: 2 }, precondition: { exists: true } },
    ]);
    assert.equal(answer.status, 409);
    assert.equal((await get([...docs, 'atom-1'])).exists, false);
  });

  test('two writers holding the same version: exactly one wins', async () => {
    const path = [...docs, 'race'];
    await commit([{ op: 'set', path, data: { n: 0 } }]);
    // Both writers are given this same version. Whichever commits first raises it, so the other's
    // precondition no longer holds.
    const { version } = await get(path);
    const answers = await Promise.all(
      [1, 2].map((n) => commit([{ op: 'set', path, data: { n }, precondition: { version } }])),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
    const loser = answers.find((a) => a.status === 409)!;
    assert.equal(loser.body.error.code, 'docs/aborted');
    // Exactly one step up: the losing write left no trace in the version either.
    assert.equal((await get(path)).version, version + 1);
  });
});

describe('reads', () => {
  // A function, because `me` is still unset while the `describe` body runs.
  const coll = () => ['Douleurs', me.uid, 'Douleurs'];
  before(async () => {
    // The ids run in a different order from the values, so sorting by id can't pass for sorting by
    // `v`. `Date.UTC` counts months from zero: `a` is 2 January 2024 and `f` is 31 December 2023.
    const rows: [string, unknown][] = [
      ['a', { $ts: Date.UTC(2024, 0, 2) }],
      ['b', 10],
      ['c', 9],
      ['d', 'texte'],
      ['e', undefined],
      ['f', { $ts: Date.UTC(2023, 11, 31) }],
      ['g', 100],
      ['h', 'Texte'],
    ];
    // `kind` stores the JavaScript type: `number` for b, c and g, `string` for d and h, `object`
    // for the timestamps a and f. Row e gets `none` and no `v` at all.
    const writes = rows.map(([id, v]) => ({
      op: 'set',
      path: [...coll(), id],
      data: v === undefined ? { kind: 'none' } : { v, kind: typeof v },
    }));
    assert.equal((await commit(writes)).status, 200);
  });

  test('typed ordering: missing first, numbers as numbers, timestamps in time order, texts as texts', async () => {
    const ids = async (direction: string) =>
      (await query({ path: coll(), orderBy: { field: 'v', direction } })).map((d) => d.id);
    // Missing `v` (e), then 9, 10, 100 (c, b, g), then the dates (f, a), then texts, where capital
    // `Texte` (h) precedes `texte` (d). Numbers compared as text would put 10 and 100 before 9.
    // Descending is the exact reverse, so the missing value moves to the end.
    assert.deepEqual(await ids('asc'), ['e', 'c', 'b', 'g', 'f', 'a', 'h', 'd']);
    assert.deepEqual(await ids('desc'), ['d', 'h', 'a', 'f', 'g', 'b', 'c', 'e']);
    // Without `orderBy` the documents come in id order.
    assert.deepEqual(
      (await query({ path: coll() })).map((d) => d.id),
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
    );
  });

  test('where in and ==, combined with orderBy', async () => {
    const found = await query({
      path: coll(),
      where: { field: 'kind', op: 'in', values: ['number', 'string'] },
      orderBy: { field: 'v', direction: 'desc' },
    });
    // The filter drops a, e and f; the five left follow the descending order of `v`, texts before
    // numbers.
    assert.deepEqual(
      found.map((d) => d.id),
      ['d', 'h', 'g', 'b', 'c'],
    );
    const ts = await query({ path: coll(), where: { field: 'v', op: '==', value: { $ts: Date.UTC(2024, 0, 2) } } });
    assert.deepEqual(
      ts.map((d) => d.id),
      ['a'],
    );
    // Values of different types can share one list, and each matches only its own type: 10 finds
    // b, `texte` finds d, and `true` finds nothing.
    const ten = await query({ path: coll(), where: { field: 'v', op: 'in', values: [10, 'texte', true] } });
    assert.deepEqual(
      ten.map((d) => d.id),
      ['b', 'd'],
    );
  });

  test('pages of any size, either way, ordered or not, join up to the whole result', async () => {
    const pages = ['Douleurs', me.uid, 'Pages'];
    // One value or more of each kind that can be stored, twenty in all with the line below. The
    // repeated `2` and `a` create ties, which a cursor can only get past by using the id as well
    // as the value.
    const values: unknown[] = [undefined, null, false, true, -1.5, 0, 2, 2, 1e21, { $ts: 5 }, { $ts: 7 }];
    values.push('', 'a', 'a', 'é', 'z', [1], ['a'], { x: 1 }, { y: 2 });
    const writes = values.map((v, i) => ({
      op: 'set',
      path: [...pages, `d${String(i).padStart(2, '0')}`],
      data: v === undefined ? {} : { v },
    }));
    assert.equal((await commit(writes)).status, 200);
    for (const orderBy of [undefined, { field: 'v', direction: 'asc' }, { field: 'v', direction: 'desc' }]) {
      const whole = await query({ path: pages, orderBy });
      assert.equal(whole.length, values.length);
      for (const limit of [1, 3, 7]) {
        const joined: Doc[] = [];
        for (;;) {
          const last = joined[joined.length - 1];
          // The cursor is the last document received. In an ordered query it carries the sort
          // value too, but a document without `v` sends only its id, which tells missing apart
          // from a stored null. The first round has no last document and so sends no cursor.
          const startAfter =
            last && (orderBy && last.data && 'v' in last.data ? { id: last.id, value: last.data.v } : { id: last.id });
          const page = await query({ path: pages, orderBy, limit, ...(startAfter ? { startAfter } : {}) });
          assert.ok(page.length <= limit);
          joined.push(...page);
          // A short page marks the end. With 20 documents, a limit of 7 gives pages of 7, 7 and 6;
          // a limit of 1 gives twenty full pages and then an empty one.
          if (page.length < limit) break;
        }
        assert.deepEqual(
          joined.map((d) => d.id),
          whole.map((d) => d.id),
          `${JSON.stringify(orderBy)} by ${limit}`,
        );
      }
    }
  });

  test('a collection holds only its direct documents', async () => {
    // This document sits in a collection nested under `a`. The parent must still list its own
    // eight, and the nested one must be reachable through its own path.
    await commit([{ op: 'set', path: [...coll(), 'a', 'sous', 'x'], data: { v: 1 } }]);
    assert.equal((await query({ path: coll() })).length, 8);
    assert.deepEqual(
      (await query({ path: [...coll(), 'a', 'sous'] })).map((d) => d.id),
      ['x'],
    );
  });
});

describe('bad input gives a clear 4xx and changes nothing', () => {
  // `write` cases hold a single write, which the loop below wraps in a commit; the other routes
  // give their request body as it is.
  type Case = { name: string; status: number; code: string } & (
    { route: 'get' | 'query' | 'commit'; body: unknown } | { route: 'write'; write: Record<string, unknown> }
  );
  // The text alone is exactly 1 MiB, so the field name and JSON around it push the document over.
  const big = 'x'.repeat(1024 * 1024);
  const bad = () => [...docs, 'bad'];
  const BAD = 'the bad path'; // filled in once the account exists
  const invalidPath = { status: 400, code: 'docs/invalid-path' };
  const invalidValue = { status: 400, code: 'docs/invalid-value' };
  const invalidQuery = { status: 400, code: 'docs/invalid-query' };
  const invalidBody = { status: 400, code: 'request/invalid-body' };
  // The table is built before the account exists, so its entries can't use `docs` or `me`. Fixed
  // paths serve for `get` and `query`; `write` entries carry `BAD`, which is replaced when the
  // test runs. An entry must state both status and code, since several rules share status 400.
  const cases: Case[] = [
    { name: 'odd document path', route: 'get', body: { path: ['Médecins'] }, ...invalidPath },
    { name: 'empty segment', route: 'get', body: { path: ['Médecins', ''] }, ...invalidPath },
    { name: 'slash in segment', route: 'get', body: { path: ['a/b', 'c'] }, ...invalidPath },
    { name: 'dot-dot segment', route: 'get', body: { path: ['..', 'c'] }, ...invalidPath },
    { name: 'NUL in segment', route: 'get', body: { path: ['Médecins', 'a\u0000b'] }, ...invalidPath },
    { name: 'number in path', route: 'get', body: { path: ['Médecins', 3] }, ...invalidPath },
    { name: 'no path', route: 'get', body: {}, ...invalidPath },
    { name: 'unknown body field', route: 'get', body: { path: ['a', 'b'], x: 1 }, ...invalidBody },
    { name: 'query on a document path', route: 'query', body: { path: ['a', 'b'] }, ...invalidPath },
    {
      name: 'in with 31 values',
      route: 'query',
      body: { path: ['Articles'], where: { field: 'x', op: 'in', values: Array(31).fill(1) } },
      ...invalidQuery,
    },
    {
      name: 'unknown operator',
      route: 'query',
      body: { path: ['Articles'], where: { field: 'x', op: '>', value: 1 } },
      ...invalidQuery,
    },
    {
      name: 'bad direction',
      route: 'query',
      body: { path: ['Articles'], orderBy: { field: 'x', direction: 'up' } },
      ...invalidQuery,
    },
    ...[0, 1001, 1.5, '10'].map((limit) => ({
      name: `limit ${JSON.stringify(limit)}`,
      route: 'query' as const,
      body: { path: ['Articles'], limit },
      ...invalidQuery,
    })),
    {
      name: 'cursor without an id',
      route: 'query',
      body: { path: ['Articles'], startAfter: { value: 1 } },
      ...invalidQuery,
    },
    {
      name: 'NUL in a sort field',
      route: 'query',
      body: { path: ['Articles'], orderBy: { field: 'a\u0000', direction: 'asc' } },
      ...invalidQuery,
    },
    {
      name: 'lone surrogate in a where value',
      route: 'query',
      body: { path: ['Articles'], where: { field: 'x', op: '==', value: '\ud83d' } },
      ...invalidQuery,
    },
    { name: 'writes not a list', route: 'commit', body: { writes: {} }, ...invalidBody },
    { name: 'no writes', route: 'commit', body: { writes: [] }, ...invalidBody },
    { name: 'unknown op', route: 'write', write: { op: 'merge', path: BAD, data: {} }, ...invalidBody },
    { name: '$ key', route: 'write', write: { op: 'set', path: BAD, data: { $where: 1 } }, ...invalidValue },
    {
      name: 'nested $ key',
      route: 'write',
      write: { op: 'set', path: BAD, data: { a: [{ $x: 1 }] } },
      ...invalidValue,
    },
    // PostgreSQL cannot read these back: one such document broke every sorted or filtered query of its collection
    {
      name: 'NUL in a text',
      route: 'write',
      write: { op: 'set', path: BAD, data: { a: 'x\u0000y' } },
      ...invalidValue,
    },
    {
      name: 'lone surrogate in a nested text',
      route: 'write',
      write: { op: 'set', path: BAD, data: { a: [{ b: 'fin \ud83d' }] } },
      ...invalidValue,
    },
    {
      name: 'NUL in a field name',
      route: 'write',
      write: { op: 'set', path: BAD, data: { 'a\u0000': 1 } },
      ...invalidValue,
    },
    {
      name: 'bad timestamp',
      route: 'write',
      write: { op: 'set', path: BAD, data: { a: { $ts: 'hier' } } },
      ...invalidValue,
    },
    {
      name: '$ key holding a transform',
      route: 'write',
      write: { op: 'update', path: BAD, data: { $l: { $op: 'arrayUnion', values: [1] } } },
      ...invalidValue,
    },
    {
      name: 'transform in set',
      route: 'write',
      write: { op: 'set', path: BAD, data: { a: { $op: 'arrayUnion', values: [1] } } },
      ...invalidValue,
    },
    { name: 'data not an object', route: 'write', write: { op: 'set', path: BAD, data: [1] }, ...invalidValue },
    { name: 'set without data', route: 'write', write: { op: 'set', path: BAD }, ...invalidValue },
    { name: 'add to a document path', route: 'write', write: { op: 'add', path: BAD, data: {} }, ...invalidPath },
    {
      name: 'bad precondition',
      route: 'write',
      write: { op: 'delete', path: BAD, precondition: { version: -1 } },
      ...invalidBody,
    },
    {
      name: 'over 1 MiB',
      route: 'write',
      write: { op: 'set', path: BAD, data: { big } },
      status: 413,
      code: 'docs/too-large',
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const target = [...docs, 'intact'];
      // Restores the target for each case, so one case can't hide or cause the failure of the
      // next.
      await commit([{ op: 'set', path: target, data: { keep: true } }]);
      // a bad write follows a good one, to show nothing is half-written
      const [route, body] =
        c.route === 'write'
          ? [
              'commit',
              {
                writes: [
                  { op: 'update', path: target, data: { keep: false } },
                  { ...c.write, path: bad() },
                ],
              },
            ]
          : [c.route, c.body];
      const answer = await post<ErrorBody>(server.url, `/v1/docs/${route}`, body, me.accessToken);
      assert.equal(answer.status, c.status);
      assert.equal(answer.body.error.code, c.code);
      assert.deepEqual((await get(target)).data, { keep: true });
      assert.equal((await get(bad())).exists, false);
    });
  }

  test('malformed JSON is a 400', async () => {
    // Uses `fetch` directly because `post` would run the body through `JSON.stringify` and turn
    // the broken text into a valid JSON string.
    const response = await fetch(server.url + '/v1/docs/commit', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${me.accessToken}` },
      body: '{"writes": [',
    });
    assert.equal(response.status, 400);
  });
});
