// The checks the account forms run when their main button is pressed.

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Checked on the lower-cased copy and never trimmed: a stray space makes the address invalid. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.toLowerCase());
}

export const MIN_PASSWORD_LENGTH = 6;

export function isValidPassword(text: string): boolean {
  return text.length >= MIN_PASSWORD_LENGTH;
}

/** Any two characters make a first name, spaces included. */
export function isValidFirstName(text: string): boolean {
  return text.length >= 2;
}

export type IdentityField = 'prenom' | 'nom' | 'ville' | 'birthDate';

/** Checked in this order; only the first refused field gets its message. */
export const identityFields: readonly IdentityField[] = ['prenom', 'nom', 'ville', 'birthDate'];

export const identityMessages: Record<IdentityField, string> = {
  prenom: ' Veuillez entrer votre prénom ',
  nom: ' Veuillez entrer votre Nom ',
  ville: ' Veuillez entrer votre ville ',
  birthDate: ' Veuillez entrer votre date de naissance ',
};

/**
 * The first field that is empty or one character long, or null when the form may go on.
 * A one-character value gets its field's message rather than a silent refusal.
 */
export function firstRefusedIdentityField(record: Partial<Record<IdentityField, unknown>>): IdentityField | null {
  for (const field of identityFields) {
    const value = record[field];
    if (typeof value !== 'string' || value.length < 2) return field;
  }
  return null;
}
