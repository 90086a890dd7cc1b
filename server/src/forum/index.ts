export { registerForumRoutes } from './routes';
export { searchForum, type SearchHit, type SearchPage } from './search';
