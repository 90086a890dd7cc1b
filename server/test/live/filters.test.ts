/*
 * Commits random batches of writes while seven live queries watch one collection, and checks after
 * each batch that the results the client holds equal a fresh read. The subscriptions are opened
 * once, before the test, and stay open through the generated runs; each run begins by deleting the
 * four documents it may touch. A generated record goes through toWrite into an admin commit, and
 * settled then compares both sides until they agree or time runs out.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import type { DocData, JsonValue, QuerySpec, Write } from '../../src/docs/types';
import { LiveClient, signUp, startTestServer, type LiveDoc, type TestServer } from '../helpers';

let server: TestServer;
let client: LiveClient;
let path: string[];

// queries a change reaches through the value it filters on, and those it cannot index (read on every change)
const specs: Record<string, QuerySpec> = {
  one: { where: { field: 'k', op: '==', value: 1 } },
  text: { where: { field: 'k', op: '==', value: 'x' } },
  either: { where: { field: 'k', op: 'in', values: [2, null] } },
  yes: { where: { field: 'k', op: '==', value: true } },
  object: { where: { field: 'k', op: '==', value: { o: 1 } } },
  firstTwo: { where: { field: 'k', op: '==', value: 1 }, orderBy: { field: 'rang', direction: 'asc' }, limit: 2 },
  all: { orderBy: { field: 'rang', direction: 'desc' } },
};

before(async () => {
  server = await startTestServer();
  const alice = await signUp(server.url);
  path = ['Traitements', alice.uid, 'Traitements'];
  client = await LiveClient.connect(server.url, alice.accessToken);
  for (const [id, spec] of Object.entries(specs)) {
    client.send({ type: 'sub', id, target: { kind: 'query', path, ...spec } });
    // Each first answer is awaited here, so no random commit can run before the subscriptions are
    // in place.
    await client.nextResult(id);
  }
});
after(async () => {
  client.close();
  await server.close();
});

// a client patches fields in place, so their order may differ from a fresh read's
const shown = (docs: LiveDoc[]) => docs.map((d) => `${d.id}:${JSON.stringify(Object.entries(d.data ?? {}).sort())}`);

/** Every live result becomes what a fresh read gives (an index that misses a change never does). */
async function settled(): Promise<void> {
  // Delivery is asynchronous, so a mismatch is normal for a while: the comparison is repeated
  // about every 10 ms and only counts as a failure after 3 seconds. Document order is part of the
  // comparison, field order is not.
  const deadline = Date.now() + 3000;
  for (;;) {
    const wrong: string[] = [];
    for (const [id, spec] of Object.entries(specs)) {
      const read = shown(await server.app.documents.admin.query(path, spec));
      if (JSON.stringify(shown(client.results.get(id) ?? [])) !== JSON.stringify(read)) wrong.push(id);
    }
    if (wrong.length === 0) return;
    if (Date.now() > deadline)
      console.log('WRONG', wrong, JSON.stringify(wrong.map((id) => shown(client.results.get(id) ?? []))));
    if (Date.now() > deadline) assert.fail(`live results left behind: ${wrong.join(', ')}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * The number 1, the string '1' and the list [1] are all here because they look alike once turned
 * into text: a lookup that confused them would leave a query wrong. undefined gives a document
 * without the field k, which differs from k being null.
 */
const value = fc.constantFrom<JsonValue | undefined>(1, 2, 'x', '1', null, true, { o: 1 }, [1], undefined);
const write = fc.record({
  id: fc.constantFrom('a', 'b', 'c', 'd'),
  op: fc.constantFrom<Write['op']>('set', 'update', 'delete'),
  k: value,
  rang: fc.integer({ min: 0, max: 5 }),
});

function toWrite({ id, op, k, rang }: { id: string; op: Write['op']; k: JsonValue | undefined; rang: number }): Write {
  const docPath = [...path, id];
  const data: DocData = k === undefined ? { rang } : { k, rang };
  if (op === 'delete') return { op, path: docPath };
  // Example: id 'a', op 'update', k 2, rang 3 becomes an update of a with k 2, rang 3 and note
  // 'maj'. When k is undefined the update does not mention it, so the stored k stays, whereas a
  // set replaces the document and drops it.
  return op === 'update' ? { op, path: docPath, data: { ...data, note: 'maj' } } : { op: 'set', path: docPath, data };
}

test('filtered live queries follow every change that enters, moves or leaves them', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.array(write, { minLength: 1, maxLength: 3 }), { minLength: 1, maxLength: 6 }),
      async (commits) => {
        await server.app.documents.admin.commit(
          ['a', 'b', 'c', 'd'].map((id) => toWrite({ id, op: 'delete', k: 0, rang: 0 })),
        );
        await settled();
        // an update of a missing document refuses its whole commit: what was left stands
        for (const writes of commits) {
          await server.app.documents.admin.commit(writes.map(toWrite)).catch(() => undefined);
          await settled();
        }
      },
    ),
    { numRuns: 25, seed: 2027 },
  );
});
