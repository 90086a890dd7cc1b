import type { FastifyInstance } from 'fastify';
import type { AccountService } from '../service';
import { useStrictValidation } from '../validation';
import { accountStatusRoute } from './account-status';
import { linkPageRoutes } from './link-pages';
import { meRoute } from './me';
import { refreshRoute } from './refresh';
import { sendResetRoute } from './send-reset';
import { sendVerificationRoute } from './send-verification';
import { signInRoute } from './signin';
import { signOutRoute } from './signout';
import { signUpRoute } from './signup';

const apiRoutes = [
  signUpRoute,
  signInRoute,
  refreshRoute,
  signOutRoute,
  meRoute,
  sendVerificationRoute,
  sendResetRoute,
  accountStatusRoute,
];

export async function registerAuthRoutes(app: FastifyInstance, service: AccountService): Promise<void> {
  // scopes of their own: the strict validator and the form parser stay out of the other routes
  await app.register(async (api) => {
    useStrictValidation(api);
    for (const route of apiRoutes) route(api, service);
  });
  // only the reset page takes a browser form; the JSON routes never do
  await app.register(async (pagesScope) => {
    useStrictValidation(pagesScope);
    pagesScope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });
    linkPageRoutes(pagesScope, service);
  });
}
