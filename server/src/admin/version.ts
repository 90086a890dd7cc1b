import { AdminError, type AdminTarget } from './target';

const SEMVER = /^\d+\.\d+\.\d+$/;

/** Sets the published application version the app compares itself with at start. */
export async function setPublishedVersion(target: AdminTarget, version: string): Promise<void> {
  if (!SEMVER.test(version)) throw new AdminError(`« ${version} » n'est pas une version de la forme 1.2.3.`);
  await target.docs.commit([{ op: 'set', path: ['config', 'version'], data: { current_version: version } }]);
}
