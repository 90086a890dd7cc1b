/*
 * Checks the frame around the screens: splash, welcome, tabs, side menu, logout, wide window,
 * update sheet and browser history. Most tests put a User in the device's storage with `storeUser`
 * and then call `startApp`, in that order, because the stored User decides whether the splash
 * leads to the home tab or to the welcome screen. No account is created and nobody signs in, so
 * what they see depends on local state. The update test differs: it starts a server of its own
 * that announces a newer version, and opens the app from that server's address.
 */
import { tab } from '../lib/controls';
import { association, expect, patient, screenOf, startApp, test } from '../fixtures';
import { MAIN } from '../lib/projects';
import { waitForRest } from '../lib/rest';
import { tap } from '../lib/scroll';
import { startServer } from '../server';

/**
 * `tab` puts "Onglet " before these names and matches exactly, so the apostrophe counts: straight
 * here, typographic in the menu entry "Ma carte d’urgence digitale".
 */
const TABS = ["carte d'urgence", 'rendez-vous', 'accueil', 'communauté', 'douleurs'];
const PERSONAL = ['Ma carte d’urgence digitale', 'Mes Rendez-vous médicaux', 'Carnet de vaccination Digital'];
const FOR_ALL = ['Mes Favoris', 'CGU et Mentions légales', 'Contactez-nous', 'Inviter un ami'];

test("a newcomer's first start: the splash, then the welcome screen", MAIN, async ({ page, shot }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByLabel('Logo de Solvane')).toBeVisible();
  await shot('splash');
  // The splash has to finish first, hence a longer wait than the assertions around it.
  await expect(screenOf(page, 'FirstScreen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await shot('first-screen');
  // nobody on this device: an address of the main menu leads to the welcome screen too
  for (const address of ['/accueil', '/profil']) {
    // `goto` loads the app afresh, so each address is tried as a cold start and not as a move
    // between screens.
    await page.goto(address);
    await expect(screenOf(page, 'FirstScreen')).toBeVisible();
    await expect(page.getByRole('tablist', { name: 'Menu principal' })).toHaveCount(0);
  }
});

test('a start with a stored User: the main menu on Accueil, tabs switch', async ({ page, shot, storeUser }) => {
  await storeUser(patient);
  await startApp(page, 'Accueil');
  // Being in the viewport is stricter than being visible: a tab pushed off the side of a narrow
  // window would fail here.
  for (const name of TABS) await expect(tab(page, name)).toBeInViewport();
  await expect(tab(page, 'accueil')).toHaveAttribute('aria-selected', 'true');
  await shot('dash-accueil');

  await tap(page, tab(page, "carte d'urgence"));
  await expect(screenOf(page, 'Carte')).toBeVisible();
  await expect(tab(page, "carte d'urgence")).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'accueil')).toHaveAttribute('aria-selected', 'false');
  // nobody is signed in, so there is no pseudonym: the community tab asks for one
  await tap(page, tab(page, 'communauté'));
  await expect(screenOf(page, 'PseudoPost')).toBeVisible();
  await shot('dash-communaute');
});

