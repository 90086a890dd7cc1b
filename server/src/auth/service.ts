import type { Config } from '../config';
import type { Database, Queryable } from '../db';
import type { Mailer } from '../mail';
import { Accounts, type Account } from './accounts';
import { ACCESS_TOKEN_TTL_SECONDS, AccessTokens } from './access-tokens';
import type { Clock } from './clock';
import { emailKey, isValidEmail } from './email-address';
import { resetMail, verificationMail } from './emails';
import { authErrors } from './errors';
import { LinkTokens, type DownloadGrant, type DownloadPurpose } from './link-tokens';
import { MIN_PASSWORD_LENGTH, hashPassword, passwordLength, verifyPassword } from './passwords';
import type { Principal } from './principal';
import { MemberRates } from './member-rates';
import { RESET_GRANT, RateLimiter, type AuthLimits, type Charge, type Check } from './rate-limits';

const UNLIMITED = { max: Infinity, windowMs: 0 };
import { Sessions } from './sessions';

export interface SessionAnswer {
  user: { uid: string; email: string; emailVerified: boolean };
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

/** The account operations behind the routes and pages. */
export class AccountService {
  readonly accounts: Accounts;
  readonly sessions: Sessions;
  private readonly links: LinkTokens;
  private readonly limiter: RateLimiter;
  readonly rates: MemberRates;
  private readonly accessTokens: AccessTokens;

  constructor(
    private readonly config: Config,
    private readonly db: Database,
    private readonly mailer: Mailer,
    readonly clock: Clock,
    readonly limits: AuthLimits,
  ) {
    this.accounts = new Accounts(db);
    this.sessions = new Sessions(db, clock);
    this.links = new LinkTokens(db, clock);
    this.limiter = new RateLimiter(db, clock, config.tokenSecret);
    this.rates = new MemberRates(this.limiter);
    this.accessTokens = new AccessTokens(config.tokenSecret);
  }

  async signUp(email: string, password: string, ip: string): Promise<SessionAnswer> {
    // every attempt counts, so probing which addresses have an account costs as much as signing up
    await this.spend([{ bucket: this.limiter.bucket('signup-ip', ip), limit: this.limits.signUpsPerIp }]);
    if (!isValidEmail(email)) throw authErrors.invalidEmail();
    if (passwordLength(password) < MIN_PASSWORD_LENGTH) throw authErrors.weakPassword();
    if (await this.accounts.findByEmail(email)) throw authErrors.emailInUse();
    const account = await this.accounts.create(email, await hashPassword(password), this.clock.now());
    if (!account) throw authErrors.emailInUse();
    return this.startSession(account);
  }

  async signIn(email: string, password: string, ip: string): Promise<SessionAnswer> {
    const key = emailKey(email);
    const pairBucket = this.limiter.bucketOf('signin-pair', key, ip);
    // from the address that last reset the password, strangers' guesses elsewhere do not stop the owner
    const granted = await this.limiter.holds(this.limiter.bucket('signin-grant', key, ip), RESET_GRANT);
    const check = await this.beginCheck([
      { bucket: pairBucket, limit: this.limits.signInFailuresPerAccountAndIp },
      ...(granted ? [] : [{ bucket: this.accountBucket(key), limit: this.limits.signInFailuresPerAccount }]),
      { bucket: this.limiter.bucket('signin-ip', ip), limit: this.limits.signInFailuresPerIp },
    ]);
    const account = await this.accounts.findByEmail(email).catch(async (error: unknown) => {
      await check.passed();
      throw error;
    });
    if (!account || !(await verifyPassword(account.passwordHash, password))) {
      await check.failed();
      // the app tells these two apart on purpose, so unknown addresses are not hidden here
      throw account ? authErrors.wrongPassword() : authErrors.userNotFound();
    }
    await check.passed();
    await this.limiter.clear(pairBucket);
    return this.startSession(account);
  }

  async refresh(refreshToken: string): Promise<SessionAnswer> {
    const outcome = await this.sessions.rotate(refreshToken);
    if (!outcome.ok) throw authErrors.invalidRefreshToken();
    const account = await this.accounts.findByUid(outcome.uid);
    if (!account) throw authErrors.invalidRefreshToken();
    return this.answer(account, outcome.sessionId, outcome.refreshToken);
  }

  /** Ends the session of the refresh token, else of the bearer; signing out twice is not an error. */
  async signOut(refreshToken: string, principal: Principal | null): Promise<void> {
    const sessionId = (await this.sessions.sessionOfRefreshToken(refreshToken)) ?? principal?.sessionId;
    if (sessionId) await this.sessions.revoke(sessionId);
  }

  async authenticate(accessToken: string): Promise<Principal | null> {
    const check = this.accessTokens.check(accessToken, this.clock.now());
    if (!check.ok) return null;
    return this.sessions.principal(check.claims.uid, check.claims.sessionId);
  }

  isExpired(accessToken: string): boolean {
    const check = this.accessTokens.check(accessToken, this.clock.now());
    return !check.ok && check.reason === 'expired';
  }

  async sendVerification(principal: Principal): Promise<void> {
    const account = await this.accounts.findByUid(principal.uid);
    if (!account || account.emailVerified) return;
    // only the signed-in owner asks for these, so nobody else can use up her allowance
    await this.spend([
      { bucket: this.limiter.bucket('mail-verify', account.uid), limit: this.limits.verificationMailsPerAccount },
    ]);
    const token = await this.links.issue(account.uid, 'verify');
    await this.mailer.send(verificationMail(account.email, this.link('/auth/verify', token)));
  }

