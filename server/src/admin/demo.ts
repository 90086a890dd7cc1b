import fs from 'node:fs';
import path from 'node:path';
import type { SolvaneApp } from '../app';
import { publishContent, type PublishReport } from './publish';
import { adminTarget } from './target';
import { setPublishedVersion } from './version';

export const DEMO_FOLDER = path.resolve(__dirname, '../../content/demo');
export const DEMO_VERSION = '1.0.0';
const MARKER = 'demo-published';

/**
 * Publishes the demo content and version once per data folder; a marker file remembers it, so content the
 * editors changed since is not overwritten at the next start. Gives null when it was already done.
 */
export async function publishDemoOnce(app: SolvaneApp): Promise<PublishReport | null> {
  const marker = path.join(app.config.dataDir, MARKER);
  if (fs.existsSync(marker)) return null;
  const target = adminTarget(app);
  const report = await publishContent(target, DEMO_FOLDER);
  await setPublishedVersion(target, DEMO_VERSION);
  fs.writeFileSync(marker, `${new Date().toISOString()}\n`);
  return report;
}
