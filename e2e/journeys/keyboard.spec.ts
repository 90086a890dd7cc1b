/*
 * One long journey signs in, records a crisis and adds an appointment with key presses alone.
 * Focus is the state that runs through it: a step starts from where the last one left the focus,
 * so the order of steps matters and an added step can shift the number of presses the next one
 * needs. Limits on Tab presses turn the focus order itself into something checked. The helpers
 * reach the main menu through its skip link and pick a day in a calendar, giving back its number
 * so that the saved appointment can be recognised.
 */
import type { Locator, Page } from '@playwright/test';
import { button, field, link, tab } from '../lib/controls';
import { expect, patient, screenOf, startApp, test } from '../fixtures';
import { pressOn, tabTo, type TabOptions } from '../lib/keyboard';
import { MAIN } from '../lib/projects';
import { waitForRest } from '../lib/rest';
import { newAccount, PASSWORD } from '../server_api';

/**
 * Playwright refuses an assertion on a locator that matches several elements; taking the first
 * lets the same notice be drawn more than once.
 */
const notice = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/**
 * Matches a day's label such as "lundi 3 mars 2025" and captures the 3. \p{L} with the u flag
 * takes accented letters too, as in "août".
 */
const DAY_NAME = /^\p{L}+ (\d+) \p{L}+ \d{4}$/u;

/**
 * Tabs into a calendar's grid, moves along it with the arrow keys by `moves` days, and picks that day with Enter;
 * gives the day's number.
 */
async function pickDayByKeys(page: Page, calendar: Locator, moves: number, tabs: TabOptions = {}) {
  // `any` is written after the spread, so a caller's options can't turn it off: the locator
  // matches many days, and the one that takes the focus depends on the calendar.
  await tabTo(page, calendar.getByRole('button', { name: DAY_NAME }), { ...tabs, any: true });
  for (let step = 0; step < moves; step++) await page.keyboard.press('ArrowRight');
  // The day is read from the focused element and not computed, so it holds wherever the grid put
  // the focus first. If the focus is not on a day, nothing is captured and the check fails with
  // the label found, before Enter is pressed.
  const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  const day = DAY_NAME.exec(name)?.[1];
  expect(day, `jour du calendrier au clavier : « ${name} »`).toBeDefined();
  await page.keyboard.press('Enter');
  return Number(day);
}

