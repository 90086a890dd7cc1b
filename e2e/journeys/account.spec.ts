import { expect, SCREENSHOTS, screenOf, startApp, test } from '../fixtures';
import { callServer, mailedLink, newAccount, newAddress, PASSWORD, signIn } from '../server_api';
import type { Page } from '@playwright/test';
import path from 'node:path';

const PHOTO = path.join(__dirname, '../../mobile/assets/img/welcome.png');

async function fill(page: Page, testID: string, text: string) {
  await page.getByTestId(testID).fill(text);
}

async function logIn(page: Page, email: string, password: string) {
  await fill(page, 'account.login.email', email);
  await fill(page, 'account.login.password', password);
  await page.getByTestId('account.login.submit').click();
}

test('sign-up, verification link, refused and wrong logins, set-up into Dash, profile editing', async ({
  page,
  shot,
}) => {
  const email = newAddress('inscription');
  await startApp(page, 'FirstScreen');
  await page.getByTestId('account.first.signup').click();
  await expect(page.getByText('Bonjour, je m’appelle Nola.')).toBeVisible();
  await shot('account-greeting');
  await page.getByTestId('account.greeting.next').click();
  await fill(page, 'account.name.input', 'Marie');
  await shot('account-name');
  await page.getByTestId('account.name.next').click();
  await expect(page.getByText('Salut Marie!')).toBeVisible();
  await fill(page, 'account.mail.input', email);
  await page.getByTestId('account.mail.next').click();
  await fill(page, 'account.password.input', PASSWORD);
  await shot('account-password');
  await page.getByTestId('account.password.next').click();
  await fill(page, 'account.confirm.input', PASSWORD);
  await page.getByTestId('account.confirm.next').click();

  await expect(page.getByText('Cliquer sur la flèche pour lire et accepter les CGU')).toBeVisible();
  await shot('account-terms');
  await page.getByTestId('account.terms.arrow').click();
  await page.getByTestId('account.terms.accept').click();
  await expect(page.getByTestId('account.verif')).toBeVisible();
  await expect(page.getByText(`sur ${email} et reviens`)).toBeVisible();
  await expect(page.getByText('Renvoyer le lien(', { exact: false })).toBeVisible();
  await shot('account-verif');

  // not verified yet: the login leads back to the waiting screen
  await page.getByTestId('account.verif.logout').click();
  await expect(page.getByTestId('account.first')).toBeVisible();
  await page.getByTestId('account.first.login').click();
  await logIn(page, email, PASSWORD);
  await expect(page.getByTestId('account.verif')).toBeVisible();

  const verifyLink = await mailedLink(email, 'verify');
  const verification = await page.context().newPage();
  await verification.goto(verifyLink);
  await expect(verification.locator('body')).toContainText(/vérifi/i);
  await verification.screenshot({ path: path.join(SCREENSHOTS, 'auth-verified.png') });
  await verification.close();

  await page.getByTestId('account.verif.logout').click();
  await page.getByTestId('account.first.login').click();
  await logIn(page, email, 'pas-le-bon');
  await expect(page.getByText('Votre adresse Email et/ou votre mot de passe sont incorrects')).toBeVisible();
  await shot('account-login-wrong');
  await page.getByRole('button', { name: 'OK' }).click();

  await logIn(page, email, PASSWORD);
  await expect(page.getByTestId('account.infos')).toBeVisible();
  await fill(page, 'account.infos.prenom', 'Marie');
  await fill(page, 'account.infos.nom', 'Koné');
  await fill(page, 'account.infos.ville', 'Abidjan');
  await page.getByTestId('account.infos.pays').click();
  await fill(page, 'account.infos.pays.search', 'ivoire');
  await page.getByTestId('account.infos.pays.country.CI').click();
  await page.getByTestId('account.infos.next').click();
  await expect(page.getByText(' Veuillez enter votre date de naissance ')).toBeVisible();
  await page.getByTestId('account.infos.birthDate.press').click();
  await page.getByText('15', { exact: true }).first().click();
  // the swiping calendar draws the neighbouring months too: any 15th will do
  await expect(page.getByTestId('account.infos.birthDate')).toHaveValue(/^15\/\d{2}\/19\d{2}$/);
  const birthDate = await page.getByTestId('account.infos.birthDate').inputValue();
  await page.getByTestId('account.infos.sex.Femme').click();
  await shot('account-infos');
  await page.getByTestId('account.infos.next').click();
  await page.getByTestId('account.profile.parent').click();
  await shot('account-profile');
  await page.getByTestId('account.profile.next').click();
  await expect(screenOf(page, 'Accueil')).toBeVisible();
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('User'))) ?? '{}');
  expect(stored).toEqual({
    nom: 'Koné',
    prenom: 'Marie',
    pays: 'CI',
    ville: 'Abidjan',
    sex: 'Femme',
    birthDate,
    type: 'Parent de drépanocytaire',
  });

  // profile editing from the side menu: a new city and a photo through the browser's file chooser
  await page.getByTestId('home.header.profile').click();
  await page.getByTestId('drawer.editProfile').click();
  await expect(page.getByTestId('account.edit.prenom')).toHaveValue('Marie');
  await fill(page, 'account.edit.ville', 'Bouaké');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('account.edit.picture').click();
  await page.getByTestId('ui.photo.gallery').click();
  await (await chooser).setFiles(PHOTO);
  // the picked photo shows at once, and the upload has started by then
  await expect(page.getByTestId('account.edit.picture').locator('img')).toHaveAttribute('src', /^(blob|data):/);
  await shot('account-edit');
  await page.getByTestId('account.edit.save').click();
  await expect(page.getByTestId('account.edit')).toHaveCount(0);
  await expect(page.getByTestId('drawer.name')).toHaveText('Marie Koné');

  const edited = JSON.parse((await page.evaluate(() => localStorage.getItem('User'))) ?? '{}');
  expect(edited).toEqual({ ...stored, ville: 'Bouaké', ImageLink: expect.stringMatching(/PhotoProfile\d+/) });
  await expect(page.getByTestId('drawer.avatar').locator('img')).toHaveAttribute('src', edited.ImageLink);
  const session = await signIn(email);
  const account = await callServer<{ data: unknown }>(
    '/v1/docs/get',
    { path: ['Users', session.user.uid] },
    session.accessToken,
  );
  expect(account.data).toEqual({ data: edited });
});

