/*
 * Two journeys drive the web app in a real browser against the running server: one from sign-up to
 * an edited profile, the other through a forgotten password. The steps of a journey build on each
 * other, so their order matters: the address made at the start is the one that receives the mailed
 * link, logs in and is looked up on the server. The links open in a second tab while the app waits
 * in the first. The first journey ends by comparing what the browser stored with what the server
 * holds for the account.
 */
import { expect, SCREENSHOTS, screenOf, startApp, test } from '../fixtures';
import { button, link, field } from '../lib/controls';
import { logIn } from '../lib/login';
import { MAIN } from '../lib/projects';
import { waitForRest } from '../lib/rest';
import { pickDayIn } from '../lib/calendar';
import { tap, typeInto } from '../lib/scroll';
import { callServer, mailedLink, newAccount, newAddress, PASSWORD, signIn } from '../server_api';
import type { Page } from '@playwright/test';
import path from 'node:path';

const PHOTO = path.join(__dirname, '../../mobile/assets/img/welcome.png');

/** One step of the sign-up: its field, then "Continuer". */
async function step(page: Page, placeholder: string, text: string, shot?: () => Promise<void>) {
  // The screenshot comes between typing and "Continuer", because the tap leaves the step and the
  // filled field with it.
  await typeInto(page, field(page, placeholder), text);
  await shot?.();
  await tap(page, button(page, 'Continuer'));
}