  async sendReset(email: string, ip: string): Promise<void> {
    const key = emailKey(email);
    await this.spend([
      { bucket: this.limiter.bucket('reset-ip', ip), limit: this.limits.resetRequestsPerIp },
      { bucket: this.limiter.bucket('reset-pair', key, ip), limit: this.limits.resetMailsPerAccountAndIp },
      { bucket: this.limiter.bucket('reset-email', key), limit: this.limits.resetMailsPerAccount },
    ]);
    const account = isValidEmail(email) ? await this.accounts.findByEmail(email) : null;
    if (!account) throw authErrors.userNotFound();
    const token = await this.links.issue(account.uid, 'reset');
    await this.mailer.send(resetMail(account.email, this.link('/auth/reset', token)));
  }

  async verifyEmail(token: string): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const uid = await this.links.consume(tx, token, 'verify');
      if (uid) {
        await this.accounts.markVerified(tx, uid);
        await this.sessions.accountChanged(tx, uid);
      }
      return uid !== null;
    });
  }

  async isResetLinkUsable(token: string): Promise<boolean> {
    return (await this.links.peek(token, 'reset')) !== null;
  }

  /**
   * Sets the new password and ends every session of the account; false when the link is spent or expired. The
   * account's sign-in limits start again, and the address that reset skips the account's own limit for an hour:
   * the owner gets in while strangers go on guessing elsewhere.
   */
  async resetPassword(token: string, password: string, ip: string): Promise<boolean> {
    if (passwordLength(password) < MIN_PASSWORD_LENGTH) throw authErrors.weakPassword();
    if (!(await this.isResetLinkUsable(token))) return false;
    const passwordHash = await hashPassword(password);
    const done = await this.db.transaction(async (tx) => {
      const uid = await this.links.consume(tx, token, 'reset');
      if (!uid) return false;
      await this.accounts.setPasswordHash(tx, uid, passwordHash);
      await this.sessions.revokeAllOf(tx, uid);
      await this.links.retireAll(tx, uid, 'reset');
      const account = await this.accounts.findByUidIn(tx, uid);
      if (account) await this.liftSignInLimits(tx, emailKey(account.email), ip);
      return true;
    });
    return done;
  }

  private async liftSignInLimits(tx: Queryable, key: string, ip: string): Promise<void> {
    await this.limiter.clearIn(tx, this.accountBucket(key));
    await this.limiter.clearAllOf(tx, 'signin-pair', key);
    const grant = this.limiter.bucket('signin-grant', key, ip);
    await this.limiter.clearIn(tx, grant);
    await tx.execute('INSERT INTO auth_rate_events (bucket, at) VALUES ($1, $2)', [grant, this.clock.now()]);
  }

  /**
   * Asks the password again before an irreversible act (deleting the account): checked as sign-in is, on the
   * account's own allowance, so strangers guessing its password cannot stop the owner from leaving.
   */
  async confirmPassword(uid: string, password: string): Promise<void> {
    const account = await this.accounts.findByUid(uid);
    if (!account) throw authErrors.userNotFound();
    const check = await this.beginCheck([
      { bucket: this.limiter.bucket('confirm-account', uid), limit: this.limits.confirmFailuresPerAccount },
      // counted with the sign-in guesses, never stopped by them: only the signed-in owner gets here
      { bucket: this.accountBucket(emailKey(account.email)), limit: UNLIMITED },
    ]);
    if (!(await verifyPassword(account.passwordHash, password))) {
      await check.failed();
      throw authErrors.wrongPassword();
    }
    await check.passed();
  }

  /** A short-lived token for one download of the member's own, living no longer than the session that asked. */
  issueDownloadToken(principal: Principal, purpose: DownloadPurpose, scope: string | null = null): Promise<string> {
    return this.links.issueDownload(principal.uid, principal.sessionId, purpose, scope);
  }

  downloadGrant(token: string, purpose: DownloadPurpose): Promise<DownloadGrant | null> {
    return this.links.download(token, purpose);
  }

  /** Signs the account out everywhere at once (the first step of deleting it). */
  async revokeEverySession(uid: string): Promise<void> {
    await this.db.transaction((tx) => this.sessions.revokeAllOf(tx, uid));
  }

  /** Removes the account row; sessions, refresh tokens and links go with it (foreign keys). */
  async removeAccount(uid: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.execute('DELETE FROM auth_accounts WHERE uid = $1', [uid]);
      await this.sessions.accountChanged(tx, uid);
      await this.limiter.clearIn(tx, this.limiter.bucket('mail-verify', uid));
    });
  }

  private accountBucket(key: string): string {
    return this.limiter.bucket('signin-email', key);
  }

  private async beginCheck(charges: Charge[]): Promise<Check> {
    const check = await this.limiter.beginCheck(charges);
    if (!check) throw authErrors.tooManyRequests();
    return check;
  }

  /** Counts one event in every bucket, or refuses when one is full; gives the reservation. */
  private async spend(charges: Charge[]): Promise<string> {
    const ref = await this.limiter.reserve(charges);
    if (!ref) throw authErrors.tooManyRequests();
    return ref;
  }

  private link(path: string, token: string): string {
    return `${this.config.publicUrl}${path}?token=${encodeURIComponent(token)}`;
  }

  private async startSession(account: Account): Promise<SessionAnswer> {
    const { sessionId, refreshToken } = await this.sessions.open(account.uid);
    return this.answer(account, sessionId, refreshToken);
  }

  private answer(account: Account, sessionId: string, refreshToken: string): SessionAnswer {
    return {
      user: { uid: account.uid, email: account.email, emailVerified: account.emailVerified },
      accessToken: this.accessTokens.issue(account.uid, sessionId, this.clock.now()),
      refreshToken,
      expiresIn: ACCESS_TOKEN_TTL_SECONDS,
    };
  }
}
