/*
 * Puts the moderation service behind HTTP routes. A handler takes the caller's uid from the
 * verified principal, not from the body, then passes it with the validated input to `Moderation`.
 * Reporting and reading one's own removals need no more than that, while listing reports,
 * resolving them and suspending a member first await `requireModerator`, which throws for anyone
 * else.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { requireVerifiedPrincipal, type Authenticator, type MemberRates } from '../auth';
import type { Moderation } from './moderation';

/**
 * Two segments name a post, four a comment; three pass here, and `isContentPath` then refuses
 * them.
 */
const Path = Type.Array(Type.String({ maxLength: 512 }), { minItems: 2, maxItems: 4 });
/**
 * `reason` is only bounded here: `report` checks it against the known reasons, and keeps the first
 * 1000 characters of the trimmed `text`.
 */
const ReportBody = Type.Object(
  { path: Path, reason: Type.String({ maxLength: 40 }), text: Type.Optional(Type.String({ maxLength: 4000 })) },
  { additionalProperties: false },
);
type ReportBody = Static<typeof ReportBody>;
const ResolveBody = Type.Object(
  { path: Path, outcome: Type.Union([Type.Literal('dismissed'), Type.Literal('removed')]) },
  { additionalProperties: false },
);
type ResolveBody = Static<typeof ResolveBody>;
const SuspendBody = Type.Object(
  { uid: Type.String({ maxLength: 128 }), suspended: Type.Boolean() },
  { additionalProperties: false },
);
type SuspendBody = Static<typeof SuspendBody>;
/**
 * `markRemovalsRead` fetches ids one by one, so this cap means at most 50 reads per request.
 */
const ReadBody = Type.Object(
  { ids: Type.Array(Type.String({ maxLength: 64 }), { maxItems: 50 }) },
  { additionalProperties: false },
);
type ReadBody = Static<typeof ReadBody>;

export function registerModerationRoutes(
  app: FastifyInstance,
  moderation: Moderation,
  auth: Authenticator,
  rates: MemberRates,
): void {
  app.post<{ Body: ReportBody }>('/v1/moderation/reports', { schema: { body: ReportBody } }, async (request) => {
    const { uid } = requireVerifiedPrincipal(request, auth);
    const { path, reason, text } = request.body;
    await rates.run(uid, 'report', () => moderation.report(uid, path, reason, text));
    return { reported: true };
  });

  app.get('/v1/moderation/reports', async (request) => {
    const { uid } = requireVerifiedPrincipal(request, auth);
    await moderation.requireModerator(uid);
    return { reports: await moderation.openReports() };
  });

  app.post<{ Body: ResolveBody }>('/v1/moderation/resolve', { schema: { body: ResolveBody } }, async (request) => {
    const { uid } = requireVerifiedPrincipal(request, auth);
    // Must come before `resolve`, which checks the path but not who is asking.
    await moderation.requireModerator(uid);
    await moderation.resolve(request.body.path, request.body.outcome);
    return { resolved: true };
  });

  app.get('/v1/moderation/removals', async (request) => {
    const { uid } = requireVerifiedPrincipal(request, auth);
    return { removals: await moderation.unreadRemovals(uid) };
  });

  app.post<{ Body: ReadBody }>('/v1/moderation/removals/read', { schema: { body: ReadBody } }, async (request) => {
    const { uid } = requireVerifiedPrincipal(request, auth);
    // Ids of other members' notices, or of none, are skipped without an error, so the answer is
    // the same.
    await moderation.markRemovalsRead(uid, request.body.ids);
    return { read: true };
  });

  app.post<{ Body: SuspendBody }>('/v1/moderation/suspensions', { schema: { body: SuspendBody } }, async (request) => {
    const { uid } = requireVerifiedPrincipal(request, auth);
    await moderation.requireModerator(uid);
    await moderation.setSuspended(request.body.uid, request.body.suspended);
    return { suspended: request.body.suspended };
  });
}
