/** Why a member reports a post or a comment; the app shows each with its French label. */
export const REPORT_REASONS = ['insulte', 'harcelement', 'spam', 'danger-medical', 'vie-privee', 'autre'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export const isReportReason = (value: string): value is ReportReason =>
  (REPORT_REASONS as readonly string[]).includes(value);
