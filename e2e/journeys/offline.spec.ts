import type { Page } from '@playwright/test';
import { button } from '../lib/controls';
import { expect, patient, test } from '../fixtures';
import { pickDayIn } from '../lib/calendar';
import { logInFromWelcome } from '../lib/login';
import { waitForRest } from '../lib/rest';
import { tap } from '../lib/scroll';
import { callServer, newAccount, PASSWORD, signIn } from '../server_api';

const OFFLINE = 'Hors connexion : tes saisies seront envoyées au retour du réseau';
const crisisCards = (page: Page) => page.getByRole('button', { name: /^\d\d\/\d\d\/\d{4} \d\d:\d\d / });

async function openCrises(page: Page, email: string) {
  await logInFromWelcome(page, email, PASSWORD);
  await tap(page, page.getByRole('tab', { name: 'Onglet douleurs' }));
}

test('a crisis recorded without network is kept, sent when back, and seen on another browser', async ({
  page,
  browser,
  baseURL,
  shot,
}) => {
  const { email } = await newAccount('horsligne', { verified: true, profile: { ...patient, prenom: 'Inès' } });
  await openCrises(page, email);
  await expect(button(page, 'Ajouter une douleur')).toBeVisible();

  await page.context().setOffline(true);
  await tap(page, button(page, 'Ajouter une douleur'));
  await tap(page, button(page, 'Tête'));
  await waitForRest(button(page, 'OK'));
  await tap(page, page.getByRole('button', { name: /^Date de la douleur/ }));
  await pickDayIn(page.getByTestId('pain.calendar'), new Date().getDate());
  await expect(page.getByTestId('pain.calendar')).toHaveCount(0);
  await tap(page, button(page, 'OK'));
  await expect(page.getByRole('slider')).toHaveCount(0);
  await tap(page, button(page, 'Suivant'));
  await tap(page, button(page, 'Suivant'));
  await tap(page, page.getByRole('switch', { name: 'Non' }));
  await tap(page, button(page, 'Enregistrer'));
  await expect(
    page.getByText('La crise a été ajoutée avec succès (sur le téléphone : envoi au retour du réseau)'),
  ).toBeVisible();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(crisisCards(page)).toHaveCount(1);
  await expect(page.getByText('En attente d’envoi')).toBeVisible();
  await shot('offline-banner');

  await page.context().setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText('En attente d’envoi')).toHaveCount(0);
  const session = await signIn(email);
  const { docs } = await callServer<{ docs: unknown[] }>(
    '/v1/docs/query',
    { path: ['Douleurs', session.user.uid, 'Douleurs'] },
    session.accessToken,
  );
  expect(docs).toHaveLength(1);

  const { viewport, hasTouch, locale } = test.info().project.use;
  const other = await (await browser.newContext({ viewport, hasTouch, locale, baseURL })).newPage();
  await openCrises(other, email);
  await expect(crisisCards(other)).toHaveCount(1);
  await other.context().close();
});
