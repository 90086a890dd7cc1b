export { publishContent, CONTENT_COLLECTIONS, type PublishReport } from './publish';
export { setPublishedVersion } from './version';
export { setAdminFlag, exportAccount, deleteAccount, type AccountExport } from './accounts';
export { listReports, resolveReport, suspendMember } from './moderation';
export { adminTarget, AdminError, type AdminTarget } from './target';
export { notifyPost, type PostNotice } from './notify';
