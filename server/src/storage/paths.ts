import { ApiError } from '../http/errors';

/** An object path: its segments, as the client sent them (percent-decoded). */
export type ObjectPath = readonly string[];

const MAX_SEGMENT = 512;
const MAX_SEGMENTS = 32;

export function invalidPath(): ApiError {
  return new ApiError(400, 'files/invalid-path', "Le chemin du fichier n'est pas valide.");
}

/** Reads `a/b%20c/d` (the part of the URL after the route prefix) into segments. */
export function parseObjectPath(raw: string): ObjectPath {
  const parts = raw.split('/');
  if (parts.length > MAX_SEGMENTS) throw invalidPath();
  return parts.map((part) => {
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      throw invalidPath();
    }
    if (!segment || segment === '.' || segment === '..' || segment.includes('/') || segment.length > MAX_SEGMENT) {
      throw invalidPath();
    }
    return segment;
  });
}

export function encodeObjectPath(path: ObjectPath): string {
  return path.map(encodeURIComponent).join('/');
}

/** The key of a path in the metadata table: unambiguous for any segment text. */
export function pathKey(path: ObjectPath): string {
  return JSON.stringify(path);
}

/**
 * What kind of object a path names:
 * - `owned`: `{folder…}/{folder…}/{uid}`, the folder path written twice then the writer's id; one object per
 *   account and folder, replaced by each upload;
 * - `shared`: `Posts/{name}`, created once by any signed-in account, never overwritten;
 * - `none`: nobody writes there.
 */
export type PathKind = { kind: 'owned'; uid: string } | { kind: 'shared' } | { kind: 'none' };

export function classifyPath(path: ObjectPath): PathKind {
  if (path.length === 2 && path[0] === 'Posts') return { kind: 'shared' };
  if (path.length >= 3 && path.length % 2 === 1) {
    const half = (path.length - 1) / 2;
    const repeated = path.slice(0, half).every((segment, i) => segment === path[half + i]);
    if (repeated) return { kind: 'owned', uid: path[path.length - 1] };
  }
  return { kind: 'none' };
}

/** Whether `uid` (null when signed out) may write the object at `path`; the same people may read its details. */
export function mayWrite(kind: PathKind, uid: string | null): boolean {
  if (uid === null) return false;
  if (kind.kind === 'owned') return kind.uid === uid;
  return kind.kind === 'shared';
}
