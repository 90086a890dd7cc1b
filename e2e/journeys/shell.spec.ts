import { association, expect, patient, screenOf, startApp, test } from '../fixtures';
import { startServer } from '../server';

const TABS = ['carte', 'rdv', 'accueil', 'communaute', 'douleurs'];

test("a newcomer's first start: the splash, then the welcome screen", async ({ page, shot }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByLabel('Logo de Solvane')).toBeVisible();
  await shot('splash');
  await expect(screenOf(page, 'FirstScreen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await shot('first-screen');
});

test('a start with a stored User: the main menu on Accueil, tabs switch', async ({ page, shot, storeUser }) => {
  await storeUser(patient);
  await startApp(page, 'Accueil');
  for (const tab of TABS) await expect(page.getByTestId(`dash.tab.${tab}`)).toBeVisible();
  await expect(page.getByTestId('dash.tab.accueil')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Onglet accueil' })).toBeVisible();
  await shot('dash-accueil');

  await page.getByTestId('dash.tab.carte').click();
  await expect(screenOf(page, 'Carte')).toBeVisible();
  await expect(page.getByTestId('dash.tab.carte')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('dash.tab.accueil')).toHaveAttribute('aria-selected', 'false');
  // nobody is signed in, so there is no pseudonym: the community tab asks for one
  await page.getByTestId('dash.tab.communaute').click();
  await expect(screenOf(page, 'PseudoPost')).toBeVisible();
  await shot('dash-communaute');
});

for (const [who, record, shown, hidden] of [
  ['a patient', patient, ['carte', 'favoris', 'rdv', 'vaccins', 'cgu', 'contact', 'invite'], []],
  ['an association', association, ['favoris', 'cgu', 'contact', 'invite'], ['carte', 'rdv', 'vaccins']],
] as const) {
  test(`the side menu of ${who} has ${shown.length} entries`, async ({ page, shot, storeUser }) => {
    await storeUser(record);
    await startApp(page, 'Accueil');
    await page.getByTestId('home.header.profile').click();
    await expect(page.getByTestId('drawer.name')).toHaveText(`${record.prenom} ${record.nom}`);
    for (const id of shown) await expect(page.getByTestId(`drawer.${id}`)).toBeVisible();
    for (const id of hidden) await expect(page.getByTestId(`drawer.${id}`)).toHaveCount(0);
    await shot(`drawer-${record.type.toLowerCase()}`);
  });
}

test('logout leaves Login alone, and the next start shows the welcome screen', async ({ page, shot, storeUser }) => {
  await storeUser(patient);
  await startApp(page, 'Accueil');
  await page.getByTestId('home.header.profile').click();
  await page.getByTestId('drawer.logout').click();
  await expect(screenOf(page, 'Login')).toBeVisible();
  await expect(page.getByTestId('drawer')).toHaveCount(0);
  await expect(page.getByTestId('dash.tab.accueil')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  await shot('login-after-logout');

  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(screenOf(page, 'FirstScreen')).toBeVisible({ timeout: 15_000 });
});

test('on a wide window the app is a centred phone-width column', async ({ page, shot, storeUser }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await storeUser(patient);
  await startApp(page, 'Accueil');
  const box = await page.getByTestId('dash.tab.douleurs').locator('..').boundingBox();
  const pageWidth = await page.evaluate(() => document.documentElement.clientWidth);
  expect(Math.round(box?.width ?? 0)).toBe(430);
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - pageWidth / 2)).toBeLessThanOrEqual(1);
  await shot('wide-window');
});

test('a newer published version offers the update sheet over the screens; its cross hides it', async ({
  page,
  shot,
}) => {
  const server = await startServer({ publishedVersion: '99.0.0' });
  try {
    // the store page opens in a new window; this machine reaches no store
    const opened: string[] = [];
    await page.context().route('https://play.google.com/**', (route) => {
      opened.push(route.request().url());
      return route.abort();
    });
    await page.goto(server.url);
    const sheet = page.getByTestId('update.sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText("Une nouvelle version de l'application est disponible")).toBeVisible();
    await expect(page.getByTestId('update.install')).toHaveText('Installer');
    await expect(page.getByRole('button', { name: 'Fermer' })).toBeVisible();
    await shot('update-sheet');
    // the dimmed backdrop does nothing
    await page.mouse.click(195, 100);
    await expect(sheet).toBeVisible();
    // the splash goes on underneath
    await expect(screenOf(page, 'FirstScreen')).toBeVisible({ timeout: 15_000 });
    await expect(sheet).toBeVisible();

    await page.getByTestId('update.install').click();
    await expect.poll(() => opened).toEqual([expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\//)]);
    await expect(sheet).toHaveCount(0);

    await page.reload();
    await expect(sheet).toBeVisible();
    await page.getByTestId('update.close').click();
    await expect(sheet).toHaveCount(0);
  } finally {
    await server.stop();
  }
});
