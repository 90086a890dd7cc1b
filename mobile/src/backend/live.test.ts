import { applyChanges, type WireChange, type WireDocument } from './live';

const doc = (id: string, version = 1): WireDocument => ({ id, path: ['c', id], exists: true, data: {}, version });
const ids = (docs: WireDocument[]) => docs.map((d) => d.id).join(' ');

describe('a query result rebuilt from the changes the server sends', () => {
  const start = [doc('a'), doc('b'), doc('c')];
  test.each<[string, WireChange[], string]>([
    [
      'added at the front and the end',
      [
        { type: 'added', index: 0, doc: doc('z') },
        { type: 'added', index: 4, doc: doc('d') },
      ],
      'z a b c d',
    ],
    [
      'one moved to the front, one removed',
      [
        { type: 'removed', id: 'b' },
        { type: 'modified', index: 0, doc: doc('c', 2) },
      ],
      'c a',
    ],
    [
      'two swapped',
      [
        { type: 'modified', index: 0, doc: doc('c', 2) },
        { type: 'modified', index: 2, doc: doc('a', 2) },
      ],
      'c b a',
    ],
  ])('%s', (_name, changes, expected) => {
    const next = applyChanges(start, changes);
    expect(ids(next)).toBe(expected);
    expect(ids(start)).toBe('a b c');
  });
});
