/*
 * Two window sizes are held to what they must keep in sight. On the smallest phone, the body
 * figure, the buttons of the pain sheet and the error of a form's last field have to lie wholly in
 * the viewport. In a wide window, the weekly chart is measured against the centred column, then
 * the page is reloaded to see that it returns to the same screen. Each size is set for its own
 * describe block, and each journey makes its own account.
 */
import type { Page } from '@playwright/test';
import { button, field, tab } from '../lib/controls';
import { expect, patient, test } from '../fixtures';
import { pickDayIn } from '../lib/calendar';
import { logInFromWelcome } from '../lib/login';
import { waitForRest } from '../lib/rest';
import { tap, typeInto } from '../lib/scroll';
import { callServer, newAccount, PASSWORD } from '../server_api';

/**
 * Without a ratio, toBeInViewport passes as soon as any part of the element shows; 1 asks for the
 * whole of it.
 */
const wholly = { ratio: 1 };
const weekChart = (page: Page) => page.getByRole('img', { name: /^Crises par semaine : / });

test.describe('the smallest phone, 320 × 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("the whole figure, a sheet's buttons always in sight, and a form's last field with its message", async ({
    page,
    shot,
  }) => {
    const { email } = await newAccount('petit', { verified: true, profile: { ...patient, sex: 'Homme' } });
    await logInFromWelcome(page, email, PASSWORD);
    await tap(page, tab(page, 'douleurs'));
    await tap(page, button(page, 'Ajouter une douleur'));
    // a person in pain sees every zone at once, the feet included
    await expect(button(page, 'Pied gauche')).toBeInViewport(wholly);
    await expect(button(page, 'Tête')).toBeInViewport(wholly);

    await tap(page, button(page, 'Tête'));
    await waitForRest(button(page, 'OK'));
    const sheet = page.getByTestId('pain.sheet.scroll');
    // Wheel events go to what lies under the pointer, so it is first put over the sheet: 160 is
    // the middle of the 320 px width.
    await page.mouse.move(160, 400);
    // Down, up, then down again: the buttons are checked after each turn, and the last one leaves
    // the sheet scrolled down for the time label checked next.
    for (const step of [300, -300, 300]) {
      await page.mouse.wheel(0, step);
      await expect(button(page, 'OK')).toBeInViewport(wholly);
      await expect(button(page, 'Annuler')).toBeInViewport(wholly);
    }
    await expect(sheet.getByText('l’heure de la douleur', { exact: true })).toBeInViewport();
    await shot('layout-small-sheet');
    await tap(page, button(page, 'Annuler'));
    // Cancelling closes only the sheet; going back then leaves the crisis entry before another tab
    // is tapped.
    await page.goBack();

    await tap(page, tab(page, 'rendez-vous'));
    await tap(page, button(page, 'Ajouter un RDV'));
    // The day, the name and the place are filled in so that the professional's name is the only
    // thing left for the form to complain about.
    await pickDayIn(page.getByTestId('health.rdv.add.calendar'), 15);
    await typeInto(page, field(page, 'Nom de RDV'), 'Échographie');
    await typeInto(page, field(page, 'Nom du lieu de rendez-vous'), 'Hôpital Necker');
    await tap(page, button(page, 'Ajouter'));
    // the message of the last field shows where the person pressed, above the button, nothing over it
    const message = page.getByText(' Veuillez entrer le nom du professionnel de la santé ');
    await expect(message).toBeInViewport(wholly);
    await expect(field(page, 'Nom du professionnel de la santé')).toBeInViewport(wholly);
    await shot('layout-small-rdv-error');
  });
});

test.describe('a wide window, 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("Mon bilan's charts stay inside the phone column, and a reload stays on Mon bilan", async ({ page, shot }) => {
    const { email, session } = await newAccount('large', { verified: true, profile: patient });
    // Today's date keeps the crisis inside the period Mon bilan opens on, whenever the journey
    // runs.
    const today = new Date().toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
    const data = {
      localisation: 'Dos',
      Intensite: 'Pénible',
      date: today,
      time: '08:00',
      cause: [],
      Traitements: 'Non',
    };
    await callServer(
      '/v1/docs/commit',
      { writes: [{ op: 'add', path: ['Douleurs', session.user.uid, 'Douleurs'], data }] },
      session.accessToken,
    );
    await logInFromWelcome(page, email, PASSWORD);
    await tap(page, tab(page, 'douleurs'));
    await tap(page, button(page, 'Mon bilan'));
    // The chart is measured below, and a box taken while the screen still slides would give a
    // passing position.
    await waitForRest(weekChart(page));

    // the app is a centred column as wide as a large phone (430)
    const pageWidth = await page.evaluate(() => document.documentElement.clientWidth);
    // clientWidth leaves out a scrollbar. For a full 1280 the column starts at (1280 - 430) / 2 =
    // 425 and ends at 855, and the chart must stay between the two.
    const column = { x: (pageWidth - 430) / 2, width: 430 };
    const chart = await weekChart(page).boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here gives a clear
    // message and lets the sums below use the box.
    if (!chart) throw new Error('graphique introuvable');
    expect(chart.x).toBeGreaterThanOrEqual(column.x);
    expect(chart.x + chart.width).toBeLessThanOrEqual(column.x + column.width);
    await shot('layout-wide-bilan');

    await page.reload();
    // A reload starts the whole app again, hence the longer wait than for a change of screen.
    await expect(weekChart(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Mon bilan', { exact: true }).first()).toBeVisible();
  });
});
