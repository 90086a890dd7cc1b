export { journalFigures, levelOf, weekStart, type JournalFigures } from './figures';
export { registerJournalRoutes } from './routes';
