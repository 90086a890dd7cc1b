/*
 * Validates paths held as arrays of segments and joins them into the keys documents are stored
 * under. Both asserts share one segment check, then the parity of the length tells documents from
 * collections.
 */
import type { DocPath } from './types';
import { invalidPath } from './errors';
import { hasUnstorableChar } from './values';

const MAX_SEGMENT = 512;
const MAX_DEPTH = 32;

function checkSegments(path: unknown): asserts path is DocPath {
  if (!Array.isArray(path) || path.length === 0 || path.length > MAX_DEPTH) throw invalidPath();
  for (const segment of path) {
    if (typeof segment !== 'string' || segment.length === 0 || segment.length > MAX_SEGMENT) throw invalidPath();
    // A slash inside a segment would let ['a/b'] and ['a', 'b'] share one key.
    if (segment.includes('/') || segment === '.' || segment === '..') throw invalidPath();
    if (hasUnstorableChar(segment)) throw invalidPath();
  }
}

export function assertDocPath(path: unknown): asserts path is DocPath {
  checkSegments(path);
  if (path.length % 2 !== 0) throw invalidPath('Ce chemin désigne une collection, pas un document.');
}

export function assertCollectionPath(path: unknown): asserts path is DocPath {
  checkSegments(path);
  if (path.length % 2 !== 1) throw invalidPath('Ce chemin désigne un document, pas une collection.');
}

/** Storage key of a path: segments never hold `/`, so joining is unambiguous. */
export const pathKey = (path: readonly string[]): string => path.join('/');
/**
 * For ['users', 'u1'] this gives 'users', the value collection reads match against the `parent`
 * column.
 */
export const parentKey = (docPath: readonly string[]): string => pathKey(docPath.slice(0, -1));
