import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { LINK_TTL_MS, requirePrincipal, requireVerifiedPrincipal, type AuthService } from '../auth';
import type { Config } from '../config';
import type { ServerDocuments } from '../docs/types';
import { ApiError } from '../http/errors';
import type { FileStore } from '../storage';
import { DRAWABLE_PHOTOS, renderCardPng, type CardPhoto } from './card-image';
import { asMap, readCard } from './card-data';
import type { Day } from './figures';
import { crisisFigures, periodFigures } from './period-figures';
import { boundedPeriod } from './period';
import { drawablePhoto } from './photo-size';
import { renderCardPdf, renderJournalReport } from './report-pdf';

// read as text so that any malformed day gets the period's own message
const day = Type.String({ maxLength: 32 });
export const Period = Type.Object({ from: day, to: day }, { additionalProperties: false });
export type Period = Static<typeof Period>;
// the period a link opens is the one inside its token; the query's copy only names the file and must agree
const ReportQuery = Type.Object({
  token: Type.String({ maxLength: 512 }),
  from: Type.Optional(day),
  to: Type.Optional(day),
});
type ReportQuery = Static<typeof ReportQuery>;
const CardQuery = Type.Object({ token: Type.String({ maxLength: 512 }) });
type CardQuery = Static<typeof CardQuery>;

const invalidPeriod = () =>
  new ApiError(
    400,
    'journal/invalid-period',
    "La période choisie n'est pas valide : deux dates entre 1900 et 2100, la première avant la seconde, cinq ans au plus.",
  );
const linkExpired = () =>
  new ApiError(
    404,
    'journal/report-link-expired',
    "Ce lien n'est plus valable. Demande-le à nouveau depuis l'application.",
  );

const periodMismatch = () =>
  new ApiError(403, 'journal/report-link-period', "Ce lien ne s'ouvre que sur la période pour laquelle il a été fait.");

export function checkPeriod({ from, to }: Period): Period {
  const bounded = boundedPeriod(from, to);
  if (!bounded) throw invalidPeriod();
  return bounded.period;
}

const today = (): Day => new Date().toISOString().slice(0, 10);
const fileReply = (reply: FastifyReply, body: Buffer, contentType: string, fileName: string) =>
  reply
    .header('content-type', contentType)
    .header('content-disposition', `attachment; filename="${fileName}"`)
    .header('cache-control', 'no-store')
    .send(body);
const pdfReply = (reply: FastifyReply, pdf: Buffer, fileName: string) =>
  fileReply(reply, pdf, 'application/pdf', fileName);

// where the app keeps the member's blood-group photo: one object per account, only its owner writes it
const cardPhotoPath = (uid: string) => ['CarteDeSoin', 'CarteDeSoin', uid];

/** The member's own journal, read by the server: the period's figures and the report for the clinician. */
export function registerJournalRoutes(
  app: FastifyInstance,
  deps: { config: Config; docs: ServerDocuments; auth: AuthService; files: FileStore },
): void {
  const { config, docs, auth, files } = deps;
  app.post<{ Body: Period }>('/v1/journal/figures', { schema: { body: Period } }, async (request) => {
    const { uid } = requireVerifiedPrincipal(request, auth);
    const { figures, alerts } = await periodFigures(docs, uid, checkPeriod(request.body));
    return { ...figures, alerts };
  });

  app.post<{ Body: Period }>('/v1/journal/report', { schema: { body: Period } }, async (request) => {
    const principal = requireVerifiedPrincipal(request, auth);
    const { from, to } = checkPeriod(request.body);
    const token = await auth.issueDownloadToken(principal, 'report', `${from}/${to}`);
    const query = new URLSearchParams({ token, from, to });
    return { url: `${config.publicUrl}/v1/journal/report?${query}`, expiresInSeconds: LINK_TTL_MS.report / 1000 };
  });

  // the token rides in the query, which the logs never record
  app.get<{ Querystring: ReportQuery }>(
    '/v1/journal/report',
    { schema: { querystring: ReportQuery } },
    async (request, reply) => {
      const grant = await auth.downloadGrant(request.query.token, 'report');
      const [from = '', to = ''] = grant?.scope?.split('/') ?? [];
      const bounded = boundedPeriod(from, to);
      if (!grant || !bounded) throw linkExpired();
      const period = bounded.period;
      const { from: askedFrom = from, to: askedTo = to } = request.query;
      if (askedFrom !== from || askedTo !== to) throw periodMismatch();
      const pdf = await renderJournalReport({
        profile: asMap((await docs.get(['Users', grant.uid])).data?.data),
        figures: await crisisFigures(docs, grant.uid, period),
        madeOn: today(),
      });
      return pdfReply(reply, pdf, `solvane-bilan-${period.from}-${period.to}.pdf`);
    },
  );

  const cardOf = (uid: string) => readCard(docs, uid, today());
  // read from the member's own folder, never from the link the card holds, which could name anyone's file
  const cardPhotoOf = async (uid: string): Promise<CardPhoto | null> => {
    const info = await files.info(cardPhotoPath(uid));
    if (!info || !DRAWABLE_PHOTOS.has(info.contentType)) return null;
    const body = await files.read(cardPhotoPath(uid));
    if (!body) return null;
    const chunks: Buffer[] = [];
    for await (const chunk of body) chunks.push(chunk as Buffer);
    const bytes = Buffer.concat(chunks);
    // a small file may state a huge picture, which decoding would blow up into gigabytes: such a card goes without
    return drawablePhoto(bytes, info.contentType) ? { bytes, contentType: info.contentType } : null;
  };

  // one link form for both files of the card, a token kind for each; the token rides in the query, which the logs
  // never record
  const cardFile = (
    route: string,
    purpose: 'card-pdf' | 'card-image',
    render: (uid: string) => Promise<[Buffer, string, string]>,
  ) => {
    app.post(route, async (request) => {
      const token = await auth.issueDownloadToken(requirePrincipal(request, auth), purpose);
      return {
        url: `${config.publicUrl}${route}?${new URLSearchParams({ token })}`,
        expiresInSeconds: LINK_TTL_MS[purpose] / 1000,
      };
    });
    app.get<{ Querystring: CardQuery }>(route, { schema: { querystring: CardQuery } }, async (request, reply) => {
      const grant = await auth.downloadGrant(request.query.token, purpose);
      if (!grant) throw linkExpired();
      const [body, contentType, fileName] = await render(grant.uid);
      return fileReply(reply, body, contentType, fileName);
    });
  };

  // the photo only while the card still names one: a removed photo's bytes may outlive the link
  const cardWithPhoto = async (uid: string) => {
    const card = await cardOf(uid);
    const linked = typeof card.profile.groupeSanguin === 'string' && card.profile.groupeSanguin.trim();
    return { ...card, photo: linked ? await cardPhotoOf(uid) : null };
  };
  cardFile('/v1/journal/card', 'card-pdf', async (uid) => [
    await renderCardPdf(await cardWithPhoto(uid)),
    'application/pdf',
    'solvane-carte-urgence.pdf',
  ]);
  cardFile('/v1/journal/card-image', 'card-image', async (uid) => [
    await renderCardPng(await cardWithPhoto(uid)),
    'image/png',
    'solvane-carte-urgence.png',
  ]);
}
