import type { DocData, JsonValue } from '../docs/types';
import { invalidValue } from '../docs/errors';
import { isTimestamp, jsonEqual } from '../docs/values';
import type { CollectionRule, FieldSchema } from './table';

const isMap = (v: JsonValue | undefined): v is { [key: string]: JsonValue } =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: JsonValue | undefined, max: number): boolean => typeof v === 'string' && v.length <= max;
const isTexts = (v: JsonValue | undefined, maxItems: number, max: number): boolean =>
  Array.isArray(v) && v.length <= maxItems && v.every((x) => isText(x, max));
const isCount = (v: JsonValue | undefined): boolean => Number.isSafeInteger(v) && (v as number) >= 0;

const ANSWER_FIELDS = new Set(['proposition', 'votes', 'index', 'total']);
/** A poll's answer as the app reads it. */
const isAnswer = (v: JsonValue, max: number): boolean =>
  isMap(v) &&
  Object.keys(v).every((k) => ANSWER_FIELDS.has(k)) &&
  isText(v.proposition, max) &&
  isTexts(v.votes ?? [], 100_000, 128) &&
  isCount(v.index) &&
  (v.total === undefined || isCount(v.total));

export function fits(schema: FieldSchema, value: JsonValue | undefined): boolean {
  switch (schema.type) {
    case 'text':
      return isText(value, schema.max);
    case 'texts':
      return isTexts(value, schema.maxItems, schema.max);
    case 'timestamp':
      return isTimestamp(value);
    case 'count':
      return isCount(value);
    case 'flag':
      return typeof value === 'boolean';
    case 'map':
      return isMap(value);
    case 'poll answers':
      return Array.isArray(value) && value.length <= schema.maxItems && value.every((a) => isAnswer(a, schema.max));
  }
}

const refused = (field: string) => invalidValue(`Le champ « ${field.slice(0, 40)} » n'a pas la forme attendue.`);

/**
 * A client's document must stay readable by the app: every field it changes fits its schema, no field the table
 * does not know, and a new document has the fields the app needs. Fields it leaves as they were are not judged,
 * so a document written before a limit existed can still be liked or answered.
 */
export function checkFields(rule: CollectionRule, before: DocData | null, after: DocData): void {
  const fields = rule.fields;
  if (!fields) return;
  for (const [field, value] of Object.entries(after)) {
    if (before && jsonEqual(before[field], value)) continue;
    const fieldRule = fields[field];
    if (!fieldRule || !fits(fieldRule.schema, value)) throw refused(field);
  }
  if (before) {
    for (const [field, fieldRule] of Object.entries(fields)) {
      if (fieldRule.required && field in before && !(field in after)) throw refused(field);
    }
    return;
  }
  for (const [field, fieldRule] of Object.entries(fields)) {
    if (fieldRule.required && !(field in after)) throw refused(field);
  }
}
