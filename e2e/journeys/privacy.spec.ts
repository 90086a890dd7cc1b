import type { Browser, Page } from '@playwright/test';
import { button, link, field } from '../lib/controls';
import { expect, patient, screenOf, test } from '../fixtures';
import { logInFromWelcome } from '../lib/login';
import { MAIN } from '../lib/projects';
import { waitForRest } from '../lib/rest';
import { tap, typeInto } from '../lib/scroll';
import { callServer, newAccount, PASSWORD, signIn, type Session } from '../server_api';

const write = (session: Session, writes: object[]) => callServer('/v1/docs/commit', { writes }, session.accessToken);

/** A member of the community: an account, its profile and pseudonym, ready to sign in. */
async function communityMember(tag: string, pseudo: string) {
  const { email, session } = await newAccount(tag, { verified: true, profile: patient });
  await write(session, [{ op: 'update', path: ['Users', session.user.uid], data: { pseudo } }]);
  return { email, session, pseudo };
}

test(
  'my data as an archive, then my account deleted after the password is asked again',
  MAIN,
  async ({ page, shot }) => {
    const { email, session } = await newAccount('efface', { verified: true, profile: patient });
    await write(session, [{ op: 'add', path: ['Douleurs', session.user.uid, 'Douleurs'], data: { Lieu: ['Dos'] } }]);
    await logInFromWelcome(page, email, PASSWORD);

    await tap(page, page.getByRole('button', { name: /ouvrir le menu$/ }));
    await tap(page, link(page, 'Modifier le profil'));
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
    await typeInto(page, field(page, 'Mot de passe'), PASSWORD);
    await tap(page, button(page, 'Supprimer définitivement mon compte'));

    await expect(screenOf(page, 'FirstScreen')).toBeVisible();
    await expect(page.getByText('Ton compte a été supprimé.')).toBeVisible();
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    await expect(signIn(email)).rejects.toThrow('(404)');
  },
);

async function openFeed(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: process.env.SOLVANE_E2E_URL,
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    hasTouch: true,
  });
  const page = await context.newPage();
  await logInFromWelcome(page, email, PASSWORD);
  await tap(page, page.getByRole('tab', { name: 'Onglet communauté', exact: true }));
  await expect(page.getByTestId('community.feed')).toBeVisible();
  return page;
}

test('a post reported, then its author blocked, while the author sees no change', async ({ page, browser, shot }) => {
  const author = await communityMember('auteur', `Auteur${Date.now() % 100000}`);
  const reader = await communityMember('lecteur', `Lecteur${Date.now() % 100000}`);
  const message = `Remède miracle ${Date.now()}`;
  await write(author.session, [
    {
      op: 'add',
      path: ['posts'],
      data: {
        category: 'Vie quotidienne',
        message,
        photos: [],
        tags: [],
        pseudo: author.pseudo,
        user: author.session.user.uid,
        date: { $ts: Date.now() },
      },
    },
  ]);

  await logInFromWelcome(page, reader.email, PASSWORD);
  await tap(page, page.getByRole('tab', { name: 'Onglet communauté', exact: true }));
  const post = page.getByText(message);
  await expect(post).toBeVisible();
  const card = page.getByTestId(/^community\.post\.[^.]+$/).filter({ hasText: message });

  await tap(page, card.getByRole('button', { name: 'Actions sur la publication' }));
  await tap(page, page.getByRole('menuitem', { name: 'Signaler' }));
  const sheet = page.getByText('Signaler ce contenu');
  await waitForRest(sheet);
  await tap(page, page.getByRole('radio', { name: 'Conseil médical dangereux' }));
  await typeInto(page, page.getByLabel('Précision (facultatif)'), 'aucune preuve');
  await shot('community-report');
  await tap(page, button(page, 'Envoyer le signalement'));
  await expect(page.getByText('Merci, ton signalement a été transmis à la modération.')).toBeVisible();
  // the content stays until a moderator acts
  await expect(post).toBeVisible();

  await tap(page, card.getByRole('button', { name: 'Actions sur la publication' }));
  await tap(page, page.getByRole('menuitem', { name: 'Bloquer ce membre' }));
  await expect(page.getByText(`Bloquer ${author.pseudo} ?`)).toBeVisible();
  await shot('community-block');
  await tap(page, page.getByRole('alert').getByRole('button', { name: 'Bloquer', exact: true }));
  await expect(post).toHaveCount(0);

  const authorPage = await openFeed(browser, author.email);
  await expect(authorPage.getByText(message)).toBeVisible();
  await authorPage.context().close();

  await tap(page, page.getByRole('button', { name: new RegExp(`^Modifier mon profil de communauté`) }));
  await tap(page, button(page, `Débloquer ${author.pseudo}`));
  await expect(page.getByText('Tu n’as bloqué personne.')).toBeVisible();
  await shot('community-blocked-list');
  await tap(page, button(page, 'Retour'));
  await expect(post).toBeVisible();
});
