import type { Locator, Page } from '@playwright/test';
import { expect, patient, startApp, test } from '../fixtures';
import { pickDayIn } from '../lib/calendar';
import { newAccount, PASSWORD } from '../server_api';

/** A verified account with its account document, as a patient who has finished the set-up; gives its address. */
async function readyPatient(): Promise<string> {
  const profile = { ...patient, prenom: 'Moussa', sex: 'Homme' };
  return (await newAccount('douleurs', { verified: true, profile })).email;
}

const cards = (page: Page) => page.locator('[data-testid^="pain.list.card."][data-testid$=".open"]');

/** Touches the body map at a point of its 238 × 540 box. */
async function touchZone(page: Page, x: number, y: number) {
  await page.getByTestId('pain.map.front.touch').click({ position: { x, y } });
  await expect(page.getByTestId('pain.sheet')).toBeVisible();
}

/** Clicks the slider where `level` lies: its ends are half a thumb in from the edges. */
async function setLevel(page: Page, level: number) {
  const slider = page.getByTestId('pain.sheet.slider');
  const box = await slider.boundingBox();
  if (!box) throw new Error('curseur introuvable');
  const thumb = 20;
  await slider.click({ position: { x: thumb / 2 + (level / 10) * (box.width - thumb), y: box.height / 2 } });
}

async function pickDay(page: Page, day: number) {
  await page.getByTestId('pain.sheet.date').click();
  const calendar = page.getByTestId('pain.calendar');
  await pickDayIn(calendar, day);
  await expect(calendar).toHaveCount(0);
}

/** Turns both wheels of the open time overlay with the mouse wheel (rows 40 px high), then closes it with "Ok". */
async function turnWheels(page: Page, hours: number, minutes: number) {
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
  // the wheel reads its row once scrolling has settled
  await page.waitForTimeout(300);
  await page.getByTestId('ui.time.ok').click();
}

