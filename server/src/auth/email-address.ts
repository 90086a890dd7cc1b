// The same rule the app applies before sending, so both sides agree on what an address is.
const pattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const MAX_EMAIL_LENGTH = 254;

export function isValidEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && pattern.test(email.toLowerCase());
}

/** Addresses are matched without regard to case and kept as typed. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}