test('password reset: the mailed link, a new password, and a login with it', async ({ page, shot }) => {
  const { email } = await newAccount('oubli');

  await startApp(page, 'FirstScreen');
  await page.getByTestId('account.first.login').click();
  await page.getByTestId('account.login.forgotten').click();
  await fill(page, 'account.reset.email', 'pas-une-adresse');
  await page.getByTestId('account.reset.submit').click();
  await expect(page.getByText(' Veuillez enter un email valide ')).toBeVisible();
  await fill(page, 'account.reset.email', email);
  await page.getByTestId('account.reset.submit').click();
  await expect(page.getByText(`ouvre le lien qui t'a été envoyé par email sur ${email}`)).toBeVisible();
  await expect(page.getByText('Renvoyer le lien(', { exact: false })).toBeVisible();
  await shot('account-reset-sent');

  const resetPage = await page.context().newPage();
  await resetPage.goto(await mailedLink(email, 'reset'));
  await resetPage.screenshot({ path: path.join(SCREENSHOTS, 'auth-reset-form.png') });
  await resetPage.locator('#password').fill('Nouveau-2026');
  await resetPage.locator('#confirm').fill('Nouveau-2026');
  await resetPage.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(resetPage.locator('body')).toContainText(/mot de passe/i);
  await resetPage.screenshot({ path: path.join(SCREENSHOTS, 'auth-password-changed.png') });
  await resetPage.close();

  await startApp(page, 'FirstScreen');
  await page.getByTestId('account.first.login').click();
  await logIn(page, email, 'Nouveau-2026');
  // the address was never verified: the login goes on to the waiting screen, past the password check
  await expect(page.getByTestId('account.verif')).toBeVisible();
});
