export { Moderation, FLAG_THRESHOLD, REPORTS, type ReportedContent } from './moderation';
export { REPORT_REASONS, type ReportReason } from './reasons';
export { registerModerationRoutes } from './routes';
