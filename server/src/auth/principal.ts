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
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set from the bearer token before every handler; null when signed out. */
    principal: Principal | null;
  }
}
