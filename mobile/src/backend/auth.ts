import { BackendError } from './errors';
import { isRejectedToken, requestJson, type RequestOptions } from './http';
import type { KeyValueStore } from './key_value_store';

export interface AuthUser {
  uid: string;
  email: string;
  emailVerified: boolean;
}

interface WireSession {
  user: AuthUser;
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

interface StoredSession {
  user: AuthUser;
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
}

export interface UserCredential {
  user: AuthUser;
}

const SESSION_KEY = 'solvane.session';
// refresh this long before the server would refuse the token
const REFRESH_MARGIN_MS = 60_000;

function parseStoredSession(text: string | null): StoredSession | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredSession> & { user?: Partial<AuthUser> };
    const user = value.user;
    if (
      typeof value.accessToken !== 'string' ||
      typeof value.refreshToken !== 'string' ||
      typeof value.expiresAt !== 'number' ||
      typeof user?.uid !== 'string' ||
      typeof user.email !== 'string'
    ) {
      return null;
    }
    return {
      ...value,
      user: { uid: user.uid, email: user.email, emailVerified: user.emailVerified === true },
    } as StoredSession;
  } catch {
    return null;
  }
}

/** The signed-in account and its tokens; the session survives restarts through the given store. */
export class Auth {
  private session: StoredSession | null = null;
  private refreshing: Promise<StoredSession | null> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stateListeners = new Set<(user: AuthUser | null) => void>();
  private readonly tokenListeners = new Set<() => void>();
  private readonly restored: Promise<void>;
  private isRestored = false;

  constructor(
    private readonly baseUrl: string,
    private readonly store: KeyValueStore,
  ) {
    this.restored = this.restore();
  }

  get currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  /** Resolves once the session kept from the last launch is back (or known to be absent). */
  ready(): Promise<void> {
    return this.restored;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.stateListeners.add(listener);
    // like a hosted SDK: the listener hears the current state once it is known
    void this.restored.then(() => {
      if (this.stateListeners.has(listener)) listener(this.currentUser);
    });
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  /** For the live socket: called after every sign-in, sign-out and refresh. */
  onTokenChanged(listener: () => void): () => void {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.restored;
    const session = await requestJson<WireSession>(this.baseUrl, '/v1/auth/signup', { body: { email, password } });
    await this.setSession(session);
    return { user: session.user };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.restored;
    const session = await requestJson<WireSession>(this.baseUrl, '/v1/auth/signin', { body: { email, password } });
    await this.setSession(session);
    return { user: session.user };
  }

  /** Revokes the session on the server (best effort) and forgets it here in any case. */
  async signOut(): Promise<void> {
    await this.restored;
    const session = this.session;
    if (!session) return;
    await this.clearSession();
    try {
      await requestJson(this.baseUrl, '/v1/auth/signout', {
        body: { refreshToken: session.refreshToken },
        token: session.accessToken,
      });
    } catch {
      // already signed out here; a session the server still holds expires on its own
    }
  }

  /** Deletes the signed-in account on the server (the password asked again), then forgets the session here. */
  async deleteAccount(password: string): Promise<void> {
    await this.send('/v1/account/delete', { body: { password } }, true);
    await this.clearSession();
  }

  /** A short-lived link to the signed-in member's data archive. */
  accountArchiveLink(): Promise<{ url: string; expiresInSeconds: number }> {
    return this.send('/v1/account/archive', { method: 'POST' }, true);
  }

  async sendEmailVerification(): Promise<void> {
    await this.send('/v1/auth/send-verification', { method: 'POST' }, true);
  }

  /** Whether the account still exists (asked without a session, by a device that keeps its card). */
  async accountExists(uid: string): Promise<boolean> {
    const { exists } = await requestJson<{ exists: boolean }>(this.baseUrl, '/v1/auth/account-status', {
      body: { uid },
    });
    return exists;
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return requestJson<void>(this.baseUrl, '/v1/auth/send-reset', { body: { email } });
  }

  /** Reads the account again from the server, e.g. after the address was verified. */
  async reload(): Promise<void> {
    const user = await this.send<AuthUser>('/v1/auth/me', { method: 'GET' }, true);
    if (!this.session || this.session.user.uid !== user.uid) return;
    this.session = { ...this.session, user: { uid: user.uid, email: user.email, emailVerified: user.emailVerified } };
    await this.persist();
  }

  /** A valid access token (refreshed when close to expiry), or null when signed out. */
  async getIdToken(): Promise<string | null> {
    await this.restored;
    const session = this.session;
    if (!session) return null;
    if (session.expiresAt - Date.now() > REFRESH_MARGIN_MS) return session.accessToken;
    return (await this.refresh(session.accessToken))?.accessToken ?? null;
  }

  /** The server refused `rejected`: refresh once (shared by concurrent callers) and give the new token. */
  async refreshAfterRejection(rejected: string): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    if (session.accessToken !== rejected) return session.accessToken;
    return (await this.refresh(rejected))?.accessToken ?? null;
  }

