import { z } from 'zod';
import { backend as appBackend, type Backend } from '../backend';

const count = z.number().int().nonnegative();
const FiguresSchema = z.object({
  from: z.string(),
  to: z.string(),
  crisisCount: count,
  crisisDays: count,
  perWeek: z.array(z.object({ week: z.string(), crises: count })),
  zones: z.array(z.object({ zone: z.string(), days: count })),
  intensity: z.array(z.object({ day: z.string(), level: z.number() })),
  triggers: z.array(z.object({ trigger: z.string(), crises: count })),
  treatments: z.array(z.object({ name: z.string(), crises: count })),
  undated: count,
  // raised from "Alerte crise"; older servers did not count them
  alerts: z.array(z.object({ day: z.string(), time: z.string(), call: z.string(), contacts: count })).catch([]),
});
export type JournalFigures = z.infer<typeof FiguresSchema>;

const LinkSchema = z.object({ url: z.string().url() });
const DoctorLinkSchema = z.object({
  id: z.string(),
  from: z.string(),
  to: z.string(),
  createdAt: z.number(),
  expiresAt: z.number(),
  revokedAt: z.number().nullable(),
  openings: z.array(z.number()),
});
export type DoctorLink = z.infer<typeof DoctorLinkSchema>;
const DoctorLinksSchema = z.object({ links: z.array(DoctorLinkSchema) });
const NewDoctorLinkSchema = z.object({ id: z.string(), url: z.string().url() });

/** A period of the journal, both ends included, as `YYYY-MM-DD`. */
export interface Period {
  from: string;
  to: string;
}

/** The figures of the member's own journal, and the report for their doctor, both worked out by the server. */
export function createJournalService(backend: Backend) {
  const { auth } = backend;
  return {
    async figures(period: Period): Promise<JournalFigures> {
      return FiguresSchema.parse(await auth.send('/v1/journal/figures', { body: period }, true));
    },
    /** A link to the emergency card as a PDF, for a carer or a school, valid a few minutes. */
    async cardLink(): Promise<string> {
      return LinkSchema.parse(await auth.send('/v1/journal/card', { method: 'POST' }, true)).url;
    },
    /** A link to the emergency card as a portrait PNG image, valid a few minutes. */
    async cardImageLink(): Promise<string> {
      return LinkSchema.parse(await auth.send('/v1/journal/card-image', { method: 'POST' }, true)).url;
    },
    /** A link to the period's PDF report, valid a few minutes. */
    async reportLink(period: Period): Promise<string> {
      return LinkSchema.parse(await auth.send('/v1/journal/report', { body: period }, true)).url;
    },
    /** A web link to a read-only view of the period and the card, valid `days` days (7 to 90). */
    async createDoctorLink(period: Period, days: number): Promise<{ id: string; url: string }> {
      return NewDoctorLinkSchema.parse(
        await auth.send('/v1/journal/doctor-links', { body: { ...period, days } }, true),
      );
    },
    /** The links given, newest first, each with its openings. */
    async doctorLinks(): Promise<DoctorLink[]> {
      return DoctorLinksSchema.parse(await auth.send('/v1/journal/doctor-links', { method: 'GET' }, true)).links;
    },
    async revokeDoctorLink(id: string): Promise<void> {
      await auth.send(`/v1/journal/doctor-links/${encodeURIComponent(id)}/revoke`, { method: 'POST' }, true);
    },
  };
}

export const JournalService = createJournalService(appBackend);
