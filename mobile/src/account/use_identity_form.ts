import { useState } from 'react';
import { firstRefusedIdentityField, type IdentityField, identityMessages } from './rules';

/** A record's value as a field shows it: a text, or "" for anything else. */
export const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A record edited through the identity fields: typing sets a key and clears that field's refusal,
 * `check` marks the first refused field in red with its message.
 */
export function useIdentityForm<T extends Record<string, unknown>>(initial: T, testIDPrefix: string) {
  const [record, setRecord] = useState(initial);
  const [refused, setRefused] = useState<IdentityField | null>(null);

  const set = (key: keyof T & string) => (value: string) => {
    setRecord((current) => ({ ...current, [key]: value }));
    setRefused((field) => (field === key ? null : field));
  };
  const field = (key: IdentityField & keyof T, placeholder: string) => ({
    value: text(record[key]),
    onChangeText: set(key),
    placeholder,
    invalid: refused === key,
    message: identityMessages[key],
    testID: `${testIDPrefix}.${key}`,
  });
  /** True when the form may go on; otherwise the first refused field shows its message. */
  const check = (): boolean => {
    const first = firstRefusedIdentityField(record);
    if (first) setRefused(first);
    return first === null;
  };

  return { record, setRecord, set, field, check };
}
