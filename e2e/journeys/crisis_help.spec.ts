/*
 * Follows a patient through three separate journeys: raising a crisis alert, locking the app with
 * a code, and lending a doctor a web link to the bilan. Each test makes its own account through
 * the server, adds there the records it needs, and then signs in through the welcome screen. The
 * alert test also replaces the ways out to the phone before the app loads, and reads back the
 * addresses the app tried to open by their place in a list, so the order of its presses matters.
 */
import type { Page } from '@playwright/test';
import { button, tab } from '../lib/controls';
import { expectAccessible } from '../lib/axe';
import { expect, patient, screenOf, test } from '../fixtures';
import { logInFromWelcome } from '../lib/login';
import { MAIN } from '../lib/projects';
import { tap, typeInto } from '../lib/scroll';
import { callServer, newAccount, PASSWORD, type Session } from '../server_api';

/**
 * Builds a write without sending it; the caller puts several in one commit. The path holds the
 * member's own uid, so the session must belong to the account that will sign in.
 */
const contact = (session: Session, Name: string, Phone: string) => ({
  op: 'add',
  path: ['Médecins', session.user.uid, 'Contacts'],
  data: { Name, LastName: 'Diallo', Relation: 'Frère', Phone, Adresse: '' },
});

/** The dialler and the SMS composer are the phone's: the addresses the app hands them are noted instead. */
async function noteOpenedAddresses(page: Page) {
  // An init script runs in documents loaded after it is registered, before their own code. It must
  // therefore be set up before the app is opened, and a reload starts the list again from empty.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is what a browser returns when no window was opened, so the app gets an answer it
      // could meet in real use.
      return null;
    };
    // a tel: or sms: link would leave for the phone's own app
    document.addEventListener(
      'click',
      (event) => {
        // A tap often lands on an icon or a text inside the link, so the search climbs from there
        // to the link itself. Clicks elsewhere pass through untouched.
        const link = (event.target as Element | null)?.closest?.('a[href^="tel:"], a[href^="sms:"]');
        if (!link) return;
        // Listening in the capture phase puts this ahead of handlers on the elements themselves.
        // The departure is cancelled but the event goes on, so the app's own click handlers still
        // run.
        event.preventDefault();
        opened.push(link.getAttribute('href') ?? '');
      },
      true,
    );
  });
  // Gives back a reader, not a list: each call fetches the list as it stands in the page, which is
  // what lets `expect.poll` see new entries arrive.
  return () => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
}

test(
  'an alert calls the 15 after a second press, texts the chosen contact, and starts the crisis',
  MAIN,
  async ({ page, shot }) => {
    const { email, session } = await newAccount('alerte', { verified: true, profile: patient });
    // Two contacts are saved so that the choice made later means something: the text must go to
    // Moussa's number and not to Binta's.
    await callServer(
      '/v1/docs/commit',
      { writes: [contact(session, 'Moussa', '06 12 34 56 78'), contact(session, 'Binta', '07 00 00 00 01')] },
      session.accessToken,
    );
    const opened = await noteOpenedAddresses(page);
    // Two-digit day and month with a full year, such as 05/02/2028, to match the date in the
    // button's label further down.
    const today = new Date().toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
    await logInFromWelcome(page, email, PASSWORD);
    // one press from the main menu
    await tap(page, button(page, 'Alerte crise'));
    await shot('alert');

    await tap(page, button(page, 'Appeler le 15 SAMU'));
    const call = button(page, 'Oui, appeler le 15');
    await expect(call).toBeVisible();
    await shot('alert-confirm');
    // The confirmation can be on screen while still marked disabled; a tap spent at that moment
    // would place no call.
    await expect(call).not.toHaveAttribute('aria-disabled', 'true');
    await tap(page, call);
    // Compares the whole list, so it also proves that the first press opened nothing by itself.
    await expect.poll(opened).toEqual(['tel:15']);

    await tap(page, page.getByRole('link', { name: 'Réglages de l’alerte' }));
    await tap(page, page.getByRole('checkbox', { name: /^Moussa Diallo/ }));
    await shot('alert-settings');
    await tap(page, button(page, 'Enregistrer'));
    await expect(page.getByText('À : Moussa Diallo')).toBeVisible();

    // Permission and position are set before the switch is turned on, so the app finds an answer
    // as soon as it asks.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
    await tap(page, page.getByRole('switch', { name: 'Ajouter ma position' }));
    await tap(page, button(page, 'Envoyer le message'));
    // Entry 0 is the call to the 15, so the first text is entry 1. The empty fallback keeps the
    // poll going until it arrives. The number saved as "06 12 34 56 78" must come out without its
    // spaces.
    await expect.poll(async () => (await opened())[1] ?? '').toMatch(/^sms:0612345678\?body=Je%20fais%20une%20crise/);
    // The body is encoded for an address, so "=" reads %3D, and the latitude is written with five
    // decimals: 48.8566 becomes 48.85660.
    expect((await opened())[1]).toContain('mlat%3D48.85660');

    // The switch stays on while the permission goes. The text must still leave, after a warning
    // and without the position.
    await page.context().clearPermissions();
    await tap(page, button(page, 'Envoyer le message'));
    await expect(page.getByText("Ta position n'est pas ajoutée : tu ne l'as pas permis.")).toBeVisible();
    await tap(page, button(page, 'OK'));
    await expect.poll(async () => (await opened())[2] ?? '').toMatch(/^sms:0612345678\?body=/);
    expect((await opened())[2]).not.toContain('mlat');

    await tap(page, button(page, 'Noter la crise'));
    await expect(page.getByRole('heading', { name: 'Où as-tu mal ?' })).toBeVisible();
    // the entry opens on the alert's day
    await tap(page, button(page, 'Tête'));
    await expect(button(page, `Date de la douleur : ${today}`)).toBeVisible();
    // Leaving the pain entry unsaved must not undo the crisis: the alert has already recorded it,
    // and the pains tab shows it below.
    await tap(page, button(page, 'Annuler'));
    await tap(page, button(page, 'Retour'));
    await tap(page, button(page, 'Retour'));
    await tap(page, tab(page, 'douleurs'));
    await expect(page.getByText(/^Crise commencée le \d\d\/\d\d\/\d{4} à \d\d:\d\d$/)).toBeVisible();
    await tap(page, button(page, 'Mon bilan'));
    // A call and two texts went out, yet they belong to one alert and count as one.
    await expect(page.getByText(/^1 alerte crise : /)).toBeVisible();
  },
);

