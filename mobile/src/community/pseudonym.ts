export const REQUIRED = 'Ce champ est obligatoire';
export const TAKEN = 'Ce pseudo est déjà utilisé';

/** A pseudonym needs two characters, counted as typed. */
export const pseudoTooShort = (text: string): boolean => text.length < 2;