async function text(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

test('a crisis on two zones, its detail, a trigger change, a full edit and deletion', async ({ page, shot }) => {
  const email = await readyPatient();
  await startApp(page, 'FirstScreen');
  await page.getByTestId('account.first.login').click();
  await page.getByTestId('account.login.email').fill(email);
  await page.getByTestId('account.login.password').fill(PASSWORD);
  await page.getByTestId('account.login.submit').click();
  await page.getByTestId('dash.tab.douleurs').click();
  await expect(page.getByTestId('pain.list.empty')).toBeVisible();
  await expect(page.getByText('Ajouter une douleur')).toBeVisible();
  await shot('pain-empty');

  // the head at "Très intense", on the 10th at 08:30
  await page.getByTestId('pain.list.empty').click();
  await expect(page.getByText('Où as-tu mal ?')).toBeVisible();
  await shot('pain-entry');
  await touchZone(page, 120, 60);
  await expect(page.getByTestId('pain.sheet.zone')).toHaveText('Tête');
  await setLevel(page, 7);
  await expect(page.getByTestId('pain.sheet.level')).toHaveText(' Très intense');
  await shot('pain-sheet');
  await page.getByTestId('pain.sheet.date').click();
  await shot('pain-calendar');
  await page.getByTestId('ui.calendar.backdrop').click({ position: { x: 10, y: 10 } });
  await pickDay(page, 10);
  await page.getByTestId('pain.sheet.time').click();
  await shot('pain-time');
  await turnWheels(page, 8, 30);
  await expect(page.getByTestId('pain.sheet.time')).toContainText('08:30');
  await page.getByTestId('pain.sheet.ok').click();
  await expect(page.getByTestId('pain.sheet')).toHaveCount(0);

  // the belly at "Tolérable", two days later: the newer card
  await touchZone(page, 120, 235);
  await expect(page.getByTestId('pain.sheet.zone')).toHaveText('Ventre');
  await setLevel(page, 3);
  await pickDay(page, 12);
  await page.getByTestId('pain.sheet.ok').click();
  await shot('pain-entry-painted');

  await page.getByTestId('pain.entry.next').click();
  await expect(page.getByText('Éléments déclencheurs')).toBeVisible();
  await page.getByTestId('pain.causes.tile.Froid').click();
  await page.getByTestId('pain.causes.tile.stress').click();
  await shot('pain-causes');
  await page.getByTestId('pain.causes.submit').click();

  await expect(page.getByText('As-tu pris des antidouleurs ?')).toBeVisible();
  await page.getByTestId('pain.treatments.row.0.name').fill('Paracétamol');
  await page.getByTestId('pain.treatments.row.0.dose').fill('1 g');
  await page.getByTestId('pain.treatments.row.0.time').click();
  await turnWheels(page, 9, 15);
  await shot('pain-treatments');
  await page.getByTestId('pain.treatments.save').click();
  await expect(page.getByText('La crise a été ajoutée avec succès')).toBeVisible();
  await shot('pain-saved');

  await expect(cards(page)).toHaveCount(2);
  const month = await text(cards(page).first());
  expect(month).toMatch(/^12\/\d\d\/\d{4} 08:30 Ventre Tolérable/);
  expect(await text(cards(page).nth(1))).toMatch(/^10\/\d\d\/\d{4} 08:30 Tête Très intense/);
  await shot('pain-list');

  await cards(page).nth(1).click();
  await expect(page.getByText('Détail douleur')).toBeVisible();
  await expect(page.getByTestId('pain.detail.causes')).toContainText('Froid');
  await expect(page.getByTestId('pain.detail.causes')).toContainText('stress');
  await expect(page.getByTestId('pain.detail.treatments')).toContainText('Traitement : Paracétamol');
  await expect(page.getByTestId('pain.detail.treatments')).toContainText('Heure : 09:15');
  await shot('pain-detail');

  // only the triggers: no notice, back on the detail with the new list
  await page.getByTestId('pain.detail.editCauses').click();
  await expect(page.getByTestId('pain.causes.submit')).toHaveText('Enregistrer');
  await page.getByTestId('pain.causes.tile.Froid').click();
  await page.getByTestId('pain.causes.tile.fatigue').click();
  await page.getByTestId('pain.causes.submit').click();
  await expect(page.getByTestId('pain.detail.causes')).toContainText('fatigue');
  await expect(page.getByTestId('pain.detail.causes')).not.toContainText('Froid');
  await shot('pain-detail-causes');

  // a full edit from the header: the head is pre-selected, the neck replaces it
  await page.getByTestId('pain.detail.edit').click();
  await expect(page.getByTestId('pain.map.front.zone.0')).toHaveCSS('background-color', 'rgb(254, 135, 9)');
  await touchZone(page, 120, 100);
  await expect(page.getByTestId('pain.sheet.zone')).toHaveText('Cou');
  await setLevel(page, 10);
  await page.getByTestId('pain.sheet.ok').click();
  await page.getByTestId('pain.entry.next').click();
  await expect(page.getByTestId('pain.causes.tile.fatigue')).toBeVisible();
  await page.getByTestId('pain.causes.submit').click();
  await page.getByTestId('pain.treatments.no').click();
  await page.getByTestId('pain.treatments.save').click();
  await expect(page.getByText('La crise a été modifiée avec succès')).toBeVisible();
  await expect(page.getByTestId('pain.list')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  expect(await text(cards(page).nth(1))).toMatch(/^10\/\d\d\/\d{4} 08:30 Cou Insoutenable/);
  await shot('pain-list-edited');

  for (let left = 2; left > 0; left--) {
    await page.locator('[data-testid^="pain.list.card."][data-testid$=".delete"]').first().click();
    await expect(cards(page)).toHaveCount(left - 1);
  }
  await expect(page.getByText('Ajouter une douleur')).toBeVisible();
  await shot('pain-empty-again');
});
