import type { Locator, Page } from '@playwright/test';
import { expect, patient, test } from '../fixtures';
import { pickDayIn } from '../lib/calendar';
import { logInFromWelcome } from '../lib/login';
import { MAIN } from '../lib/projects';
import { waitForRest } from '../lib/rest';
import { tap, typeInto } from '../lib/scroll';
import { dragFinger } from '../lib/touch';
import { newAccount, PASSWORD } from '../server_api';

/** A verified account with its account document, as a patient who has finished the set-up; gives its address. */
async function readyPatient(): Promise<string> {
  const profile = { ...patient, prenom: 'Moussa', sex: 'Homme' };
  return (await newAccount('douleurs', { verified: true, profile })).email;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const cards = (page: Page) => page.getByRole('button', { name: /^\d\d\/\d\d\/\d{4} \d\d:\d\d / });

/** Touches a zone of the figure, then waits for the sheet to come to rest before touching it. */
async function touchZone(page: Page, zone: string | RegExp) {
  await tap(page, button(page, zone));
  await waitForRest(button(page, 'OK'));
}

const slider = (page: Page) => page.getByRole('slider', { name: 'Intensité de la douleur' });

/** Clicks the slider where `level` lies: its ends are half a thumb in from the edges. */
async function clickLevel(page: Page, level: number) {
  const box = await slider(page).boundingBox();
  if (!box) throw new Error('curseur introuvable');
  const thumb = 20;
  await tap(page, slider(page), { position: { x: thumb / 2 + (level / 10) * (box.width - thumb), y: box.height / 2 } });
  await expect(slider(page)).toHaveAttribute('aria-valuenow', String(level));
}

async function pickDay(page: Page, day: number) {
  await tap(page, button(page, /^Date de la douleur/));
  const calendar = page.getByTestId('pain.calendar');
  await pickDayIn(calendar, day);
  await expect(calendar).toHaveCount(0);
}

/** Turns both wheels of the open time overlay with the mouse wheel (rows 40 px high), then presses "Ok". */
async function turnWheels(page: Page, hours: number, minutes: number) {
  // the scrolling columns carry no name of their own: the overlay names each wheel beside them
  for (const [id, target] of [
    ['ui.time.hours.scroll', hours],
    ['ui.time.minutes.scroll', minutes],
  ] as const) {
    const wheel = page.getByTestId(id);
    const row = () => wheel.evaluate((element) => Math.round(element.scrollTop / 40));
    await expect(async () => {
      const shown = await row();
      if (shown !== target) {
        await wheel.hover();
        await page.mouse.wheel(0, (target - shown) * 40);
      }
      await expect.poll(row, { timeout: 1000 }).toBe(target);
    }).toPass({ timeout: 10_000 });
  }
  await tap(page, button(page, "Ok, valider l'heure"));
}

async function text(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

test('a crisis on two zones, its detail, a trigger change, a full edit and deletion', MAIN, async ({ page, shot }) => {
  const email = await readyPatient();
  await logInFromWelcome(page, email, PASSWORD);
  await tap(page, page.getByRole('tab', { name: 'Onglet douleurs' }));
  await expect(button(page, 'Ajouter une douleur')).toBeVisible();
  await shot('pain-empty');

  // the head at "Très intense", on the 10th at 08:30
  await tap(page, button(page, 'Ajouter une douleur'));
  await expect(page.getByText('Où as-tu mal ?')).toBeVisible();
  await shot('pain-entry');
  await touchZone(page, 'Tête');
  await expect(visibleText(page, 'Tête')).toBeVisible();
  await clickLevel(page, 7);
  await expect(visibleText(page, 'Très intense')).toBeVisible();
  await shot('pain-sheet');
  await tap(page, button(page, /^Date de la douleur/));
  await shot('pain-calendar');
  await tap(page, button(page, 'Fermer le calendrier'), { position: { x: 10, y: 10 } });
  await pickDay(page, 10);
  await tap(page, button(page, /^l’heure de la douleur/));
  await shot('pain-time');
  await turnWheels(page, 8, 30);
  await expect(button(page, /^l’heure de la douleur : 08:30/)).toBeVisible();
  await tap(page, button(page, 'OK'));
  await expect(slider(page)).toHaveCount(0);

  // the belly at "Tolérable" set from the keyboard, two days later: the newer card
  await touchZone(page, 'Ventre');
  await expect(visibleText(page, 'Ventre')).toBeVisible();
  await slider(page).focus();
  for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowRight');
  await expect(slider(page)).toHaveAttribute('aria-valuenow', '3');
  await expect(visibleText(page, 'Tolérable')).toBeVisible();
  await pickDay(page, 12);
  await tap(page, button(page, 'OK'));
  await expect(button(page, 'Ventre : Tolérable')).toBeVisible();
  await shot('pain-entry-painted');

  await tap(page, button(page, 'Suivant'));
  await expect(page.getByText('Éléments déclencheurs')).toBeVisible();
  for (const trigger of ['Froid', 'stress']) {
    await tap(page, page.getByRole('checkbox', { name: trigger }));
    await expect(page.getByRole('checkbox', { name: trigger })).toBeChecked();
  }
  await shot('pain-causes');
  await tap(page, button(page, 'Suivant'));

  await expect(page.getByText('As-tu pris des antidouleurs ?')).toBeVisible();
  await typeInto(page, page.getByPlaceholder('Nom de traitement'), 'Paracétamol');
  await typeInto(page, page.getByPlaceholder('Posologie (exemple : 500 mg)'), '1 g');
  await tap(page, button(page, /^L’heure de prise de traitement/));
  await turnWheels(page, 9, 15);
  await shot('pain-treatments');
  await tap(page, button(page, 'Enregistrer'));
  await expect(page.getByText('La crise a été ajoutée avec succès')).toBeVisible();
  await shot('pain-saved');

  await expect(cards(page)).toHaveCount(2);
  expect(await text(cards(page).first())).toMatch(/^12\/\d\d\/\d{4} 08:30 Ventre Tolérable/);
  expect(await text(cards(page).nth(1))).toMatch(/^10\/\d\d\/\d{4} 08:30 Tête Très intense/);
  await shot('pain-list');

  await tap(page, cards(page).nth(1));
  await expect(page.getByText('Détail douleur')).toBeVisible();
  for (const shown of ['Froid', 'stress', 'Traitement : Paracétamol', 'Heure : 09:15']) {
    await expect(visibleText(page, shown)).toBeVisible();
  }
  await shot('pain-detail');

  // only the triggers: no notice, back on the detail with the new list
  await tap(page, button(page, 'Modifier les déclencheurs'));
  await expect(button(page, 'Enregistrer')).toBeVisible();
  await tap(page, page.getByRole('checkbox', { name: 'Froid' }));
  await tap(page, page.getByRole('checkbox', { name: 'fatigue' }));
  await tap(page, button(page, 'Enregistrer'));
  // the triggers slide away over the detail, which names the same triggers: read the detail's own block
  const causes = page.getByTestId('pain.detail.causes');
  await expect(causes.getByText('fatigue', { exact: true })).toBeVisible();
  await expect(causes.getByText('Froid', { exact: true })).toHaveCount(0);
  await shot('pain-detail-causes');

  // a full edit from the header: the head is confirmed again on its own, the neck replaces it
  await tap(page, button(page, 'Modifier la crise'));
  await expect(button(page, 'Tête : Très intense')).toBeVisible();
  await touchZone(page, 'Cou');
  await expect(visibleText(page, 'Cou')).toBeVisible();
  await clickLevel(page, 10);
  await tap(page, button(page, 'OK'));
  await tap(page, button(page, 'Suivant'));
  await expect(page.getByRole('checkbox', { name: 'fatigue' })).toBeChecked();
  await tap(page, button(page, 'Suivant'));
  await tap(page, page.getByRole('switch', { name: 'Non' }));
  await tap(page, button(page, 'Enregistrer'));
  await expect(page.getByText('La crise a été modifiée avec succès')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mes douleurs' })).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  expect(await text(cards(page).nth(1))).toMatch(/^10\/\d\d\/\d{4} 08:30 Cou Insoutenable/);
  await shot('pain-list-edited');

  for (let left = 2; left > 0; left--) {
    await tap(page, button(page, /^Supprimer la crise/).first());
    await expect(cards(page)).toHaveCount(left - 1);
  }
  await expect(button(page, 'Ajouter une douleur')).toBeVisible();
  await shot('pain-empty-again');
});

test('a finger drags the level from 0 to 10 in one movement: the crisis stays', MAIN, async ({ page }) => {
  const email = await readyPatient();
  await logInFromWelcome(page, email, PASSWORD);
  await tap(page, page.getByRole('tab', { name: 'Onglet douleurs' }));
  await tap(page, button(page, 'Ajouter une douleur'));
  await touchZone(page, 'Genou droite');
  const box = await slider(page).boundingBox();
  if (!box) throw new Error('curseur introuvable');
  // from the thumb at 0 to past the far end, the way a thumb sweeps across the phone
  await dragFinger(
    page,
    { x: box.x + 10, y: box.y + box.height / 2 },
    { x: box.x + box.width + 20, y: box.y + box.height / 2 },
  );
  await expect(slider(page)).toHaveAttribute('aria-valuenow', '10');
  await expect(visibleText(page, 'Insoutenable')).toBeVisible();
  await pickDay(page, 15);
  await tap(page, button(page, 'OK'));
  await expect(button(page, 'Genou droite : Insoutenable')).toBeVisible();
  await expect(page.getByText('Où as-tu mal ?')).toBeVisible();
});
