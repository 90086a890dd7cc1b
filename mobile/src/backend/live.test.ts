/*
 * Checks that applyChanges rebuilds a query's result, in order and content, from the server's
 * changes, without altering the list it was given.
 */
import { applyChanges, type WireChange, type WireDocument } from './live';

const doc = (id: string, version = 1, data: Record<string, unknown> = { n: 1, nom: id }): WireDocument => ({
  id,
  path: ['c', id],
  exists: true,
  data,
  version,
});
/**
 * The version is fixed at 2, so a patched document can be told from the version 1 that `doc` gives
 * by default.
 */
const modified = (id: string, index: number, set: Record<string, unknown>, unset?: string[]): WireChange => ({
  type: 'modified',
  index,
  id,
  version: 2,
  set,
  ...(unset && { unset }),
});
const ids = (docs: WireDocument[]) => docs.map((d) => d.id).join(' ');

describe('a query result rebuilt from the changes the server sends', () => {
  const start = [doc('a'), doc('b'), doc('c')];
  // In the swap, c and a are first taken out, leaving b; c goes in at 0 (c b), then a at 2 (c b
  // a).
  test.each<[string, WireChange[], string]>([
    [
      'added at the front and the end',
      [
        { type: 'added', index: 0, doc: doc('z') },
        { type: 'added', index: 4, doc: doc('d') },
      ],
      'z a b c d',
    ],
    ['one moved to the front, one removed', [{ type: 'removed', id: 'b' }, modified('c', 0, { n: 2 })], 'c a'],
    ['two swapped', [modified('c', 0, {}), modified('a', 2, { n: 3 })], 'c b a'],
  ])('%s', (_name, changes, expected) => {
    const next = applyChanges(start, changes);
    expect(ids(next)).toBe(expected);
    // `start` is shared by the cases, so a change to it would spoil the next ones.
    expect(ids(start)).toBe('a b c');
  });

  test('a modified document keeps its other fields, takes the changed ones and drops the lost ones', () => {
    const next = applyChanges(start, [modified('c', 0, {}), modified('a', 2, { n: 3, dose: 2 }, ['nom'])]);
    expect(next).toEqual([doc('c', 2), doc('b'), doc('a', 2, { n: 3, dose: 2 })]);
    expect(start[0]).toEqual(doc('a'));
  });
});
