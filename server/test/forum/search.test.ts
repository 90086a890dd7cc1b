/*
 * Checks the community search through the HTTP API, then its index and its query builder directly.
 * The before hook creates three accounts, their pseudonyms and four dated texts, one of them a
 * comment on the first post. The tests share this data and run in order: the one on edits rewrites
 * a post and deletes another, so the tests relying on the original texts have to come before it.
 * Expected results are written with short keys, which the ids table turns into real document ids.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ftsTerms, SEARCH_PAGE_SIZE } from '../../src/forum/search';
import { api, post, signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';
import { commentFields, postFields } from '../helpers/community';

let server: TestServer;
let awa: TestAccount;
let marc: TestAccount;
let reader: TestAccount;
/**
 * Filled by write. A comment looks up its post here, so the post must have been written first.
 */
const ids: Record<string, string> = {};

type Page = { results: { post: string; comment?: string; pseudo: string; text: string }[]; next: number | null };
/**
 * Without a page the parameter is left out, which exercises the server's default; an explicit 0
 * would still be sent.
 */
const search = async (who: TestAccount, q: string, page?: number) => {
  const query = new URLSearchParams({ q, ...(page === undefined ? {} : { page: String(page) }) });
  return api<Page>(server.url, `/v1/forum/search?${query}`, { token: who.accessToken });
};
/**
 * A comment hit also carries its post's id, so the comment id is taken first; otherwise the hit
 * would look like the post itself.
 */
const found = async (who: TestAccount, q: string) => {
  const answer = await search(who, q);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body.results.map((hit) => hit.comment ?? hit.post);
};

async function commit(who: TestAccount, writes: unknown[]) {
  const answer = await post<{ results?: { path?: string[] }[] }>(
    server.url,
    '/v1/docs/commit',
    { writes },
    who.accessToken,
  );
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
}

/**
 * Moves forward one minute per write, so the order of the calls is also the order of the dates:
 * cold at minute 1, school at 2, water at 3, fever at 4.
 */
let at = Date.UTC(2026, 0, 1);
async function write(key: string, who: TestAccount, pseudo: string, message: string, onPost?: string) {
  const id = `${key}-${Math.random().toString(36).slice(2, 8)}`;
  ids[key] = id;
  at += 60_000;
  const date = { date: { $ts: at } };
  // A comment lives under its post's path, and its fields come from a different helper; the
  // presence of onPost decides both.
  const path = onPost ? ['posts', ids[onPost], 'comments', id] : ['posts', id];
  const data = onPost
    ? commentFields(who.uid, pseudo, { message, ...date })
    : postFields(who.uid, pseudo, { message, ...date });
  await commit(who, [{ op: 'set', path, data }]);
}

before(async () => {
  server = await startTestServer();
  [awa, marc, reader] = await Promise.all([signUp(server.url), signUp(server.url), signUp(server.url)]);
  for (const [who, pseudo] of [
    [awa, 'Awa'],
    [marc, 'Marc'],
    [reader, 'Lea'],
  ] as const) {
    await commit(who, [{ op: 'set', path: ['Users', who.uid], data: { pseudo } }]);
  }
  // These run one after the other because the shared clock and the ids table depend on the order:
  // school needs the id of cold.
  await write('cold', awa, 'Awa', "Le Froid m'a encore déclenché des crises cette semaine.");
  await write('school', marc, 'Marc', "J'ai eu une crise à l'école, l'infirmière a été super.", 'cold');
  await write('water', awa, 'Awa', 'Boire deux litres d’eau par jour, facile à dire.');
  await write('fever', marc, 'Marc', 'Une fièvre qui monte : appelez le 15 sans attendre.');
});
after(() => server.close());