// Builds one test per kind of User. A patient sees the 3 personal entries plus the 4 common ones,
// so the title says 7; an association sees 4, and the personal ones must be absent. `as const`
// keeps each row a tuple, so that its four parts keep their own types.
for (const [who, record, shown, hidden] of [
  ['a patient', patient, [...PERSONAL, ...FOR_ALL], []],
  ['an association', association, FOR_ALL, PERSONAL],
] as const) {
  test(`the side menu of ${who} has ${shown.length} entries`, async ({ page, shot, storeUser }) => {
    await storeUser(record);
    await startApp(page, 'Accueil');
    await tap(page, page.getByRole('button', { name: /ouvrir le menu$/ }));
    // the home screen greets by name too: look once the menu has slid over it
    await waitForRest(page.getByRole('button', { name: 'Se déconnecter' }));
    await expect(
      page.getByText(`${record.prenom} ${record.nom}`, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    const entry = (name: string) => page.getByRole('button', { name, exact: true });
    for (const name of shown) await expect(entry(name)).toBeVisible();
    // A count of zero passes at once if the menu is not there yet, so this comes after the shown
    // entries have been found.
    for (const name of hidden) await expect(entry(name)).toHaveCount(0);
    await shot(`drawer-${record.type.toLowerCase()}`);
  });
}

test('logout leaves Login alone, and the next start shows the welcome screen', async ({ page, shot, storeUser }) => {
  await storeUser(patient);
  await startApp(page, 'Accueil');
  await tap(page, page.getByRole('button', { name: /ouvrir le menu$/ }));
  await tap(page, page.getByRole('button', { name: 'Se déconnecter' }));
  await expect(screenOf(page, 'Login')).toBeVisible();
  await expect(page.getByRole('button', { name: /ouvrir le menu$/ })).toHaveCount(0);
  await expect(tab(page, 'accueil')).toHaveCount(0);
  // Everything stored on the device must be gone, the User included; that is what makes the later
  // start from `/` end on the welcome screen instead of the home tab.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  await shot('login-after-logout');

  // a reload stays on the login; the next start, from the app's address, goes by the splash to the welcome
  await page.reload();
  await expect(screenOf(page, 'Login')).toBeVisible();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(screenOf(page, 'FirstScreen')).toBeVisible({ timeout: 15_000 });
});

test('on a wide window the app is a centred phone-width column', async ({ page, shot, storeUser }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await storeUser(patient);
  await startApp(page, 'Accueil');
  const box = await page.getByRole('tablist', { name: 'Menu principal' }).boundingBox();
  const pageWidth = await page.evaluate(() => document.documentElement.clientWidth);
  // A missing box counts as width 0 and fails here, before the centring is judged.
  expect(Math.round(box?.width ?? 0)).toBe(430);
  // Compares the middle of the bar with the middle of the page, allowing one pixel for rounding.
  // With a page 1280 wide, a 430 column starts at 425 and its middle is 425 + 215 = 640, half of
  // 1280. `clientWidth` leaves out a scrollbar, which `innerWidth` would count.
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
    // Set on the context so that it also covers the window the button opens, and before the tap so
    // that the first request is caught. The address is noted, then the request is aborted.
    await page.context().route('https://play.google.com/**', (route) => {
      opened.push(route.request().url());
      return route.abort();
    });
    await page.goto(server.url);
    const sheet = page.getByTestId('update.sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText("Une nouvelle version de l'application est disponible")).toBeVisible();
    await expect(page.getByRole('button', { name: 'Installer la nouvelle version' })).toHaveText('Installer');
    await expect(page.getByRole('button', { name: 'Fermer' })).toBeVisible();
    await shot('update-sheet');
    // the dimmed backdrop does nothing
    await page.mouse.click(195, 100);
    await expect(sheet).toBeVisible();
    // the splash goes on underneath
    await expect(screenOf(page, 'FirstScreen')).toBeVisible({ timeout: 15_000 });
    await expect(sheet).toBeVisible();

    await tap(page, page.getByRole('button', { name: 'Installer la nouvelle version' }));
    // The new window makes its request some time after the tap, so the list is polled. The
    // expected array has one element, so a second request seen by then would fail too.
    await expect.poll(() => opened).toEqual([expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\//)]);
    await expect(sheet).toHaveCount(0);

    // Pressing the install button hid the sheet for the current load; a reload brings it back,
    // which gives the cross something to close.
    await page.reload();
    await expect(sheet).toBeVisible();
    await tap(page, page.getByRole('button', { name: 'Fermer' }));
    await expect(sheet).toHaveCount(0);
  } finally {
    // Runs when an assertion fails as well, so the extra server does not outlive the test.
    await server.stop();
  }
});

test(
  "the browser's back and forward follow the screens; a reload stays where it was",
  MAIN,
  async ({ page, storeUser }) => {
    await storeUser(patient);
    await startApp(page, 'Accueil');
    await expect(page).toHaveURL(/\/accueil$/);
    await tap(page, page.getByRole('button', { name: /ouvrir le menu$/ }));
    await tap(page, page.getByRole('button', { name: 'Mes Favoris' }));
    await expect(page.getByRole('heading', { name: 'Mes favoris' })).toBeVisible();
    await expect(page).toHaveURL(/\/favoris$/);

    // The open menu is a step of its own in the history: home, menu, favourites. The first step
    // back shows the menu again, the second closes it on the home tab, and one step forward
    // reopens it.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Mes Favoris' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/accueil$/);
    await expect(page.getByRole('button', { name: /ouvrir le menu$/ })).toBeVisible();
    await page.goForward();
    await expect(page.getByRole('button', { name: 'Mes Favoris' })).toBeVisible();

    await page.goto('/douleurs');
    await expect(page.getByRole('heading', { name: 'Mes douleurs' })).toBeVisible();
    await expect(tab(page, 'douleurs')).toHaveAttribute('aria-selected', 'true');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Mes douleurs' })).toBeVisible();
    // a screen that needs what the one before handed it starts over from the splash rather than blank
    await page.goto('/DetailDouleur');
    await expect(page.getByTestId('splash')).toBeVisible();
    // The stored User is still on the device, so the splash leads to the home tab here and not to
    // the welcome screen.
    await expect(screenOf(page, 'Accueil')).toBeVisible({ timeout: 15_000 });
  },
);
