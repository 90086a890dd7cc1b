/*
 * Serves the links through which a doctor reads a member's journal: JSON routes for the member, an
 * HTML page for the browser. The member's routes take the uid from the verified principal, so a
 * request never names the account it acts on. The page has no principal: its token goes to the
 * link store, and what comes back supplies the uid, the period and the expiry. Figures, alerts and
 * card are read at each opening, so the page shows the journal as it stands then.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireVerifiedPrincipal, type AuthService } from '../auth';
import type { Config } from '../config';
import type { ServerDocuments } from '../docs/types';
import { ApiError } from '../http/errors';
import { readCard } from './card-data';
import { DOCTOR_PAGE_CSP, doctorPage, linkClosedPage } from './doctor-page';
import { DOCTOR_LINK_LIMITS, type DoctorLinks } from './doctor-links';
import type { Day } from './figures';
import { periodFigures } from './period-figures';
import { checkPeriod, Period } from './routes';

/**
 * The two days are only length-checked texts at this stage; checkPeriod tests in the handler that
 * they are real dates in order.
 */
const NewLink = Type.Object(
  {
    from: Period.properties.from,
    to: Period.properties.to,
    days: Type.Integer({ minimum: DOCTOR_LINK_LIMITS.minDays, maximum: DOCTOR_LINK_LIMITS.maxDays }),
  },
  { additionalProperties: false },
);
type NewLink = Static<typeof NewLink>;
const LinkId = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
/**
 * Optional, so that an address without a token reaches the handler and gets the closed-link page
 * rather than a schema error.
 */
const PageQuery = Type.Object({ t: Type.Optional(Type.String({ maxLength: 200 })) });

export const DOCTOR_PAGE_PATH = '/medecin';

function htmlReply(reply: FastifyReply, status: number, html: string) {
  return (
    reply
      .status(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', DOCTOR_PAGE_CSP)
      .header('x-content-type-options', 'nosniff')
      // the token is in the address: keep it out of caches, search engines and any Referer
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('x-robots-tag', 'noindex')
      .send(html)
  );
}

/** Links a member gives a doctor: made, listed and revoked from the app; opened in any browser. */
export function registerDoctorLinkRoutes(
  app: FastifyInstance,
  deps: { config: Config; docs: ServerDocuments; auth: AuthService; links: DoctorLinks },
): void {
  const { config, docs, auth, links } = deps;
  // The day is the UTC one: at 00:30 on 2 July in Paris it is still 22:30 on 1 July in UTC, so
  // this gives 1 July.
  const today = (): Day => new Date(auth.clock.now()).toISOString().slice(0, 10);
  const verified = (request: Parameters<typeof requireVerifiedPrincipal>[0]) => requireVerifiedPrincipal(request, auth);

  app.post<{ Body: NewLink }>('/v1/journal/doctor-links', { schema: { body: NewLink } }, async (request) => {
    const { uid } = verified(request);
    // Throws a 400 on a bad period, before any link is created.
    const period = checkPeriod(request.body);
    const { id, token } = await links.create(uid, period, request.body.days);
    return { id, url: `${config.publicUrl}${DOCTOR_PAGE_PATH}?${new URLSearchParams({ t: token })}` };
  });

  app.get('/v1/journal/doctor-links', async (request) => {
    const { uid } = verified(request);
    return { links: await links.list(uid) };
  });

  app.post<{ Params: Static<typeof LinkId> }>(
    '/v1/journal/doctor-links/:id/revoke',
    { schema: { params: LinkId } },
    async (request) => {
      const { uid } = verified(request);
      if (!(await links.revoke(uid, request.params.id))) {
        throw new ApiError(404, 'journal/link-not-found', "Ce lien n'existe pas.");
      }
      return { ok: true };
    },
  );

  // the token rides in the query, which the logs never record
  app.get<{ Querystring: Static<typeof PageQuery> }>(
    DOCTOR_PAGE_PATH,
    { schema: { querystring: PageQuery } },
    async (request, reply) => {
      const opened = request.query.t ? await links.open(request.query.t) : null;
      // A missing token and one the store refuses get the same page and status, so the reply does
      // not tell which it was.
      if (!opened) return htmlReply(reply, 404, linkClosedPage());
      const { figures, alerts } = await periodFigures(docs, opened.uid, opened);
      const card = await readCard(docs, opened.uid, today());
      return htmlReply(reply, 200, doctorPage({ card, figures, alerts, expiresAt: opened.expiresAt }));
    },
  );
}
