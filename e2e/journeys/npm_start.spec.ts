import { expect, test } from '../fixtures';
import { startLikeNpmStart } from '../server';

// the other journeys share a server started their own way: this one takes the app as `npm start` gives it
test('the app as `npm start` serves it keeps itself and opens again without network', async ({ page, shot }) => {
  const server = await startLikeNpmStart();
  try {
    const worker = await page.request.get(`${server.url}/sw.js`);
    expect(worker.headers()['content-type']).toMatch(/^application\/javascript/);
    await page.goto(`${server.url}/`);
    const signIn = page.getByRole('link', { name: 'J’ai déjà un compte' });
    await expect(signIn).toBeVisible({ timeout: 15_000 });
    // nothing on screen tells when the app is kept: the page's worker takes charge once every file is stored
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await page.context().setOffline(true);
    await page.reload();
    await expect(signIn).toBeVisible({ timeout: 15_000 });
    await shot('npm-start-offline');
  } finally {
    await server.stop();
  }
});
