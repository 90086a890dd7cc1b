/** A phone number as the dialler and the SMS composer want it: digits and a leading +, nothing else. */
export function dialable(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/[^\d]/g, '');
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** The message, with where the member is when they allowed it: a map link any phone opens. */
export function alertMessage(message: string, position: Position | null): string {
  const text = message.trim();
  if (!position) return text;
  const lat = position.latitude.toFixed(5);
  const lon = position.longitude.toFixed(5);
  return `${text}\nMa position : https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}

/** The `sms:` address of a message to several numbers, for where no composer module exists (the web). */
export function smsUrl(phones: readonly string[], body: string): string {
  return `sms:${phones.map(dialable).join(',')}?body=${encodeURIComponent(body)}`;
}

export const telUrl = (phone: string) => `tel:${dialable(phone)}`;
