import { BackendError } from './errors';

/** A point in time, kept to the millisecond; travels as `{"$ts": ms}`. */
export class Timestamp {
  private constructor(private readonly millis: number) {}

  static fromMillis(millis: number): Timestamp {
    // Drops any fraction, so 12.9 becomes 12 and isEqual compares whole milliseconds.
    return new Timestamp(Math.trunc(millis));
  }

  static fromDate(date: Date): Timestamp {
    return new Timestamp(date.getTime());
  }

  static now(): Timestamp {
    return new Timestamp(Date.now());
  }

  /**
   * Floors instead of truncating, so a time before 1970 still pairs with non-negative nanoseconds:
   * -1500 ms gives -2 s and 500,000,000 ns.
   */
  get seconds(): number {
    return Math.floor(this.millis / 1000);
  }

  get nanoseconds(): number {
    return (this.millis - this.seconds * 1000) * 1_000_000;
  }

  toMillis(): number {
    return this.millis;
  }

  toDate(): Date {
    return new Date(this.millis);
  }

  isEqual(other: Timestamp): boolean {
    return other.millis === this.millis;
  }

  /**
   * Makes `<`, `>` and subtraction work on Timestamps; `===` still compares object identity, so
   * equality needs isEqual.
   */
  valueOf(): number {
    return this.millis;
  }
}

/** An atomic change of a list field, resolved by the server. */
export class ArrayTransform {
  constructor(
    readonly op: 'arrayUnion' | 'arrayRemove',
    readonly values: readonly unknown[],
  ) {}
}

/** In a list of maps, `value` leaves every map's `field` list and joins the one at position `to` (none: null). */
export class EntryMove {
  constructor(
    readonly field: string,
    readonly value: unknown,
    readonly to: number | null,
  ) {}
}

export function moveEntry(field: string, value: unknown, to: number | null): EntryMove {
  return new EntryMove(field, value, to);
}

export function arrayUnion(...values: unknown[]): ArrayTransform {
  return new ArrayTransform('arrayUnion', values);
}

export function arrayRemove(...values: unknown[]): ArrayTransform {
  return new ArrayTransform('arrayRemove', values);
}

export type DocumentData = Record<string, unknown>;

// by tag, not prototype: parsed answers may come from another realm (Node's fetch under tests)
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]';
}

/** Turns app values into their wire form; `undefined` fields are left out. */
export function encodeValue(value: unknown, allowTransforms: boolean): unknown {
  if (value instanceof Timestamp) return { $ts: value.toMillis() };
  if (Object.prototype.toString.call(value) === '[object Date]') return { $ts: (value as Date).getTime() };
  if (value instanceof ArrayTransform) {
    if (!allowTransforms)
      throw new BackendError('docs/invalid-value', 'arrayUnion et arrayRemove ne vont que dans une mise à jour.');
    return { $op: value.op, values: value.values.map((item) => encodeValue(item, false)) };
  }
  if (value instanceof EntryMove) {
    if (!allowTransforms) throw new BackendError('docs/invalid-value', 'moveEntry ne va que dans une mise à jour.');
    return { $op: 'moveEntry', field: value.field, value: encodeValue(value.value, false), to: value.to };
  }
  if (Array.isArray(value)) return value.map((item) => encodeValue(item, false));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) out[key] = encodeValue(item, allowTransforms);
    }
    return out;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new BackendError('docs/invalid-value', 'Un nombre non fini ne peut pas être enregistré.');
  }
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  throw new BackendError('docs/invalid-value');
}

export function encodeData(data: DocumentData, allowTransforms = false): DocumentData {
  return encodeValue(data, allowTransforms) as DocumentData;
}

/** Turns wire values back into app values: every `{"$ts": ms}`, however deep, becomes a Timestamp. */
export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    // Only a lone numeric `$ts` counts as a time: `{"$ts": 5, "a": 1}` stays an ordinary map.
    if (keys.length === 1 && keys[0] === '$ts' && typeof value.$ts === 'number') return Timestamp.fromMillis(value.$ts);
    const out: Record<string, unknown> = {};
    for (const key of keys) out[key] = decodeValue(value[key]);
    return out;
  }
  return value;
}
