/*
 * These journeys cut the browser's network at chosen moments and check what still works, what says
 * it needs the network, and what is sent later. Whatever a screen needs offline must reach the
 * device first, so the steps wait for a drawn screen, a service worker in charge or a key in
 * localStorage before the cut. The server is also asked directly from the test, which setOffline
 * does not touch since it acts on the browser context alone. This tells what was really sent from
 * what the page only shows. The last journey goes the other way and checks that a card kept on the
 * device is removed once its account is gone.
 */
import type { Page } from '@playwright/test';
import { button, field, link, tab } from '../lib/controls';
import { expect, patient, screenOf, startApp, test } from '../fixtures';
import { pickDayIn } from '../lib/calendar';
import { logIn, logInFromWelcome } from '../lib/login';
import { waitForRest } from '../lib/rest';
import { choosePhoto } from '../lib/photos';
import { tap, typeInto, wheelTo } from '../lib/scroll';
import { accountData, callServer, newAccount, PASSWORD, signIn } from '../server_api';

const OFFLINE = 'Hors connexion : tes saisies seront envoyées au retour du réseau';
// tabs left stay drawn behind the one shown
const needsNetwork = (page: Page) =>
  page.getByText('Pas de connexion : cet écran a besoin du réseau.').filter({ visible: true });
/**
 * A card's name begins with its day and time, such as "12/03/2025 08:30 ", which sets it apart
 * from the other buttons when counting.
 */
const crisisCards = (page: Page) => page.getByRole('button', { name: /^\d\d\/\d\d\/\d{4} \d\d:\d\d / });

/**
 * Takes the page as a parameter so that a second browser can open the same account.
 */
async function openCrises(page: Page, email: string) {
  await logInFromWelcome(page, email, PASSWORD);
  await tap(page, page.getByRole('tab', { name: 'Onglet douleurs' }));
}

test('a crisis recorded without network is kept, sent when back, and seen on another browser', async ({
  page,
  otherPhone,
  shot,
}) => {
  const { email } = await newAccount('horsligne', { verified: true, profile: { ...patient, prenom: 'Inès' } });
  await openCrises(page, email);
  // The tab has to be drawn while the network is there; the cut that follows is meant to hit the
  // recording, not the loading of the screen.
  await expect(button(page, 'Ajouter une douleur')).toBeVisible();

  await page.context().setOffline(true);
  await tap(page, button(page, 'Ajouter une douleur'));
  await tap(page, button(page, 'Tête'));
  await waitForRest(button(page, 'OK'));
  await tap(page, page.getByRole('button', { name: /^Date de la douleur/ }));
  // Today's number is used with the month the calendar opens on.
  await pickDayIn(page.getByTestId('pain.calendar'), new Date().getDate());
  await expect(page.getByTestId('pain.calendar')).toHaveCount(0);
  await tap(page, button(page, 'OK'));
  // The sheet must be gone before "Suivant", which belongs to the screen beneath it.
  await expect(page.getByRole('slider')).toHaveCount(0);
  // The first press leads to the triggers, the second leaves them with none chosen, and "Non" then
  // answers for the pain-killers.
  await tap(page, button(page, 'Suivant'));
  await tap(page, button(page, 'Suivant'));
  await tap(page, page.getByRole('switch', { name: 'Non' }));
  await tap(page, button(page, 'Enregistrer'));
  // The words in brackets are the point: they tell a crisis kept on the phone from one the server
  // has taken.
  await expect(
    page.getByText('La crise a été ajoutée avec succès (sur le téléphone : envoi au retour du réseau)'),
  ).toBeVisible();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(crisisCards(page)).toHaveCount(1);
  await expect(page.getByText('En attente d’envoi')).toBeVisible();
  await shot('offline-banner');

  await page.context().setOffline(false);
  // The banner goes when the network is back, the card's waiting mark when the crisis is sent.
  // Both are awaited before the server is asked, or the query could come too early.
  await expect(page.getByText(OFFLINE)).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText('En attente d’envoi')).toHaveCount(0);
  const session = await signIn(email);
  const { docs } = await callServer<{ docs: unknown[] }>(
    '/v1/docs/query',
    { path: ['Douleurs', session.user.uid, 'Douleurs'] },
    session.accessToken,
  );
  // Exactly one document: the crisis was sent, and not sent twice.
  expect(docs).toHaveLength(1);

  // The other browser never held the crisis, so the card it shows has come from the server.
  const other = await otherPhone();
  await openCrises(other, email);
  await expect(crisisCards(other)).toHaveCount(1);
});