describe('the community search', () => {
  test('finds the words of posts and comments whatever their case, accents and plural, newest first', async () => {
    // Both "crise" and "crises" match the comment from minute 2 and the post from minute 1, hence
    // school before cold. A search of blanks alone is a 200 with no results, not an error.
    for (const [q, expected] of [
      ['froid', ['cold']],
      ['FROID', ['cold']],
      ['crise', ['school', 'cold']],
      ['crises', ['school', 'cold']],
      ['école', ['school']],
      ['ecole', ['school']],
      ['fievre', ['fever']],
      // every word must be there
      ['crise froid', ['cold']],
      ['froid eau', []],
      ['neige', []],
      // what could be the engine's own syntax is only words
      ['"froid*', ['cold']],
      ['crise) NOT (froid', []],
      ['  ', []],
    ] as const) {
      assert.deepEqual(
        await found(reader, q),
        expected.map((key) => ids[key]),
        q,
      );
    }
  });

  test('gives each comment found with its post, to open', async () => {
    const { body } = await search(reader, 'infirmière');
    // The clock stands at minute 4 after the four writes, so subtracting two minutes gives the
    // date of school. Another call to write before this test would shift the expected date.
    assert.deepEqual(body.results, [
      {
        post: ids.cold,
        comment: ids.school,
        pseudo: 'Marc',
        date: at - 2 * 60_000,
        text: "J'ai eu une crise à l'école, l'infirmière a été super.",
      },
    ]);
  });

  test('leaves out what the searcher blocked, and follows edits and removals at once', async () => {
    await commit(reader, [
      { op: 'set', path: ['Blocages', reader.uid, 'Membres', marc.uid], data: { pseudo: 'Marc' } },
    ]);
    assert.deepEqual(await found(reader, 'crise'), [ids.cold]);
    assert.deepEqual(await found(awa, 'crise'), [ids.school, ids.cold], 'only the one who blocked is spared');
    // The block is lifted first, because the next checks have the same reader look for a post by
    // marc.
    await commit(reader, [{ op: 'delete', path: ['Blocages', reader.uid, 'Membres', marc.uid] }]);

    await commit(marc, [{ op: 'update', path: ['posts', ids.fever], data: { message: 'Une migraine ce matin.' } }]);
    assert.deepEqual(await found(reader, 'fièvre'), []);
    // Both sides of the edit are checked: the old word no longer finds the post, and the new one
    // does.
    assert.deepEqual(await found(reader, 'migraine'), [ids.fever]);
    // a removed post takes its comments out of the search with it
    await commit(awa, [{ op: 'delete', path: ['posts', ids.cold] }]);
    assert.deepEqual(await found(reader, 'crise'), []);
  });

  test('is paged, bounded and for signed-in members only', async () => {
    // Dates rise with the index, so the highest number is the newest. With S results per page
    // there are S + 3 posts: the first page runs from S + 2 down to 3, and the second holds 2, 1
    // and 0.
    const writes = Array.from({ length: SEARCH_PAGE_SIZE + 3 }, (_, i) => ({
      op: 'set',
      path: ['posts', `hydratation-${i}`],
      data: postFields(awa.uid, 'Awa', {
        message: `Hydratation, jour ${i}`,
        date: { $ts: Date.UTC(2026, 5, 1, 0, i) },
      }),
    }));
    await commit(awa, writes);
    const first = await search(reader, 'hydratation');
    assert.equal(first.body.results.length, SEARCH_PAGE_SIZE);
    assert.equal(first.body.results[0].post, `hydratation-${SEARCH_PAGE_SIZE + 2}`);
    assert.equal(first.body.next, 1);
    const second = await search(reader, 'hydratation', 1);
    assert.deepEqual(
      second.body.results.map((hit) => hit.post),
      ['hydratation-2', 'hydratation-1', 'hydratation-0'],
    );
    // A null next marks the last page; the first page gave 1, the number to ask for next.
    assert.equal(second.body.next, null);

    // In turn: a query of 201 characters, a page number too high, a negative page, and no query at
    // all.
    for (const query of [`q=${'a'.repeat(201)}`, 'q=eau&page=26', 'q=eau&page=-1', 'page=0']) {
      const answer = await api(server.url, `/v1/forum/search?${query}`, { token: reader.accessToken });
      assert.equal(answer.status, 400, query);
    }
    assert.equal((await api(server.url, '/v1/forum/search?q=eau', { token: null })).status, 401);
  });

  test('is served by an index, not by reading every document', async () => {
    const db = server.app.db;
    // The two engines describe their plans differently, so each has its own query and its own text
    // to look for.
    if (db.dialect === 'sqlite') {
      const plan = await db.query<{ detail: string }>(
        'EXPLAIN QUERY PLAN SELECT rowid FROM forum_search WHERE forum_search MATCH \'"froid"*\'',
      );
      assert.match(plan.map((row) => row.detail).join('\n'), /VIRTUAL TABLE INDEX/);
      return;
    }
    const plan = await db.transaction(async (tx) => {
      // SET LOCAL lasts only for the current transaction, so the EXPLAIN has to run inside it too.
      // On a table this small the planner could prefer a sequential scan even with a usable index;
      // turning that off shows whether the index can serve the query.
      await tx.execute('SET LOCAL enable_seqscan = off');
      return tx.query<{ 'QUERY PLAN': string }>(
        `EXPLAIN SELECT path FROM documents WHERE (parent = 'posts' OR parent LIKE 'posts/%/comments')
           AND forum_words(COALESCE(fields ->> 'message', '')) @@ forum_query('froid')`,
      );
    });
    assert.match(plan.map((row) => row['QUERY PLAN']).join('\n'), /documents_forum_words/);
  });
});

describe('search words for the embedded engine', () => {
  test('are quoted prefixes, plural dropped, bounded in number', () => {
    // The plural ending goes from "crises" and "deux" but stays on the shorter "os" and "six".
    // Quoting turns OR into a plain word, and the star asks for a prefix match. Of nine words the
    // first eight are kept, and an empty query gives an empty string.
    for (const [query, expected] of [
      ['crises', '"crise"*'],
      ['Froid', '"Froid"*'],
      ['os', '"os"*'],
      ['bijoux', '"bijou"*'],
      ['"a" OR b*', '"a"* "OR"* "b"*'],
      ['un deux trois quatre cinq six sept huit neuf', '"un"* "deu"* "troi"* "quatre"* "cinq"* "six"* "sept"* "huit"*'],
      ['', ''],
    ]) {
      assert.equal(ftsTerms(query), expected, query);
    }
  });
});