test(
  'sign-up, verification link, refused and wrong logins, set-up into Dash, profile editing',
  MAIN,
  async ({ page, shot }) => {
    // Kept for the whole journey: the mailed link, each login and the final look at the server all
    // go by this address.
    const email = newAddress('inscription');
    await startApp(page, 'FirstScreen');
    await tap(page, button(page, "S'inscrire"));
    await expect(page.getByText('Bonjour, je m’appelle Nola.')).toBeVisible();
    await shot('account-greeting');
    await tap(page, button(page, 'Continuer'));
    await step(page, 'Prénom', 'Marie', () => shot('account-name'));
    await expect(page.getByText('Salut Marie!')).toBeVisible();
    // a browser has no back gesture: the header's arrow goes back a step, the answer kept
    await tap(page, button(page, 'Retour'));
    // The field must still hold the answer, since the next tap on "Continuer" types nothing in
    // again.
    await expect(field(page, 'Prénom')).toHaveValue('Marie');
    await tap(page, button(page, 'Continuer'));
    await expect(page.getByText('Salut Marie!')).toBeVisible();
    await step(page, 'Adresse mail', email);
    await step(page, 'Mot de passe', PASSWORD, () => shot('account-password'));
    // the new step slides in over the last one, whose field looks the same: wait until it has come to rest
    await waitForRest(page.getByText('Confirme ton mot de passe'));
    await step(page, 'Mot de passe', PASSWORD);

    await expect(page.getByText('Cliquer sur la flèche pour lire et accepter les CGU')).toBeVisible();
    await shot('account-terms');
    await tap(page, button(page, "Lire jusqu'à la fin"));
    await tap(page, button(page, "J'accepte"));
    await expect(page.getByText(`sur ${email} et reviens`)).toBeVisible();
    // Matched loosely because the text goes on after the opening parenthesis; the check holds
    // whatever follows it.
    await expect(page.getByText('Renvoyer le lien(', { exact: false })).toBeVisible();
    await shot('account-verif');

    // not verified yet: the login leads back to the waiting screen
    await tap(page, link(page, 'Se déconnecter'));
    await tap(page, link(page, 'J’ai déjà un compte'));
    await logIn(page, email, PASSWORD);
    await expect(page.getByText(`sur ${email} et reviens`)).toBeVisible();

    const verifyLink = await mailedLink(email, 'verify');
    // A tab of the same browser context, so the app's own page stays where it is while the link is
    // opened.
    const verification = await page.context().newPage();
    await verification.goto(verifyLink);
    await expect(verification.locator('body')).toContainText(/vérifi/i);
    await verification.screenshot({ path: path.join(SCREENSHOTS, 'auth-verified.png') });
    await verification.close();

    await tap(page, link(page, 'Se déconnecter'));
    await tap(page, link(page, 'J’ai déjà un compte'));
    // Tried after the address is verified, so that the password is the one thing wrong with this
    // login.
    await logIn(page, email, 'pas-le-bon');
    await expect(page.getByText('Votre adresse Email et/ou votre mot de passe sont incorrects')).toBeVisible();
    await shot('account-login-wrong');
    // The message has to be dismissed before the login form can be filled in again.
    await tap(page, page.getByRole('button', { name: 'OK' }));

    await logIn(page, email, PASSWORD);
    // The same address and password led to the waiting screen earlier. Reaching the set-up now
    // shows that the link took effect.
    await expect(page.getByText('Je remplis mes informations personnelles')).toBeVisible();
    await typeInto(page, field(page, 'Prénom'), 'Marie');
    await typeInto(page, field(page, 'Nom'), 'Koné');
    await typeInto(page, field(page, 'Ville'), 'Abidjan');
    await tap(page, button(page, 'Pays : France'));
    // Part of the name, in lower case, is enough to find the country. The stored profile then
    // holds its code, CI, and not the name shown.
    await typeInto(page, field(page, 'Rechercher un pays'), 'ivoire');
    await tap(page, button(page, 'Côte d’Ivoire'));
    await tap(page, button(page, 'Continuer'));
    await expect(page.getByText(' Veuillez entrer votre date de naissance ')).toBeVisible();
    await tap(page, button(page, 'Date de naissance'));
    await pickDayIn(page.getByTestId('account.infos.calendar'), 15);
    // the calendar opens on a month of its own choosing: the 15th of the month it shows
    const birthDateField = button(page, /^Date de naissance : 15\/\d{2}\/19\d{2}$/);
    await expect(birthDateField).toBeVisible();
    // The month and year aren't known in advance, so the date is read back from the button: a
    // label ending in 15/06/1990 gives "15/06/1990". The stored profile and the later calendar
    // steps are checked against it.
    const birthDate = /\d{2}\/\d{2}\/\d{4}/.exec(await birthDateField.innerText())?.[0];
    const femme = page.getByRole('radio', { name: 'Femme' });
    await tap(page, femme);
    await expect(femme).toBeChecked();
    await shot('account-infos');
    await tap(page, button(page, 'Continuer'));
    await tap(page, page.getByRole('radio', { name: 'Parent de drépanocytaire' }));
    await expect(page.getByRole('radio', { name: 'Parent de drépanocytaire' })).toBeChecked();
    await shot('account-profile');
    await tap(page, button(page, 'Continuer'));
    // a parent goes on through the height and weight, the disclaimer and the emergency card, left for later
    await waitForRest(field(page, 'Taille'));
    await tap(page, button(page, 'Continuer'));
    await expect(
      page.getByText('L’application Solvane n’est pas un dispositif médical', { exact: false }),
    ).toBeVisible();
    await tap(page, button(page, 'Continuer'));
    await tap(page, button(page, 'Plus tard'));
    await expect(screenOf(page, 'Accueil')).toBeVisible();
    // The app keeps the profile as JSON under this key. With nothing stored, the empty object
    // makes the comparison below fail with the list of missing fields.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('User'))) ?? '{}');
    // Fields beyond these are allowed here. The whole record is kept in `stored` and compared in
    // full after the edit.
    expect(stored).toMatchObject({
      nom: 'Koné',
      prenom: 'Marie',
      pays: 'CI',
      ville: 'Abidjan',
      sex: 'Femme',
      birthDate,
      type: 'Parent de drépanocytaire',
    });

    // profile editing from the side menu: a new city and a photo through the browser's file chooser
    await tap(page, page.getByRole('button', { name: /ouvrir le menu$/ }));
    await tap(page, link(page, 'Modifier le profil'));
    await expect(field(page, 'Prénom')).toHaveValue('Marie');
    await typeInto(page, field(page, 'Ville'), 'Bouaké');
    // the birth date by keyboard in its calendar: a day on, then a month on
    const [day, month, year] = (birthDate ?? '').split('/').map(Number);
    // `month` counts from 1 but Date counts months from 0, so passing it unchanged already means a
    // month later. For 15/06/1990 this is new Date(1990, 6, 16), which is 16 July 1990. A December
    // date rolls over into January of the next year, and the 16th exists in every month, so the
    // day never spills over.
    const moved = new Date(year, month, day + 1);
    // getMonth counts from 0, hence the 1 added back: 16 July gives "16/07", padded to two digits
    // as the button shows it.
    const movedText = [moved.getDate(), moved.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/');
    await tap(page, button(page, `Date de naissance : ${birthDate}`));
    const editCalendar = page.getByTestId('account.edit.calendar');
    await waitForRest(editCalendar);
    // Day buttons are named by a word, the day number and more text. The spaces around the number
    // keep 15 from matching inside another figure such as a year. The u flag is what makes \p{L},
    // any letter, work. Focus has to be on this day because the keys move from there.
    await editCalendar.getByRole('button', { name: new RegExp(`^\\p{L}+ ${day} `, 'u') }).focus();
    // From 15/06/1990 the arrow goes to 16/06, PageDown to 16/07, and Enter picks that day, which
    // closes the calendar.
    for (const key of ['ArrowRight', 'PageDown', 'Enter']) await page.keyboard.press(key);
    await expect(editCalendar).toHaveCount(0);
    const newBirthDate = `${movedText}/${moved.getFullYear()}`;
    await expect(button(page, `Date de naissance : ${newBirthDate}`)).toBeVisible();
    // The wait starts before the taps that open the chooser, or the event could be missed. It is
    // not awaited here, as that would block before the taps are made.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, button(page, 'Changer la photo'));
    await tap(page, button(page, 'Galerie'));
    await (await chooser).setFiles(PHOTO);
    // the picked photo shows at once, and the upload has started by then
    await expect(button(page, 'Changer la photo').locator('img')).toHaveAttribute('src', /^(blob|data):/);
    await shot('account-edit');
    await tap(page, button(page, 'Modifier'));
    await expect(page.getByText('Modifier mon profil')).toHaveCount(0);
    await waitForRest(page.getByRole('button', { name: 'Se déconnecter' }));
    // Restricted to visible matches, because a hidden screen still in the page may hold the same
    // name.
    await expect(page.getByText('Marie Koné', { exact: true }).filter({ visible: true })).toBeVisible();

    const edited = JSON.parse((await page.evaluate(() => localStorage.getItem('User'))) ?? '{}');
    // An exact comparison: apart from the city, the birth date and the photo link, the record must
    // be what it was before the edit. A field lost or added while saving fails here.
    expect(edited).toEqual({
      ...stored,
      ville: 'Bouaké',
      birthDate: newBirthDate,
      ImageLink: expect.stringMatching(/PhotoProfile\d+/),
    });
    // The menu must show the stored link, no longer the local preview that appeared when the photo
    // was picked.
    await expect(page.getByTestId('drawer.avatar').locator('img')).toHaveAttribute('src', edited.ImageLink);
    // A separate session reads the account straight from the server, so the last check doesn't
    // depend on what the app shows or keeps in the browser. The server holds the profile under
    // `data`, hence the wrapper in the comparison.
    const session = await signIn(email);
    const account = await callServer<{ data: unknown }>(
      '/v1/docs/get',
      { path: ['Users', session.user.uid] },
      session.accessToken,
    );
    expect(account.data).toEqual({ data: edited });
  },
);

// The account is made through the server's API, without asking for a verified address. That is why
// the login at the end stops at the waiting screen, and why reaching that screen is enough to
// prove the new password.
test('password reset: the mailed link, a new password, and a login with it', MAIN, async ({ page, shot }) => {
  const { email } = await newAccount('oubli');

  await startApp(page, 'FirstScreen');
  await tap(page, link(page, 'J’ai déjà un compte'));
  await tap(page, link(page, 'j’ai oublié mon mot de passe'));
  // A malformed address must be refused on the form itself, before the real one is sent.
  await typeInto(page, field(page, 'Adresse mail'), 'pas-une-adresse');
  await tap(page, button(page, 'Obtenir lien'));
  await expect(page.getByText(' Veuillez entrer un email valide ')).toBeVisible();
  await typeInto(page, field(page, 'Adresse mail'), email);
  await tap(page, button(page, 'Obtenir lien'));
  await expect(page.getByText(`ouvre le lien qui t'a été envoyé par email sur ${email}`)).toBeVisible();
  await expect(page.getByText('Renvoyer le lien(', { exact: false })).toBeVisible();
  await shot('account-reset-sent');

  const resetPage = await page.context().newPage();
  await resetPage.goto(await mailedLink(email, 'reset'));
  await resetPage.screenshot({ path: path.join(SCREENSHOTS, 'auth-reset-form.png') });
  await resetPage.getByLabel('Nouveau mot de passe').fill('Nouveau-2026');
  await resetPage.getByLabel('Confirme le mot de passe').fill('Nouveau-2026');
  await tap(resetPage, resetPage.getByRole('button', { name: 'Enregistrer' }));
  // the form itself names the password: wait for the page that says it is saved, or the tab closes first
  await expect(resetPage.getByText('Ton nouveau mot de passe est enregistré.')).toBeVisible();
  await resetPage.screenshot({ path: path.join(SCREENSHOTS, 'auth-password-changed.png') });
  await resetPage.close();

  // Loads the app afresh. It must open on the first screen, so the login that follows starts with
  // nobody signed in.
  await startApp(page, 'FirstScreen');
  await tap(page, link(page, 'J’ai déjà un compte'));
  await logIn(page, email, 'Nouveau-2026');
  // the address was never verified: the login goes on to the waiting screen, past the password check
  await expect(page.getByText(`sur ${email} et reviens`)).toBeVisible();
});
