/*
 * Drives the personal-data journeys end to end: exporting and deleting an account, reporting a
 * post and blocking its author, and reading the privacy policy. Each test first creates its
 * accounts through the server API, then signs in through the screens, so the server must hold the
 * account before the login form is sent. The session returned by the API writes the starting data,
 * while the page does what the member does. The deletion test ends by asking the server again, so
 * it checks the account itself as well as the screen.
 */
import { button, link, field, tab } from '../lib/controls';
import { expect, patient, screenOf, test } from '../fixtures';
import { communityMember, openFeed, postAs, postCard, reportPost, writeAs } from '../lib/community';
import { logInFromWelcome } from '../lib/login';
import { MAIN } from '../lib/projects';
import { tap, typeInto } from '../lib/scroll';
import { newAccount, PASSWORD, signIn } from '../server_api';

test(
  'my data as an archive, then my account deleted after the password is asked again',
  MAIN,
  async ({ page, shot }) => {
    const { email, session } = await newAccount('efface', { verified: true, profile: patient });
    // Gives the account a health record of its own, stored under its uid, so the export and the
    // deletion run on an account that holds more than a profile.
    await writeAs(session, [{ op: 'add', path: ['Douleurs', session.user.uid, 'Douleurs'], data: { Lieu: ['Dos'] } }]);
    await logInFromWelcome(page, email, PASSWORD);

    await tap(page, page.getByRole('button', { name: /ouvrir le menu$/ }));
    await tap(page, link(page, 'Modifier le profil'));
    // The wait starts before the tap and is awaited after it; a download that began before anyone
    // listened would be missed.
    const download = page.waitForEvent('download');
    await tap(page, button(page, 'Télécharger mes données'));
    expect((await download).suggestedFilename()).toMatch(/^solvane-mes-donnees-\d{4}-\d\d-\d\d\.zip$/);
    await shot('privacy-my-data');

    await tap(page, button(page, 'Supprimer mon compte'));
    await expect(page.getByText('La suppression est définitive. Seront effacés :')).toBeVisible();
    await typeInto(page, field(page, 'Mot de passe'), 'pas-le-bon');
    await tap(page, button(page, 'Supprimer définitivement mon compte'));
    await expect(page.getByText('Le mot de passe est incorrect.')).toBeVisible();
    await shot('privacy-delete-refused');
    // `typeInto` replaces what the field held, so the refused password does not need clearing
    // first.
    await typeInto(page, field(page, 'Mot de passe'), PASSWORD);
    await tap(page, button(page, 'Supprimer définitivement mon compte'));

    await expect(screenOf(page, 'FirstScreen')).toBeVisible();
    await expect(page.getByText('Ton compte a été supprimé.')).toBeVisible();
    // Read after the welcome screen has shown, since `evaluate` looks once and does not retry.
    // Comparing the keys with an empty list makes a failure name what was left behind.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    await expect(signIn(email)).rejects.toThrow('(404)');
  },
);

test('a post reported, then its author blocked, while the author sees no change', async ({
  page,
  otherPhone,
  shot,
}) => {
  // The last five digits of the clock tell runs apart while keeping the pseudonym short:
  // 1700000012345 gives `Auteur12345`. They repeat after 100 seconds.
  const author = await communityMember('auteur', `Auteur${Date.now() % 100000}`);
  const reader = await communityMember('lecteur', `Lecteur${Date.now() % 100000}`);
  const message = `Remède miracle ${Date.now()}`;
  await postAs(author, message);

  await logInFromWelcome(page, reader.email, PASSWORD);
  await tap(page, tab(page, 'communauté'));
  const post = page.getByText(message);
  await expect(post).toBeVisible();
  const card = postCard(page, message);

  await reportPost(page, message, 'Conseil médical dangereux', {
    note: 'aucune preuve',
    beforeSending: () => shot('community-report'),
  });
  // the content stays until a moderator acts
  await expect(post).toBeVisible();

  await tap(page, card.getByRole('button', { name: 'Actions sur la publication' }));
  await tap(page, page.getByRole('menuitem', { name: 'Bloquer ce membre' }));
  await expect(page.getByText(`Bloquer ${author.pseudo} ?`)).toBeVisible();
  await shot('community-block');
  // The search stays inside the alert and the name is exact, because a loose "Bloquer" would also
  // match "Bloquer ce membre".
  await tap(page, page.getByRole('alert').getByRole('button', { name: 'Bloquer', exact: true }));
  await expect(post).toHaveCount(0);

  const authorPage = await openFeed(await otherPhone(), author.email);
  await expect(authorPage.getByText(message)).toBeVisible();

  await tap(page, page.getByRole('button', { name: /modifier mon profil de communauté$/ }));
  await tap(page, button(page, `Débloquer ${author.pseudo}`));
  await expect(page.getByText('Tu n’as bloqué personne.')).toBeVisible();
  await shot('community-blocked-list');
  await tap(page, button(page, 'Retour'));
  await expect(post).toBeVisible();
});

test(
  'the privacy policy from the side menu, with the account-deletion address, both served on the web',
  MAIN,
  async ({ page, shot }) => {
    const { email } = await newAccount('politique', { verified: true, profile: patient });
    await logInFromWelcome(page, email, PASSWORD);
    await tap(page, page.getByRole('button', { name: /ouvrir le menu$/ }));
    await tap(page, button(page, 'Politique de confidentialité'));
    await expect(page.getByRole('heading', { name: '1. Qui est responsable de vos données' })).toBeVisible();
    await shot('privacy-policy');
    // Listens on the context, since the link opens a second page, and before the tap, so that its
    // opening cannot be missed.
    const opened = page.context().waitForEvent('page');
    await tap(page, link(page, 'Ouvrir la page de suppression du compte'));
    const deletionPage = await opened;
    await expect(deletionPage.getByRole('heading', { name: 'Supprimer votre compte Solvane' })).toBeVisible();
    await tap(deletionPage, deletionPage.getByRole('link', { name: 'Politique de confidentialité' }));
    await expect(deletionPage.getByRole('heading', { name: 'Politique de confidentialité' })).toBeVisible();
  },
);
