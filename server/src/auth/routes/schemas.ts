/*
 * Describes the request inputs of the auth routes. Each schema shares its name with a type derived
 * from it, so the check Fastify runs and the type the handler sees change together.
 */
import { Type, type Static } from '@sinclair/typebox';
import { MAX_EMAIL_LENGTH } from '../email-address';

// generous bounds, only to keep absurd inputs away from the hasher and the database
const email = Type.String({ maxLength: MAX_EMAIL_LENGTH * 4 });
/**
 * No minimum here, so a short password reaches the handlers and gets their own too-short error.
 */
const password = Type.String({ maxLength: 1024 });
const token = Type.String({ maxLength: 512 });

export const Credentials = Type.Object({ email, password }, { additionalProperties: false });
export type Credentials = Static<typeof Credentials>;

export const RefreshBody = Type.Object({ refreshToken: token }, { additionalProperties: false });
export type RefreshBody = Static<typeof RefreshBody>;

export const EmailBody = Type.Object({ email }, { additionalProperties: false });
export type EmailBody = Static<typeof EmailBody>;

/**
 * The token is optional so that a link without one still reaches its handler, which answers with
 * the bad-link page.
 */
export const LinkQuery = Type.Object({ token: Type.Optional(token) });
export type LinkQuery = Static<typeof LinkQuery>;

export const ResetForm = Type.Object({ token, password, confirm: password }, { additionalProperties: false });
export type ResetForm = Static<typeof ResetForm>;
