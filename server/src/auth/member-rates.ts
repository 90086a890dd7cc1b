import { ApiError } from '../http/errors';
import type { Limit, RateLimiter } from './rate-limits';

/** What a member sends that others receive or that costs the server: each has its own allowance per account. */
export type MemberAct = 'post' | 'comment' | 'report' | 'upload';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Far above what a person writes by hand; a script meets them within seconds. Adjustable at run time (tests). */
export const MEMBER_RATES: Record<MemberAct, Limit> = {
  post: { max: 30, windowMs: HOUR },
  comment: { max: 30, windowMs: 10 * MINUTE },
  report: { max: 20, windowMs: HOUR },
  upload: { max: 60, windowMs: HOUR },
};

const refusals: Record<MemberAct, string> = {
  post: 'Vous avez publié beaucoup en peu de temps. Merci de patienter quelques minutes avant de publier à nouveau.',
  comment:
    'Vous avez envoyé beaucoup de commentaires en peu de temps. Merci de patienter quelques minutes avant de commenter à nouveau.',
  report: 'Vous avez fait beaucoup de signalements en peu de temps. Merci de patienter avant d’en faire un autre.',
  upload: 'Vous avez envoyé beaucoup de fichiers en peu de temps. Merci de patienter quelques minutes.',
};

export const tooFast = (act: MemberAct) => new ApiError(429, `rate/too-many-${act}s`, refusals[act]);

/** Counts each account's acts in the database, so every instance behind one PostgreSQL shares the count. */
export class MemberRates {
  constructor(private readonly limiter: RateLimiter) {}

  /**
   * Runs `fn` as `count` acts of the account: all refused (429) past its limit, counted before `fn` runs (so acts
   * sent at once cannot pass together) and given back when it fails.
   */
  async run<T>(uid: string, act: MemberAct, fn: () => Promise<T>, count = 1): Promise<T> {
    if (count <= 0) return fn();
    const ref = await this.limiter.reserve([
      { bucket: this.limiter.bucket(`act-${act}`, uid), limit: MEMBER_RATES[act], count },
    ]);
    if (!ref) throw tooFast(act);
    try {
      return await fn();
    } catch (error) {
      await this.limiter.release(ref);
      throw error;
    }
  }
}
