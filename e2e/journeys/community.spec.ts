import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { expect, patient, SCREENSHOTS, startApp, test } from '../fixtures';
import { startServer, type RunningServer } from '../server';
import { callServer, newAccount, PASSWORD } from '../server_api';

const PHOTO = path.join(__dirname, '../../mobile/assets/img/welcome.png');
const tokenOf = (name: string) => `ExponentPushToken[e2e-${name}-0123456789]`;

interface Member {
  email: string;
  pseudo: string;
  uid: string;
}

/** A verified member with a profile, a pseudonym and a device registered for push messages. */
async function member(name: string): Promise<Member> {
  const pseudo = `${name}${Date.now().toString(36)}`;
  const { email, session } = await newAccount(name, { verified: true, profile: { ...patient, prenom: name } });
  const writes = [{ op: 'update', path: ['Users', session.user.uid], data: { pseudo, token: tokenOf(name) } }];
  await callServer('/v1/docs/commit', { writes }, session.accessToken);
  return { email, pseudo, uid: session.user.uid };
}

/** Signs in on a fresh phone-sized browser and opens the community tab. */
async function openCommunity(browser: Browser, server: RunningServer, who: Member): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    baseURL: server.url,
  });
  const page = await context.newPage();
  await startApp(page, 'FirstScreen');
  await page.getByTestId('account.first.login').click();
  await page.getByTestId('account.login.email').fill(who.email);
  await page.getByTestId('account.login.password').fill(PASSWORD);
  await page.getByTestId('account.login.submit').click();
  await page.getByRole('button', { name: 'Onglet communauté' }).click();
  await expect(page.getByText(`@${who.pseudo}`)).toBeVisible();
  return page;
}

