import type { DocData, JsonValue } from './types';
import { invalidValue, tooLarge } from './errors';

export const MAX_DOC_BYTES = 1024 * 1024;
const MAX_NESTING = 64;

export type ArrayTransform = { $op: 'arrayUnion' | 'arrayRemove'; values: JsonValue[] };
/**
 * In a list of maps, `value` leaves the `field` list of every map and joins the one at position `to` (none when
 * null): one member's vote moving between a poll's answers, made on the list as it is when written.
 */
export type EntryMove = { $op: 'moveEntry'; field: string; value: JsonValue; to: number | null };

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The single key is required: {$ts: 5, a: 1} is not a timestamp, and assertValue then refuses it
 * for its reserved name.
 */
export function isTimestamp(v: unknown): v is { $ts: number } {
  if (!isPlainObject(v)) return false;
  const keys = Object.keys(v);
  return keys.length === 1 && keys[0] === '$ts' && typeof v.$ts === 'number' && Number.isFinite(v.$ts);
}

export function isArrayTransform(v: unknown): v is ArrayTransform {
  if (!isPlainObject(v) || !('$op' in v)) return false;
  // "$" sorts before letters, so after sorting "$op" comes first whatever order the client sent.
  const keys = Object.keys(v).sort();
  return (
    keys.length === 2 &&
    keys[0] === '$op' &&
    keys[1] === 'values' &&
    (v.$op === 'arrayUnion' || v.$op === 'arrayRemove') &&
    Array.isArray(v.values)
  );
}

export function isEntryMove(v: unknown): v is EntryMove {
  if (!isPlainObject(v) || v.$op !== 'moveEntry') return false;
  const keys = Object.keys(v).sort().join(',');
  return (
    keys === '$op,field,to,value' &&
    typeof v.field === 'string' &&
    v.field.length <= 512 &&
    (v.to === null || (Number.isSafeInteger(v.to) && (v.to as number) >= 0))
  );
}

const isTransform = (v: unknown): v is ArrayTransform | EntryMove => isArrayTransform(v) || isEntryMove(v);

const loneSurrogate = /\p{Cs}/u;

/**
 * True when the text holds a NUL or a lone surrogate: PostgreSQL stores neither, and one inside a json
 * document makes every query that reads its fields fail.
 */
export const hasUnstorableChar = (text: string): boolean => text.includes('\0') || loneSurrogate.test(text);

function assertFieldName(key: string): void {
  if (key.startsWith('$')) throw invalidValue(`Le nom de champ « ${key.slice(0, 40)} » est réservé.`);
  if (hasUnstorableChar(key)) throw invalidValue();
}

/** Checks one stored value: JSON only, texts PostgreSQL can hold, and no `$` key except a timestamp's. */
export function assertValue(value: unknown, depth = 0): asserts value is JsonValue {
  // A document's fields start at depth 1, so a value at depth 64 passes and one at 65 is refused.
  if (depth > MAX_NESTING) throw invalidValue('Les données sont trop imbriquées.');
  if (value === null || typeof value === 'boolean') return;
  if (typeof value === 'string') {
    if (hasUnstorableChar(value)) throw invalidValue();
    return;
  }
  if (typeof value === 'number') {
    // JSON text such as 1e999 parses to Infinity, which JSON.stringify would later write as null.
    if (!Number.isFinite(value)) throw invalidValue();
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) assertValue(item, depth + 1);
    return;
  }
  if (!isPlainObject(value)) throw invalidValue();
  // Has to come before the loop, where assertFieldName would refuse the "$ts" key.
  if (isTimestamp(value)) return;
  for (const [key, item] of Object.entries(value)) {
    assertFieldName(key);
    assertValue(item, depth + 1);
  }
}

/** Checks the data of a write; transforms are allowed at top level of an update only. */
export function assertWriteData(data: unknown, allowTransforms: boolean): asserts data is DocData {
  if (!isPlainObject(data) || isTimestamp(data)) throw invalidValue('Les données doivent être un objet.');
  for (const [key, item] of Object.entries(data)) {
    assertFieldName(key);
    if (allowTransforms && isArrayTransform(item)) {
      for (const v of item.values) assertValue(v, 1);
      continue;
    }
    if (allowTransforms && isEntryMove(item)) {
      assertFieldName(item.field);
      assertValue(item.value, 1);
      continue;
    }
    assertValue(item, 1);
  }
}

export function jsonEqual(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  // Without this, [] and {} would compare as equal, both having no keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => jsonEqual(v, b[i]));
  const ao = a as Record<string, JsonValue>;
  const bo = b as Record<string, JsonValue>;
  const keys = Object.keys(ao);
  // Equal key counts plus each key found on the other side prove the same key set, in whatever
  // order.
  return keys.length === Object.keys(bo).length && keys.every((k) => k in bo && jsonEqual(ao[k], bo[k]));
}

function applyTransform(current: JsonValue | undefined, t: ArrayTransform): JsonValue[] {
  // A missing or non-array field counts as an empty list. The copy keeps the stored array
  // unchanged.
  const list = Array.isArray(current) ? [...current] : [];
  if (t.$op === 'arrayUnion') {
    // The test runs against the growing list, so adding [2, 2] to [1] gives [1, 2].
    for (const v of t.values) if (!list.some((x) => jsonEqual(x, v))) list.push(v);
    return list;
  }
  // Drops each equal item, not just the first: removing [1] from [1, 2, 1] leaves [2].
  return list.filter((x) => !t.values.some((v) => jsonEqual(x, v)));
}

function applyMove(current: JsonValue | undefined, move: EntryMove): JsonValue[] {
  const list = Array.isArray(current) ? current : [];
  return list.map((entry, i) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return entry;
    const held = Array.isArray(entry[move.field]) ? (entry[move.field] as JsonValue[]) : [];
    const rest = held.filter((x) => !jsonEqual(x, move.value));
    return { ...entry, [move.field]: i === move.to ? [...rest, move.value] : rest };
  });
}

/** Top-level merge of update data into the stored document, transforms applied. */
export function mergeUpdate(before: DocData, data: DocData): DocData {
  const after: DocData = { ...before };
  for (const [key, item] of Object.entries(data)) {
    if (!isTransform(item)) after[key] = item;
    else after[key] = isEntryMove(item) ? applyMove(before[key], item) : applyTransform(before[key], item);
  }
  return after;
}

/** Serializes a document for storage, refusing one over 1 MiB. */
export function encodeDocument(data: DocData): string {
  const text = JSON.stringify(data);
  // Counted in bytes because an accented letter takes more than one in UTF-8. A text of exactly
  // 1,048,576 bytes still passes.
  if (Buffer.byteLength(text, 'utf8') > MAX_DOC_BYTES) throw tooLarge();
  return text;
}
