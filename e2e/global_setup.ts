import { findChromium, INSTALL_HINT } from './chromium';
import { startServer } from './server';
import { ensureWebBuild } from './web_build';

/** Builds the web app when stale and starts one real server for every journey; returns the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) {
    console.log(INSTALL_HINT);
    return async () => {};
  }
  ensureWebBuild();
  const server = await startServer({ demoContent: true });
  process.env.SOLVANE_E2E_URL = server.url;
  return () => server.stop();
}