/** A screenshot of that member's screen once it has stopped moving. */
async function snap(page: Page, name: string) {
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

const card = (page: Page, message: string) =>
  page
    .locator('[data-testid^="community.post."]')
    .filter({ has: page.getByText(message, { exact: true }) })
    .first();

test('two members: a post with a poll and a picture, live likes, votes and comments, edit, follow, search, moderation', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const server = await startServer({ demoContent: true });
  const previous = process.env.SOLVANE_E2E_URL;
  // the account helpers talk to the server this journey started
  process.env.SOLVANE_E2E_URL = server.url;
  try {
    const [awa, karim, modo] = [await member('awa'), await member('karim'), await member('modo')];
    await server.editorsTool(['grant-admin', modo.email]);

    const a = await openCommunity(browser, server, awa);
    const b = await openCommunity(browser, server, karim);
    await expect(a.getByText('Aucune publication pour le moment.')).toBeVisible();

    // A writes a post with a category, tags, a picture and a poll
    await a.getByRole('button', { name: 'Nouvelle publication' }).click();
    await a.getByRole('button', { name: 'Catégorie' }).click();
    await a.getByRole('button', { name: 'Vie quotidienne' }).click();
    const message = `Qui a des astuces contre le froid ? ${Date.now()}`;
    await a.getByPlaceholder('Votre message').fill(message);
    await a.getByPlaceholder('Tags').fill('Hiver froid');
    const chooser = a.waitForEvent('filechooser');
    await a.getByRole('button', { name: 'Ajouter une photo' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(a.getByText('welcome.png...')).toBeVisible();
    await a.getByRole('button', { name: 'Créer un sondage' }).click();
    await a.getByPlaceholder('Votre question').fill('Quand sortez-vous ?');
    await a.getByPlaceholder('Proposition 1').fill('Le matin');
    await a.getByRole('button', { name: 'Ajouter proposition' }).click();
    await a.getByPlaceholder('Proposition 2').fill("L'après-midi");
    await expect(a.getByText('Aperçu :')).toBeVisible();
    await snap(a, 'community-poll');
    await a.getByRole('button', { name: 'Valider' }).click();
    await expect(a.getByText('Sondage :')).toBeVisible();
    await snap(a, 'community-compose');
    await a.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(card(a, message)).toBeVisible();

    // B sees it without reloading, likes it, votes and comments
    const onB = card(b, message);
    await expect(onB).toBeVisible();
    await expect(onB.getByLabel('Voir la photo en grand')).toBeVisible();
    await snap(b, 'community-feed');
    await onB.getByRole('button', { name: "J'aime" }).click();
    await onB.getByRole('button', { name: /^L'après-midi, / }).click();
    await expect(onB.getByRole('button', { name: "L'après-midi, 1 votes" })).toBeVisible();
    await onB.getByRole('button', { name: 'Commenter' }).click();
    await expect(b.getByText('Aucun commentaire')).toBeVisible();
    await b.getByPlaceholder('Votre message').fill('Des gants et une boisson chaude !');
    await b.getByRole('button', { name: 'Envoyer' }).click();
    await expect(b.getByText('1 commentaire', { exact: true })).toBeVisible();
    await snap(b, 'community-detail');
    await expect(b.getByPlaceholder('Votre message')).toBeInViewport();

    // A sees the like, the vote bar and the comment count without reloading
    const onA = card(a, message);
    await expect(onA.getByRole('button', { name: "J'aime" })).toContainText('1');
    await expect(onA.getByRole('button', { name: "L'après-midi, 1 votes" })).toBeVisible();
    await expect(onA.getByRole('button', { name: 'Commentaires : 1' })).toBeVisible();

    // A edits the post: the picture stays
    await onA.getByRole('button', { name: 'Actions sur la publication' }).click();
    await a.getByRole('menuitem', { name: 'Modifier' }).click();
    await expect(a.getByText('Photo 1 de la publication')).toBeVisible();
    const edited = `${message} (modifié)`;
    await a.getByPlaceholder('Votre message').fill(edited);
    await a.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(card(a, edited).getByLabel('Voir la photo en grand')).toBeVisible();

    // B follows; A comments; B's device gets the message with the post id
    await b.getByRole('button', { name: 'Retour' }).click();
    const followed = card(b, edited);
    await followed.getByRole('button', { name: 'Actions sur la publication' }).click();
    await b.getByRole('menuitem', { name: 'Suivre' }).click();
    await card(a, edited).getByRole('button', { name: 'Commenter' }).click();
    await a.getByPlaceholder('Votre message').fill('Merci Karim !');
    await a.getByRole('button', { name: 'Envoyer' }).click();
    await expect(a.getByText('2 commentaires', { exact: true })).toBeVisible();
    await expect
      .poll(async () => {
        const outbox = (await (await fetch(`${server.url}/_dev/push`)).json()) as {
          to: string;
          data: { postId?: string };
        }[];
        return outbox.filter((entry) => entry.to === tokenOf('karim')).map((entry) => Boolean(entry.data.postId));
      })
      .toEqual([true]);

    // search by tag, then by category
    await b.getByRole('button', { name: 'Rechercher' }).click();
    await b.getByRole('button', { name: 'hiver' }).click();
    await expect(b.getByRole('button', { name: 'Récents' })).toBeVisible();
    await expect(card(b, edited)).toBeVisible();
    await snap(b, 'community-filtered');
    await b.getByRole('button', { name: 'Rechercher' }).click();
    await b.getByPlaceholder(' Recherche groups,hashtags, ... ').fill('VOYAGES');
    await b.getByRole('button', { name: 'Voyages' }).click();
    await expect(b.getByText('Aucune publication dans ce groupe pour le moment.')).toBeVisible();
    await b.getByRole('button', { name: 'Récents' }).click();
    await expect(card(b, edited)).toBeVisible();

    // the admin deletes B's comment; A sees it go
    const m = await openCommunity(browser, server, modo);
    await card(m, edited).getByRole('button', { name: 'Commenter' }).click();
    const comment = card(m, 'Des gants et une boisson chaude !');
    await comment.getByRole('button', { name: 'Actions sur la publication' }).click();
    await m.getByRole('menuitem', { name: 'Supprimer' }).click();
    await expect(a.getByText('1 commentaire', { exact: true })).toBeVisible();
    await expect(a.getByText('Des gants et une boisson chaude !')).toHaveCount(0);
  } finally {
    process.env.SOLVANE_E2E_URL = previous;
    await server.stop();
  }
});
