import * as Application from 'expo-application';
import Constants from 'expo-constants';
// the two functions alone: the package's index brings its whole range grammar
import coerce from 'semver/functions/coerce';
import gt from 'semver/functions/gt';

const DEFAULT_REMOTE_VERSION = '1.0.0';

/** The published version: `current_version`, or 1.0.0 when the field is missing or null. */
/** The published version document as read, whatever the store behind it. */
export interface VersionDocument {
  exists(): boolean;
  data(): Readonly<Record<string, unknown>> | undefined;
}

export function remoteVersionOf(snapshot: VersionDocument): string | null {
  if (!snapshot.exists()) return null;
  const value = snapshot.data()?.current_version;
  if (value === undefined || value === null) return DEFAULT_REMOTE_VERSION;
  return String(value);
}

/** Lenient reading: the first run of up to three dot-separated numbers; the rest of the text is ignored. */
export function isNewerVersion(remote: string, installed: string): boolean {
  const published = coerce(remote);
  const mine = coerce(installed);
  if (!published || !mine) return false;
  return gt(published, mine);
}

/** The build's own version text; the web has no native one, so the app config's stands in. */
export function installedVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? DEFAULT_REMOTE_VERSION;
}

/** True when the published version is newer; any failure on the way means no update to offer. */
export async function updateIsAvailable(
  read: () => Promise<VersionDocument>,
  installed: string = installedVersion(),
): Promise<boolean> {
  try {
    const remote = remoteVersionOf(await read());
    return remote !== null && isNewerVersion(remote, installed);
  } catch {
    return false;
  }
}