/** Once a screen of the main menu is shown: the skip link first, then the tab bar, then along it to `name`. */
async function openTab(page: Page, name: string, { backwards = false } = {}) {
  // A single press is allowed: the skip link has to be the very next stop from where the focus
  // lies.
  await pressOn(page, link(page, 'Aller au menu principal'), 'Enter', { maxPresses: 1 });
  const bar = page.getByRole('tablist', { name: 'Menu principal' });
  // The skip link must land on the selected tab, since the presses that follow are counted from
  // there.
  await expect(bar.getByRole('tab', { selected: true })).toBeFocused();
  await pressOn(page, tab(page, name), 'Enter', { maxPresses: 4, backwards });
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

test('sign-in, a whole crisis and an appointment by keyboard alone', MAIN, async ({ page, shot }) => {
  const { email } = await newAccount('clavier', { verified: true, profile: { ...patient, sex: 'Homme' } });
  await startApp(page, 'FirstScreen');
  await shot('keyboard-first');

  // a text shown as a link opens with Enter; Enter in the password signs in
  await pressOn(page, link(page, 'J’ai déjà un compte'));
  await expect(screenOf(page, 'Login')).toBeVisible();
  // The login screen may still be sliding in, so the field is left to settle before the focus is
  // sent to it.
  await waitForRest(field(page, 'Adresse email'));
  await tabTo(page, field(page, 'Adresse email'));
  await page.keyboard.type(email);
  // the focus goes down the screen: the password is the next stop
  await tabTo(page, field(page, 'Mot de passe'), { maxPresses: 1 });
  await page.keyboard.type(PASSWORD);
  await shot('keyboard-login');
  await page.keyboard.press('Enter');
  await expect(screenOf(page, 'Accueil')).toBeVisible();
  await shot('keyboard-home');

  // the crisis: a zone, its level, its day and time, a trigger, "Non" to pain-killers, saved
  await openTab(page, 'douleurs');
  await pressOn(page, button(page, 'Ajouter une douleur'));
  await expect(page.getByText('Où as-tu mal ?')).toBeVisible();
  await pressOn(page, button(page, 'Tête'), 'Enter', { maxPresses: 6 });
  const slider = page.getByRole('slider', { name: 'Intensité de la douleur' });
  await waitForRest(button(page, 'OK'));
  await tabTo(page, slider);
  // Four presses of one step take the level from 0 to 4, the level the zone's button later names
  // "Pénible".
  for (let step = 0; step < 4; step++) await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', '4');
  await pressOn(page, button(page, /^Date de la douleur/));
  const calendar = page.getByTestId('pain.calendar');
  await waitForRest(calendar);
  await shot('keyboard-pain-calendar');
  // With no move, Enter takes the day the grid focuses first. Picking it also closes the calendar,
  // which the next check waits for before going on to OK.
  await pickDayByKeys(page, calendar, 0);
  await expect(calendar).toHaveCount(0);
  await pressOn(page, button(page, 'OK'), 'Enter', { maxPresses: 6 });
  await expect(button(page, 'Tête : Pénible')).toBeVisible();
  await pressOn(page, button(page, 'Suivant'), 'Enter', { maxPresses: 30 });

  await expect(page.getByText('Éléments déclencheurs')).toBeVisible();
  const cold = page.getByRole('checkbox', { name: 'Froid' });
  // The space bar is what ticks a checkbox; the "Non" switch further down is turned the same way.
  await pressOn(page, cold, ' ', { maxPresses: 20 });
  await expect(cold).toBeChecked();
  await shot('keyboard-pain-causes');
  await pressOn(page, button(page, 'Suivant'), 'Enter', { maxPresses: 30 });

  await expect(page.getByText('As-tu pris des antidouleurs ?')).toBeVisible();
  const no = page.getByRole('switch', { name: 'Non' });
  await pressOn(page, no, ' ');
  await expect(no).toBeChecked();
  await shot('keyboard-pain-treatments');
  await pressOn(page, button(page, 'Enregistrer'));
  await expect(page.getByText('La crise a été ajoutée avec succès')).toBeVisible();
  await expect(page.getByRole('button', { name: /Tête Pénible/ })).toBeVisible();

  // the appointment: the fields, Enter in the last one, then the day it asks for
  await openTab(page, 'rendez-vous', { backwards: true });
  await pressOn(page, button(page, 'Ajouter un RDV'), 'Enter', { maxPresses: 8 });
  await expect(page.getByText('Ajouter un Rendez-vous')).toBeVisible();
  await tabTo(page, field(page, 'Nom de RDV'), { maxPresses: 60 });
  await page.keyboard.type('Échographie');
  // One press allowed: the place must directly follow the name in the focus order.
  await tabTo(page, field(page, 'Nom du lieu de rendez-vous'), { maxPresses: 1 });
  await page.keyboard.type('Hôpital Necker');
  // past the time's button
  await tabTo(page, field(page, 'Nom du professionnel de la santé'), { maxPresses: 2 });
  await page.keyboard.type('Dr Sow');
  // No day has been picked yet, so Enter sends the form and gets the message asking for the date,
  // with the typed fields left as they are.
  await page.keyboard.press('Enter');
  await expect(page.getByText('Veuillez choisir la date')).toBeVisible();
  await shot('keyboard-rdv-form');
  const days = page.getByTestId('health.rdv.add.calendar');
  // The focus is in the last field and the calendar comes before the fields, hence the backwards
  // search. One arrow press moves off the first focused day, and the day is kept to find the
  // appointment in the list.
  const day = await pickDayByKeys(page, days, 1, { maxPresses: 60, backwards: true });
  await expect(page.getByText('Veuillez choisir la date')).toHaveCount(0);
  await pressOn(page, button(page, 'Ajouter'), 'Enter', { maxPresses: 12 });
  await expect(notice(page, 'Votre Rendez-Vous a été ajouté avec succès')).toBeVisible();
  await expect(page.getByText('ÉCHOGRAPHIE')).toBeVisible();
  // The day is padded to two digits, so 3 is looked for as "03/". Month and year are left open, as
  // the helper gives back only the day.
  await expect(page.getByText(new RegExp(`^${String(day).padStart(2, '0')}/\\d\\d/\\d{4}$`)).first()).toBeVisible();
  await shot('keyboard-rdv-list');
});
