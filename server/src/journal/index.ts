export { journalFigures, levelOf, weekStart, type JournalFigures } from './figures';
export { registerJournalRoutes } from './routes';
export { registerDoctorLinkRoutes } from './doctor-routes';
export { DoctorLinks } from './doctor-links';
