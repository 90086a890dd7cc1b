/*
 * Takes a patient through the health screens: the emergency card, treatments and doctors,
 * appointments, vaccines, and the first set-up that ends on the card. The tests share no data,
 * since each signs in with an account made for it; four of them go through one sign-in helper, and
 * the set-up test starts from an account without a profile. Most follow the same path: fill a
 * form, save it, and read the result back from a list, a reopened form or a reload. The set-up
 * test ends by reading the account stored on the server.
 */
import type { Page } from '@playwright/test';
import { button, field, tab } from '../lib/controls';
import fs from 'node:fs';
import { expect, patient, screenOf, startApp, test } from '../fixtures';
import { pickDayIn } from '../lib/calendar';
import { MAIN } from '../lib/projects';
import { waitForRest } from '../lib/rest';
import { expectWithoutScrolling } from '../lib/in_view';
import { choosePhoto } from '../lib/photos';
import { tap, typeInto } from '../lib/scroll';
import { accountData, newAccount, PASSWORD } from '../server_api';

/**
 * The same message can be in the page more than once, and Playwright refuses an assertion on
 * several matches, hence the first.
 */
const notice = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** A verified patient with an account document, signed in through the login screen, on the home tab. */
async function signedInPatient(page: Page, tag: string, profile: Record<string, unknown> = patient) {
  // An account that has a profile lands on the home tab after signing in. Without one it would be
  // sent to the set-up forms, and the last check here would fail.
  const { email } = await newAccount(tag, { verified: true, profile });
  await startApp(page, 'FirstScreen');
  await tap(page, page.getByRole('link', { name: 'J’ai déjà un compte', exact: true }));
  await typeInto(page, field(page, 'Adresse email'), email);
  await typeInto(page, field(page, 'Mot de passe'), PASSWORD);
  await tap(page, button(page, 'Se connecter'));
  await expect(screenOf(page, 'Accueil')).toBeVisible();
  return email;
}

