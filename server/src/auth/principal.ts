import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http/errors';

/** Who is making a request, as proven by a valid access token of a live session. */
export interface Principal {
  uid: string;
  email: string;
  emailVerified: boolean;
  sessionId: string;
}

export interface Authenticator {
  /** Gives the principal of a valid, unrevoked access token, or null. */
  authenticate(accessToken: string): Promise<Principal | null>;
  /** True for a genuine token past its expiry: the client should refresh rather than sign in again. */
  isExpired(accessToken: string): boolean;
  /**
   * Told of every change to sessions (revoked) or accounts (address verified, removed), on any instance:
   * `s:<sessionId>`, `u:<uid>`, or null when some may have been missed.
   */
  onSessionNotice?(listener: (notice: string | null) => void): void;
}

/** Whether a session notice concerns this principal. */
export function noticeTouches(notice: string | null, principal: Principal): boolean {
  return notice === null || notice === `s:${principal.sessionId}` || notice === `u:${principal.uid}`;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set from the bearer token before every handler; null when signed out. */
    principal: Principal | null;
  }
}

/** The token of an `Authorization: Bearer …` header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : null;
}

/** The request's principal, or the 401 a route that needs one answers (`auth/token-expired` when refreshing helps). */
export function requirePrincipal(request: FastifyRequest, authenticator: Authenticator): Principal {
  if (request.principal) return request.principal;
  const token = bearerToken(request);
  if (token && authenticator.isExpired(token)) {
    throw new ApiError(401, 'auth/token-expired', 'Le jeton de connexion a expiré.');
  }
  throw new ApiError(401, 'auth/unauthenticated', 'Merci de te connecter.');
}

/** As `requirePrincipal`, for what only a verified address opens (documents, files). */
export function requireVerifiedPrincipal(request: FastifyRequest, authenticator: Authenticator): Principal {
  const principal = requirePrincipal(request, authenticator);
  if (!principal.emailVerified) {
    throw new ApiError(403, 'auth/email-not-verified', "Ton adresse e-mail n'est pas encore vérifiée.");
  }
  return principal;
}
