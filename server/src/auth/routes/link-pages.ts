/*
 * Serves the browser side of the verification and reset links, choosing each page from the boolean
 * AccountService returns. Opening a verification link consumes its token at once, whereas opening
 * a reset link only peeks, leaving the token for the POST that sets the password.
 */
import type { FastifyInstance } from 'fastify';
import { pageFontRoutes, pages, resetFormErrors, sendPage } from '../pages';
import { MIN_PASSWORD_LENGTH, passwordLength } from '../passwords';
import type { AccountService } from '../service';
import { LinkQuery, ResetForm } from './schemas';

/** The pages the e-mailed links open in a browser. */
export function linkPageRoutes(app: FastifyInstance, service: AccountService): void {
  pageFontRoutes(app);
  app.get<{ Querystring: LinkQuery }>(
    '/auth/verify',
    { schema: { querystring: LinkQuery } },
    async (request, reply) => {
      const token = request.query.token;
      // A missing or empty token never reaches the service and gets the bad-link page.
      const verified = token ? await service.verifyEmail(token) : false;
      return sendPage(reply, verified ? pages.verified() : pages.badVerifyLink());
    },
  );

  app.get<{ Querystring: LinkQuery }>('/auth/reset', { schema: { querystring: LinkQuery } }, async (request, reply) => {
    const token = request.query.token;
    const usable = token ? await service.isResetLinkUsable(token) : false;
    return sendPage(reply, usable && token ? pages.resetForm(token) : pages.badResetLink());
  });

  app.post<{ Body: ResetForm }>('/auth/reset', { schema: { body: ResetForm } }, async (request, reply) => {
    const { token, password, confirm } = request.body;
    // Both checks run, so a short password with a different confirmation reports two errors
    // together.
    const errors = [
      ...(passwordLength(password) < MIN_PASSWORD_LENGTH ? [resetFormErrors.tooShort] : []),
      ...(password !== confirm ? [resetFormErrors.mismatch] : []),
    ];
    if (errors.length) {
      // Nothing has been consumed yet, so a correctable mistake keeps the link; one that expired
      // meanwhile gets no new form.
      const usable = await service.isResetLinkUsable(token);
      return sendPage(reply, usable ? pages.resetForm(token, errors) : pages.badResetLink());
    }
    // False if the link was used or expired since the form opened. The IP passed here earns the
    // sign-in grant.
    const done = await service.resetPassword(token, password, request.ip);
    return sendPage(reply, done ? pages.passwordChanged() : pages.badResetLink());
  });
}