  /** A JSON call on behalf of the signed-in account (or anonymous), retried once after a refused token. */
  send<T>(route: string, options: RequestOptions, requireUser = false): Promise<T> {
    return this.withToken((token) => requestJson<T>(this.baseUrl, route, { ...options, token }), requireUser);
  }

  /** Runs `call` with the current token; when the server refuses that token, refreshes once and runs it again. */
  async withToken<T>(call: (token: string | null) => Promise<T>, requireUser = false): Promise<T> {
    const token = await this.getIdToken();
    if (requireUser && !token) throw new BackendError('auth/no-current-user');
    try {
      return await call(token);
    } catch (error) {
      if (!token || !isRejectedToken(error)) throw error;
      const fresh = await this.refreshAfterRejection(token);
      if (!fresh) throw error;
      return call(fresh);
    }
  }

  /** Stops the refresh timer (tests and app teardown). */
  dispose(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.stateListeners.clear();
    this.tokenListeners.clear();
  }

  private async restore(): Promise<void> {
    try {
      this.session = parseStoredSession(await this.store.getItem(SESSION_KEY));
    } catch {
      this.session = null;
    }
    this.isRestored = true;
    this.scheduleRefresh();
  }

  private refresh(rejected: string): Promise<StoredSession | null> {
    if (!this.refreshing) {
      this.refreshing = this.runRefresh(rejected).finally(() => {
        this.refreshing = null;
      });
    }
    return this.refreshing;
  }

  private async runRefresh(rejected: string): Promise<StoredSession | null> {
    const session = this.session;
    if (!session) return null;
    if (session.accessToken !== rejected) return session;
    try {
      const fresh = await requestJson<WireSession>(this.baseUrl, '/v1/auth/refresh', {
        body: { refreshToken: session.refreshToken },
      });
      if (this.session !== session) return this.session; // signed out or in meanwhile
      await this.setSession(fresh);
      return this.session;
    } catch (error) {
      // a refused refresh token ends the session; a network failure keeps it for later
      if (error instanceof BackendError && error.status === 401 && this.session === session) await this.clearSession();
      throw error;
    }
  }

  private async setSession(wire: WireSession): Promise<void> {
    const previousUid = this.session?.user.uid ?? null;
    const { uid, email, emailVerified } = wire.user;
    this.session = {
      user: { uid, email, emailVerified },
      accessToken: wire.accessToken,
      refreshToken: wire.refreshToken,
      expiresAt: Date.now() + wire.expiresIn * 1000,
    };
    await this.persist();
    this.scheduleRefresh();
    this.announce(previousUid);
  }

  private async clearSession(): Promise<void> {
    const previousUid = this.session?.user.uid ?? null;
    this.session = null;
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    try {
      await this.store.removeItem(SESSION_KEY);
    } catch {
      // nothing more to do: the session is gone from memory
    }
    this.announce(previousUid);
  }

  private async persist(): Promise<void> {
    if (!this.session) return;
    try {
      await this.store.setItem(SESSION_KEY, JSON.stringify(this.session));
    } catch {
      // a failed write only costs a sign-in at the next launch
    }
  }

  private announce(previousUid: string | null): void {
    for (const listener of [...this.tokenListeners]) listener();
    const user = this.currentUser;
    if (!this.isRestored || (user?.uid ?? null) === previousUid) return;
    for (const listener of [...this.stateListeners]) listener(user);
  }

  /** Keeps the token fresh for the live socket, which has no request to fail and retry. */
  private scheduleRefresh(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    const session = this.session;
    if (!session) return;
    const delay = Math.max(5_000, session.expiresAt - Date.now() - REFRESH_MARGIN_MS);
    const timer = setTimeout(() => {
      this.refreshTimer = null;
      this.refresh(session.accessToken).catch(() => undefined);
    }, delay);
    (timer as { unref?: () => void }).unref?.();
    this.refreshTimer = timer;
  }
}