test('a code locks the app when it opens; the card stays reachable', MAIN, async ({ page, shot }) => {
  const { email } = await newAccount('verrou', { verified: true, profile: patient });
  await logInFromWelcome(page, email, PASSWORD);
  await tap(page, page.getByRole('button', { name: /ouvrir le menu$/ }));
  await tap(page, button(page, 'Verrouillage de l’app'));
  await typeInto(page, page.getByLabel('Code', { exact: true }), '4821');
  await typeInto(page, page.getByLabel('Confirme le code', { exact: true }), '4821');
  await shot('lock-settings');
  await tap(page, button(page, 'Activer le verrouillage'));
  await expect(page.getByText('Le verrouillage est activé.')).toBeVisible();

  // Reloading stands for opening the app again, which is when the code is asked for.
  await page.reload();
  await expect(page.getByText('Solvane est verrouillée')).toBeVisible({ timeout: 15_000 });
  await shot('lock');
  // Opened while still locked, with no code typed. Going back must lead to the lock and not into
  // the app.
  await tap(page, button(page, "Carte d'urgence"));
  await expect(page.getByTestId('health.offlineCard')).toBeVisible();
  await tap(page, button(page, 'Retour'));
  // One wrong code first: the message must count down to 4 tries left. It is sent with Enter and
  // the right one with the button, so both ways of submitting are covered.
  await typeInto(page, page.getByLabel('Code de verrouillage'), '1111');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Code incorrect. Encore 4 essais avant une attente.')).toBeVisible();
  await typeInto(page, page.getByLabel('Code de verrouillage'), '4821');
  await tap(page, button(page, 'Déverrouiller'));
  await expect(screenOf(page, 'Accueil')).toBeVisible({ timeout: 15_000 });
});

test(
  'a web link lets the doctor read the bilan; its opening is listed, and once withdrawn it opens nothing',
  MAIN,
  async ({ page, shot }) => {
    const { email, session } = await newAccount('medecin', { verified: true, profile: patient });
    const today = new Date().toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
    // Gives the bilan one known entry; its "Genou droit" is what the doctor's page must show
    // later.
    await callServer(
      '/v1/docs/commit',
      {
        writes: [
          {
            op: 'add',
            path: ['Douleurs', session.user.uid, 'Douleurs'],
            data: {
              localisation: 'Genou droit',
              Intensite: 'Pénible',
              date: today,
              time: '08:00',
              cause: ['Froid'],
              Traitements: 'Non',
            },
          },
        ],
      },
      session.accessToken,
    );
    await logInFromWelcome(page, email, PASSWORD);
    await tap(page, tab(page, 'douleurs'));
    await tap(page, button(page, 'Mon bilan'));
    await tap(page, button(page, 'Ou lui donner un lien web'));
    await tap(page, page.getByRole('radio', { name: '7 jours' }));
    await tap(page, button(page, 'Créer le lien'));
    const made = page.getByTestId('pain.doctor-links.made');
    await expect(made).toBeVisible();
    await expect(page.getByText('Jamais ouvert')).toBeVisible();
    await shot('doctor-link');
    // The address is taken from the screen as the patient would copy it, and it is all the
    // doctor's page is given.
    const url = (await made.getByText(/^https?:\/\//).textContent()) ?? '';

    // A second page lets the doctor's side and the patient's side stay open together, so the
    // effect of one can be seen in the other.
    const doctor = await page.context().newPage();
    await doctor.goto(url);
    await expect(doctor.getByRole('heading', { name: 'Bilan de suivi — Awa Diallo' })).toBeVisible();
    await expect(doctor.getByRole('cell', { name: 'Genou droit', exact: true })).toBeVisible();
    await expectAccessible(doctor, 'doctor-page');
    await doctor.screenshot({ path: 'screenshots/doctor-page.png', fullPage: true });

    // The links screen is left and opened again so that it shows the visit just made; before it,
    // the same link read "Jamais ouvert".
    await tap(page, button(page, 'Retour'));
    await tap(page, button(page, 'Ou lui donner un lien web'));
    await expect(page.getByText(/^Ouvert une fois, la dernière le /)).toBeVisible();
    await tap(page, page.getByRole('button', { name: /^Retirer le lien du bilan/ }));
    await tap(page, button(page, 'Retirer'));
    await expect(page.getByText(/^Retiré le /)).toBeVisible();
    // Same address as before: after the withdrawal it must lead to the refusal and no longer to
    // the bilan.
    await doctor.reload();
    await expect(doctor.getByRole('heading', { name: "Ce lien n'est plus valable" })).toBeVisible();
  },
);
