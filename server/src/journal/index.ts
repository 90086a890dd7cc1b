export { journalFigures, LEVEL_NAMES, levelOf, weekStart, type JournalFigures } from './figures';
export { registerJournalRoutes } from './routes';
export { registerDoctorLinkRoutes } from './doctor-routes';
export { DoctorLinks } from './doctor-links';