test(
  'the emergency card filled and saved with a photo that is still there after a reload',
  MAIN,
  async ({ page, shot }) => {
    await signedInPatient(page, 'carte');
    await tap(page, tab(page, "carte d'urgence"));
    await expect(page.getByText('Information sur la drépanocytose', { exact: false })).toBeVisible();
    await shot('health-card-empty');

    // Saved too early on purpose: without a type the card must be refused, with the reason shown.
    await tap(page, button(page, 'Enregistrer'));
    await expect(page.getByText('Veuillez choisir un type')).toBeVisible();
    await tap(page, button(page, 'Type de drépanocytose'));
    await tap(page, button(page, 'S / ß +'));
    // The button's accessible name takes in the chosen value, which is how the choice is read back
    // here and again after the reload.
    await expect(button(page, 'Type de drépanocytose :  S / ß +')).toBeVisible();
    // Typed with a decimal comma, as in French; the saved card must show it unchanged, as "9,5
    // g/dl".
    await typeInto(page, field(page, 'Taux de base d’hémoglobine(g/dl)'), '9,5');
    const allo = page.getByRole('switch', { name: 'Allo-immunisation' });
    // a field and a switch each give a finger 44 × 44 points at least
    for (const control of [field(page, 'Taux de base d’hémoglobine(g/dl)'), allo]) {
      const box = await control.boundingBox();
      // The shorter side decides: a field 300 wide and 40 high gives 40 and fails. A control with
      // no box counts as 0 and fails too.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    }
    await tap(page, allo);
    // Turning the switch on must bring up the advice about transfusion; the CNRGS switch is then
    // set as well.
    await expect(page.getByText(/CNRGS avant toute transfusion/)).toBeVisible();
    await tap(page, page.getByRole('switch', { name: 'Patient référé au centre Groupes sanguins (CNRGS)' }));
    await typeInto(page, page.getByLabel('Allergies ou contre-indications'), 'Pénicilline');
    await typeInto(page, field(page, 'Groupe sanguin, ex. O+'), 'O+');

    await choosePhoto(page, 'Télécharger la photo du groupe sanguin');
    await expect(page.getByText(/^Téléchargement/).first()).toBeVisible();
    await expect(notice(page, 'Téléchargement terminé !')).toBeVisible();
    // A locator searches anew at each use, so this one still serves after the reload. The button
    // is named "Remplacer" and not "Télécharger", so it is found once a photo is in place.
    const photo = button(page, 'Remplacer la photo du groupe sanguin').locator('img');
    await expect(photo).toHaveAttribute('src', /\/v1\/files\/.*CarteDeSoin.*token=/);
    await shot('health-card-filled');
    await tap(page, button(page, 'Enregistrer'));
    await expect(notice(page, 'Vos données ont bien été mises à jour')).toBeVisible();
    // Waits for the message to go, so that it cannot lie over the card while the next check looks
    // at what is in view.
    await expect(notice(page, 'Vos données ont bien été mises à jour')).toBeHidden();

    // saved, the tab is the card as whoever finds the member reads it: the essentials with no scrolling
    await expectWithoutScrolling(page, [
      page.getByText('Awa', { exact: false }).first(),
      page.getByText('O+', { exact: true }),
      page.getByText('S / ß +', { exact: true }),
      page.getByText('9,5 g/dl', { exact: true }),
      page.getByText('Pénicilline', { exact: true }),
      button(page, 'Appeler le 15 (SAMU)'),
      button(page, "Appeler le 112 (numéro d'urgence européen)"),
    ]);
    await shot('health-card-view');

    // the address keeps the tab, or the splash leads to the home tab: either way the menu comes back
    await page.reload();
    await expect(tab(page, "carte d'urgence")).toBeVisible({ timeout: 15_000 });
    await tap(page, tab(page, "carte d'urgence"));
    // A saved card opens for reading; its form, with the type and the photo, is behind this
    // button.
    await tap(page, button(page, 'Modifier'));
    await expect(button(page, 'Type de drépanocytose :  S / ß +')).toBeVisible();
    await expect(photo).toHaveAttribute('src', /CarteDeSoin.*token=/);
    const src = await photo.getAttribute('src');
    // A `src` can be present on a broken picture. Fetching it shows that the server still delivers
    // the file at that address.
    expect((await page.request.get(src ?? '')).status()).toBe(200);
    await shot('health-card-reloaded');

    // the card for a carer or a school, drawn by the server with the photo just saved
    for (const [label, name, magic] of [
      ['Partager ma carte (PDF)', 'solvane-carte-urgence.pdf', '%PDF'],
      ['Partager ma carte (image)', 'solvane-carte-urgence.png', '\x89PNG'],
    ]) {
      // The wait starts before the tap and is awaited after it; started later, it could miss a
      // download that begins at once.
      const download = page.waitForEvent('download');
      await tap(page, button(page, label));
      expect((await download).suggestedFilename()).toBe(name);
      // `path()` resolves once the download has finished, so the file is read whole.
      const file = fs.readFileSync(await (await download).path());
      // The first four bytes tell the real format whatever the file's name says. Latin-1 keeps one
      // character per byte, so the PNG's first byte compares as \x89; read as UTF-8 it would turn
      // into a replacement character.
      expect(file.subarray(0, 4).toString('latin1')).toBe(magic);
    }
    await shot('health-card-shared');
  },
);

test('a long-term treatment, a specialist, a practitioner and a contact added and edited from the card', async ({
  page,
  shot,
}) => {
  await signedInPatient(page, 'traitements');
  await tap(page, tab(page, "carte d'urgence"));

  await tap(page, button(page, 'Principaux traitements'));
  await tap(page, button(page, 'Ajouter un traitement'));
  await tap(page, button(page, 'Traitement'));
  await waitForRest(button(page, 'Autre'));
  await shot('health-treatment-choices');
  await tap(page, button(page, 'Autre'));
  await typeInto(page, field(page, 'Autre traitement'), 'Fer');
  // The field is found by its sample text, "1 gélule / jour", and not by its content, so the same
  // words find it again in the edit form when it already holds a value.
  await typeInto(page, field(page, '1 gélule / jour'), '1 / jour');
  await tap(page, button(page, 'Ajouter'));
  // The list writes the name in capitals while the edit button keeps "Autre". Exact matching minds
  // the case, so the two are not mixed up.
  await expect(page.getByText('AUTRE', { exact: true })).toBeVisible();
  await expect(page.getByText('Posologie : 1 / jour')).toBeVisible();
  await tap(page, button(page, 'Modifier Autre'));
  await typeInto(page, field(page, '1 gélule / jour'), '2 / jour');
  await tap(page, button(page, 'Modifier'));
  await expect(notice(page, 'Le traitement a été modifié avec succès')).toBeVisible();
  await tap(page, button(page, 'Retour'));
  // The new dose is checked in the list, after leaving the form, so it is the saved value that is
  // read.
  await expect(page.getByText('Posologie : 2 / jour')).toBeVisible();
  await shot('health-treatments');
  await tap(page, button(page, 'Retour'));

  await tap(page, button(page, 'Mes médecins'));
  await expect(button(page, 'Ajouter un médecin spécialiste')).toBeVisible();
  await shot('health-doctors-empty');
  // The three kinds of contact go through the same steps, with different fields filled. The keys
  // are the texts the fields are found by, and they are typed in the order written.
  for (const [tile, fields] of [
    ['Ajouter un médecin spécialiste', { Nom: 'Ndiaye', Prénom: 'Awa', Service: 'Hématologie', Téléphone: '01 02' }],
    ['Ajouter un médecin généraliste', { Nom: 'Sow', Prénom: 'Ana', Adresse: '3 rue Haute' }],
    ["Ajouter un contact d'urgence", { Nom: 'Ba', Prénom: 'léa', Relation: 'Sœur' }],
  ] as const) {
    await tap(page, button(page, tile));
    await tap(page, button(page, 'Ajouter'));
    // the first name is asked first: nothing is sent yet
    await expect(field(page, 'Prénom')).toBeVisible();
    for (const [placeholder, text] of Object.entries(fields)) await typeInto(page, field(page, placeholder), text);
    await tap(page, button(page, 'Ajouter'));
    // Back on the list before the next tile is tapped; the heading also shows that the form was
    // accepted.
    await expect(page.getByRole('heading', { name: 'Mon médecin spécialiste' })).toBeVisible();
  }
  // Doctors are shown with "DR" and their name in capitals, and the contact with a capital
  // initial: "léa" was typed, "Léa Ba" is expected.
  await expect(page.getByText('DR AWA NDIAYE')).toBeVisible();
  await expect(page.getByText('DR ANA SOW')).toBeVisible();
  await expect(page.getByText('Léa Ba')).toBeVisible();
  // a number kept is a number to call
  await expect(button(page, 'Appeler DR AWA NDIAYE, 01 02')).toBeVisible();

  await tap(page, button(page, 'Modifier DR AWA NDIAYE'));
  await expect(page.getByText('Modifier médecin spécialiste')).toBeVisible();
  await typeInto(page, field(page, 'Service'), 'Pédiatrie');
  await tap(page, button(page, 'Modifier'));
  await expect(page.getByText('Pédiatrie')).toBeVisible();
  // In the list an edit button carries the person's name, which tells the three apart; inside the
  // form the plain "Modifier" saves.
  await tap(page, button(page, 'Modifier Léa Ba'));
  await typeInto(page, field(page, 'Relation'), 'Mère');
  await tap(page, button(page, 'Modifier'));
  await expect(page.getByText('Mère', { exact: true })).toBeVisible();
  await shot('health-doctors');
});

test('an appointment added, edited, marked on the calendar and deleted', MAIN, async ({ page, shot }) => {
  await signedInPatient(page, 'rdv');
  await tap(page, tab(page, 'rendez-vous'));
  await tap(page, button(page, 'Ajouter un RDV'));
  await expect(page.getByText('Ajouter un Rendez-vous')).toBeVisible();
  await tap(page, button(page, 'Ajouter'));
  await expect(page.getByText('Veuillez choisir la date')).toBeVisible();
  // Day 15 exists in every month, so the test does not depend on when it is run. The later checks
  // look for that number.
  await pickDayIn(page.getByTestId('health.rdv.add.calendar'), 15);
  // Choosing a day must clear the message by itself, before the form is sent again.
  await expect(page.getByText('Veuillez choisir la date')).toHaveCount(0);
  await typeInto(page, field(page, 'Nom de RDV'), 'Bilan annuel');
  await typeInto(page, field(page, 'Nom du lieu de rendez-vous'), 'Hôpital Necker');
  await typeInto(page, field(page, 'Nom du professionnel de la santé'), 'Dr Sow');
  await shot('health-rdv-add');
  await tap(page, button(page, 'Ajouter'));
  await expect(notice(page, 'Votre Rendez-Vous a été ajouté avec succès')).toBeVisible();
  await expect(page.getByText('BILAN ANNUEL')).toBeVisible();
  // The day is fixed, but the month and year depend on the date of the run, so the pattern leaves
  // them open.
  const day = (
    await page
      .getByText(/^15\/\d{2}\/\d{4}$/)
      .first()
      .innerText()
  ).trim();

  // The list shows the title in capitals, but the button's name keeps it as typed. After the edit
  // below, the delete button is therefore called "Supprimer Contrôle".
  await tap(page, button(page, 'Modifier Bilan annuel'));
  await expect(page.getByText('Modifier un Rendez-vous')).toBeVisible();
  await typeInto(page, field(page, 'Nom de RDV'), 'Contrôle');
  await tap(page, button(page, 'Modifier'));
  await expect(page.getByText('CONTRÔLE')).toBeVisible();
  await shot('health-rdv-list');

  await tap(page, button(page, 'Calendrier des rendez-vous'));
  const marks = page.getByTestId('health.rdvs.marks');
  await waitForRest(marks);
  // the marked day is filled with the brand blue behind a black number
  const fifteen = marks.getByText('15', { exact: true });
  // `all()` and `evaluate` read the page once without waiting, so the whole block is tried again
  // until the colour is there. More than one "15" may be in the page; it is enough that one of
  // them is blue.
  await expect(async () => {
    const fills = await Promise.all(
      (await fifteen.all()).map((node) =>
        node.evaluate((el) => {
          // The element holding the number may have no background of its own, so the search climbs
          // to the nearest ancestor that has one. A 15 inside a blue disc gives the disc's colour;
          // an unmarked one gives whatever lies behind the calendar.
          for (let e: Element | null = el; e; e = e.parentElement) {
            // This is how a browser reports a fully transparent background, the value an element
            // has when none is set.
            const colour = getComputedStyle(e).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)') return colour;
          }
          return '';
        }),
      ),
    );
    expect(fills).toContain('rgb(0, 146, 213)');
  }).toPass();
  await shot('health-rdv-calendar');
  // A tap goes to the middle of its target by default, where the calendar may cover the backdrop;
  // a point near the corner falls outside it.
  await tap(page, page.getByTestId('ui.calendar.backdrop'), { position: { x: 10, y: 10 } });
  expect(day).toMatch(/^15\//);

  // This was the account's one appointment, so the list must again offer the button it had when
  // empty.
  await tap(page, button(page, 'Supprimer Contrôle'));
  await expect(button(page, 'Ajouter un RDV')).toBeVisible();
});

test('a vaccine added with its photo, edited and deleted', MAIN, async ({ page, shot }) => {
  await signedInPatient(page, 'vaccin');
  // The button is matched by the end of its name, which leaves the words before it free to vary.
  await tap(page, page.getByRole('button', { name: /ouvrir le menu$/ }));
  await tap(page, button(page, 'Carnet de vaccination Digital'));
  await expect(button(page, 'Ajouter un Vaccin')).toBeVisible();
  await shot('health-vaccines-empty');
  await tap(page, button(page, 'Ajouter vaccin'));
  await typeInto(page, field(page, 'Nom du vaccin'), 'DTP');
  await tap(page, button(page, 'Date du vaccin'));
  // Day 12 here and day 20 in the edit below: two different days, so the second check cannot pass
  // on the date first saved.
  await pickDayIn(page.getByTestId('health.vaccine.add.calendar'), 12);
  await expect(button(page, /^Date du vaccin : 12\/\d{2}\/\d{4}$/)).toBeVisible();
  await typeInto(page, field(page, 'N° du lot'), 'L-42');
  await choosePhoto(page, 'Télécharger la photo');
  await expect(page.getByLabel('Photo de la carte de vaccination')).toBeVisible();
  // Up to 15 seconds for the button to be offered once the photo is chosen, so the vaccine is not
  // sent before the form is ready.
  await expect(button(page, 'Ajouter')).toBeVisible({ timeout: 15_000 });
  await shot('health-vaccine-add');
  await tap(page, button(page, 'Ajouter'));
  await expect(notice(page, 'Votre vaccin a été ajouté avec succès')).toBeVisible();
  await expect(page.getByText('Prochain Vaccin')).toBeVisible();
  await expect(page.getByText('L-42')).toBeVisible();
  await shot('health-vaccines');

  await tap(page, button(page, 'Modifier DTP'));
  // In the edit form the picture comes from its stored address, with a token, which shows that the
  // photo was saved along with the vaccine.
  await expect(button(page, 'Remplacer la photo de la carte de vaccination').locator('img')).toHaveAttribute(
    'src',
    /RDV.*token=/,
  );
  await typeInto(page, field(page, 'Nom du médecin'), 'Dr Fall');
  await tap(page, button(page, /^Date du vaccin : /));
  const editCalendar = page.getByTestId('health.vaccine.edit.calendar');
  await pickDayIn(editCalendar, 20);
  // this calendar stays a moment on the day chosen, then closes
  await expect(editCalendar).toHaveCount(0);
  await expect(button(page, /^Date du vaccin : 20\/\d{2}\/\d{4}$/)).toBeVisible();
  await shot('health-vaccine-edit');
  await tap(page, button(page, 'Modifier'));
  await expect(page.getByText('Dr Fall')).toBeVisible();
  // With its one vaccine gone, the record must show its empty state again, without the "Prochain
  // Vaccin" heading.
  await tap(page, button(page, 'Supprimer DTP'));
  await expect(button(page, 'Ajouter un Vaccin')).toBeVisible();
  await expect(page.getByText('Prochain Vaccin')).toHaveCount(0);
});

test("a patient's set-up goes through the emergency card into Dash", MAIN, async ({ page, shot }) => {
  // No profile is given, so signing in must lead to the set-up forms instead of the home tab.
  const { email } = await newAccount('inscription', { verified: true });
  await startApp(page, 'FirstScreen');
  await tap(page, page.getByRole('link', { name: 'J’ai déjà un compte', exact: true }));
  await typeInto(page, field(page, 'Adresse email'), email);
  await typeInto(page, field(page, 'Mot de passe'), PASSWORD);
  await tap(page, button(page, 'Se connecter'));
  await typeInto(page, field(page, 'Prénom'), 'Moussa');
  await typeInto(page, field(page, 'Nom'), 'Traoré');
  await typeInto(page, field(page, 'Ville'), 'Bamako');
  await tap(page, button(page, 'Date de naissance'));
  await pickDayIn(page.getByTestId('account.infos.calendar'), 15);
  await tap(page, button(page, 'Continuer'));
  await tap(page, page.getByRole('radio', { name: 'Drépanocytaire', exact: true }));
  await tap(page, button(page, 'Continuer'));
  await waitForRest(field(page, 'Taille'));
  await typeInto(page, field(page, 'Taille'), '172');
  await tap(page, button(page, 'Continuer'));
  // The step after the height is passed with nothing filled in, so it must not be required.
  await tap(page, button(page, 'Continuer'));
  await expect(page.getByText('Aide nous à créer ta carte d’urgence digitale')).toBeVisible();
  // The name typed in the first step must already be on the card, without being asked for again.
  await expect(page.getByText('Traoré', { exact: true })).toBeVisible();
  await shot('health-setup');
  await tap(page, button(page, 'Type de drépanocytose'));
  await tap(page, button(page, 'S / S'));
  await typeInto(page, field(page, 'Taux de base d’hémoglobine(g/dl)'), '8');
  await tap(page, page.getByRole('switch', { name: 'Déficit en G6PD' }));
  await tap(page, button(page, 'Continuer'));
  await expect(screenOf(page, 'Accueil')).toBeVisible();
  // Without a way back from the home tab, a finished set-up cannot be entered again by going back.
  await expect(button(page, 'Retour')).toHaveCount(0);
  // Reads the account on the server, which the screens alone would not prove. Fields not listed
  // are ignored. Typed numbers are kept as text, "172" and "8", while the switch is stored as a
  // boolean.
  expect(await accountData(email)).toMatchObject({
    prenom: 'Moussa',
    type: 'Drépanocytaire',
    taille: '172',
    drepaType: 'S / S',
    baseTaux: '8',
    G6PD: true,
  });
});