// the page's pictures are drawn by <img> elements: each must have loaded its file
async function picturesDrawn(page: Page, testIdPrefix: string): Promise<number> {
  // The function runs inside the page and can't see the test's variables, so the prefix is handed
  // over as an argument. An image that failed to load is also `complete`, but with a natural width
  // of 0. `every` is true for an empty list, whose length is 0, so the result is 0 both when no
  // picture is there and when one is missing.
  return page.evaluate((prefix) => {
    const images = Array.from(document.querySelectorAll<HTMLImageElement>(`[data-testid^="${prefix}"] img`));
    return images.every((image) => image.complete && image.naturalWidth > 0) ? images.length : 0;
  }, testIdPrefix);
}

test('after a first visit the app opens without network; what needs the server says so', async ({ page, shot }) => {
  // The time in base 36 keeps the name short and different from one run to the next.
  const pseudo = `noe${Date.now().toString(36)}`;
  const { email } = await newAccount('sansreseau', { verified: true, profile: { ...patient, prenom: 'Noé' }, pseudo });
  await logInFromWelcome(page, email, PASSWORD);
  await tap(page, tab(page, 'douleurs'));
  await expect(button(page, 'Ajouter une douleur')).toBeVisible();
  // nothing on screen tells when the app is kept: the page's worker takes charge once every file is stored
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // Cut any earlier, the reload would find no stored files to open the app from.
  await page.context().setOffline(true);
  await page.reload();
  // the reload comes back to the tab it left, drawn from what the phone keeps
  await expect(button(page, 'Ajouter une douleur')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await tap(page, button(page, 'Ajouter une douleur'));
  await tap(page, button(page, 'Tête'));
  await waitForRest(button(page, 'OK'));
  await tap(page, page.getByRole('button', { name: /^Date de la douleur/ }));
  await pickDayIn(page.getByTestId('pain.calendar'), new Date().getDate());
  await tap(page, button(page, 'OK'));
  await expect(page.getByRole('slider')).toHaveCount(0);
  await tap(page, button(page, 'Suivant'));
  await expect(page.getByText('Éléments déclencheurs')).toBeVisible();
  // Polled because the pictures may finish loading after the heading shows; anything above 0 means
  // that all those found are drawn.
  await expect.poll(() => picturesDrawn(page, 'pain.causes.tile.')).toBeGreaterThan(0);
  await shot('offline-triggers');
  await tap(page, button(page, 'Retour'));
  // The triggers must have left before the second "Retour", or that tap could land on the same
  // screen's button again.
  await expect(page.getByText('Éléments déclencheurs')).toHaveCount(0);
  await tap(page, button(page, 'Retour'));

  await tap(page, tab(page, 'accueil'));
  await expect(needsNetwork(page)).toBeVisible();
  // Only the part that needs the server gives way to the notice; the rest of the home screen is
  // still drawn.
  await expect(page.getByText('Discuter avec la communauté', { exact: true })).toBeVisible();
  await shot('offline-home');
  await tap(page, tab(page, 'communauté'));
  await expect(needsNetwork(page)).toBeVisible();
  // the header still names the member, from what the phone keeps
  await expect(page.getByText(`@${pseudo}`)).toBeVisible();
  await shot('offline-community');

  await page.context().setOffline(false);
  await tap(page, tab(page, 'accueil'));
  // Tabs left stay drawn, so the community's own "Réessayer" may still be in the page: only the
  // visible one is pressed.
  await tap(page, button(page, 'Réessayer').filter({ visible: true }));
  await expect(needsNetwork(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Actualités du mois' })).toBeVisible();
});

test('signing in without network says the network is needed', async ({ page }) => {
  const { email } = await newAccount('connexion', { verified: true, profile: patient });
  await startApp(page, 'FirstScreen');
  await tap(page, page.getByRole('link', { name: 'J’ai déjà un compte' }));
  // The welcome screen is passed while online and the account is valid, so the only thing that can
  // stop the sign-in is the network.
  await page.context().setOffline(true);
  await logIn(page, email, PASSWORD);
  await expect(page.getByText(/^Pas de connexion : la connexion à ton compte a besoin du réseau/)).toBeVisible();
  await expect(screenOf(page, 'Login')).toBeVisible();
});

test('a card photo chosen without network is kept, then sent with the card once back', async ({ page, shot }) => {
  const { email } = await newAccount('photohorsligne', { verified: true, profile: patient });
  await logInFromWelcome(page, email, PASSWORD);
  await tap(page, tab(page, "carte d'urgence"));
  // These fields are filled in online but not saved: the save further down sends them together
  // with the photo, offline.
  await tap(page, button(page, 'Type de drépanocytose'));
  await tap(page, button(page, 'S / ß +'));
  await typeInto(page, field(page, 'Taux de base d’hémoglobine(g/dl)'), '9,5');

  await page.context().setOffline(true);
  await choosePhoto(page, 'Télécharger la photo du groupe sanguin');
  // The button changes its name from "Télécharger" to "Remplacer" once a photo is chosen. The
  // data: source shows that the picture is drawn from the device and not from an address on the
  // server.
  const photo = button(page, 'Remplacer la photo du groupe sanguin').locator('img');
  await expect(photo).toHaveAttribute('src', /^data:image\//);
  await expect(page.getByText('Photo gardée sur le téléphone : elle sera envoyée au retour du réseau')).toBeVisible();
  await shot('offline-card-photo');
  await tap(page, button(page, 'Enregistrer'));
  await expect(
    page.getByText('Vos données ont bien été mises à jour (sur le téléphone : envoi au retour du réseau)').first(),
  ).toBeVisible();
  // Asked from outside the page, the server must not know the photo yet; otherwise the check after
  // the return of the network would prove nothing.
  expect(await accountData(email)).not.toHaveProperty('groupeSanguin');

  await page.context().setOffline(false);
  // Once sent, the field holds the address of a stored file. The poll lets the upload and the
  // card's update both finish.
  await expect
    .poll(async () => (await accountData(email)).groupeSanguin, { timeout: 20_000 })
    .toMatch(/\/v1\/files\/.*CarteDeSoin/);
});

test('tabs never opened before the network went show their lists and let the member add', async ({ page, shot }) => {
  const { email, session } = await newAccount('ongletsfermes', { verified: true, profile: patient });
  const uid = session.user.uid;
  // The key 'Adresse ' ends with a space, which is part of the name.
  const rdv = {
    RDVName: 'Bilan annuel',
    'Adresse ': 'Hôpital Necker',
    Professionnel: '',
    Date: '',
    Temps: '',
    ImageLink: '',
  };
  // `data` appears twice on purpose: the outer one is the document, the inner one a field of it
  // that holds the appointment.
  await callServer(
    '/v1/docs/commit',
    { writes: [{ op: 'set', path: ['RDVs', uid, 'RDV', 'bilan'], data: { data: rdv } }] },
    session.accessToken,
  );
  await logInFromWelcome(page, email, PASSWORD);
  // nothing on screen tells when the phone has read the member's lists: its store does
  await page.waitForFunction(
    (key) => ['Douleurs', 'RDVs', 'Vaccins', 'Traitements'].every((tree) => localStorage.getItem(key)?.includes(tree)),
    `solvane.offline.cache.${uid}`,
  );

  // No list tab has been opened so far, so the appointment shown next comes from the store the app
  // filled by itself after the sign-in. The wait above looks for the four list names in that
  // store, so a list with nothing in it counts too.
  await page.context().setOffline(true);
  await tap(page, tab(page, 'rendez-vous'));
  await expect(page.getByText('Bilan annuel')).toBeVisible();
  await expect(button(page, 'Ajouter un rendez-vous')).toBeVisible();
  await shot('offline-unopened-rdv');
  await tap(page, tab(page, 'douleurs'));
  // This member has no crisis: an empty list must still offer to add one, and not ask for the
  // network.
  await expect(button(page, 'Ajouter une douleur')).toBeVisible();
});

test('the card leaves a device signed out before its account was deleted', async ({ page, shot }) => {
  const profile = { ...patient, drepaType: 'SS', allergies: 'Pénicilline' };
  const { email, session } = await newAccount('cartepartie', { verified: true, profile });
  await logInFromWelcome(page, email, PASSWORD);
  // The optional chaining and `?? false` keep the poll going while the key doesn't exist yet.
  // Signing out before the copy is written would leave no card to look for.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CarteUrgence.horsLigne')?.includes('Pénicilline') ?? false))
    .toBe(true);
  await tap(page, page.getByRole('button', { name: /ouvrir le menu$/ }));
  await tap(page, button(page, 'Se déconnecter'));
  await expect(screenOf(page, 'Login')).toBeVisible();
  await tap(page, link(page, "Carte d'urgence"));
  await expect(page.getByText('Pénicilline')).toBeVisible();
  // Signing out keeps the card on purpose, with a button to take it off by hand; the journey
  // leaves that button alone, so the removal checked below is the app's own doing.
  await wheelTo(page, button(page, 'Retirer la carte de cet appareil'));
  await shot('offline-card-remove');

  // deleted from another device; this one learns it the next time it reaches the server
  await callServer('/v1/account/delete', { password: PASSWORD }, session.accessToken);
  await page.reload();
  await expect(link(page, 'J’ai déjà un compte')).toBeVisible({ timeout: 15_000 });
  // null means that the key itself is gone, not just emptied. It is polled because the app has to
  // hear from the server first, which may come after the welcome screen is drawn.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CarteUrgence.horsLigne'))).toBeNull();
  await expect(link(page, "Carte d'urgence")).toHaveCount(0);
});
