export type { ProfileDraft } from '../app/routes';

/** What the sign-up wizard carries to `Terms`; kept in memory only, never stored. */
export type SignUpData = { email: string; password: string; name: string };
