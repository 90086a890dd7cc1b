/**
 * The `tel:` address of a number as people type it ("06 12 34 56 78", "+33 (0)6…", "01.55.25.12.12"); null when
 * nothing in it can be dialled. A leading "+" is kept; the French "(0)" after a country code is dropped.
 */
export function phoneLink(phone: string): string | null {
  const trimmed = phone.trim().slice(0, 40);
  const digits = trimmed.replace(/\(0\)/g, '').replace(/\D/g, '');
  if (digits.length < 2) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
