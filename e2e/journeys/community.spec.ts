/*
 * One long journey puts two members on separate phones and checks that what one does reaches the
 * other without a reload; a third member with admin rights joins at the end. It runs on a server
 * of its own, and the address in the environment is switched to it first, because the account
 * helpers and the phones read it from there. Nearly all steps act on the same post, found by its
 * text, so each one needs those before it. The address is put back and the server stopped even
 * when a step fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, patient, SCREENSHOTS, test } from '../fixtures';
import { openFeed } from '../lib/community';
import { startServer } from '../server';
import { expectAccessible } from '../lib/axe';
import { MAIN } from '../lib/projects';
import { waitForStillPage } from '../lib/rest';
import { tap, typeInto } from '../lib/scroll';
import { callServer, newAccount } from '../server_api';

const PHOTO = path.join(__dirname, '../../mobile/assets/img/welcome.png');
/**
 * Used both to register a device and to pick its messages out of the outbox, so the two always
 * agree on the token.
 */
const tokenOf = (name: string) => `ExponentPushToken[e2e-${name}-0123456789]`;

interface Member {
  email: string;
  pseudo: string;
  uid: string;
}

/** A verified member with a profile, a pseudonym and a device registered for push messages. */
async function member(name: string): Promise<Member> {
  // The time in base 36 keeps pseudonyms from clashing between runs: at 1700000000000 ms, "awa"
  // becomes "awaloyw3v28".
  const pseudo = `${name}${Date.now().toString(36)}`;
  const { email, session } = await newAccount(name, { verified: true, profile: { ...patient, prenom: name } });
  // Written with the member's own access token. The pseudonym is what the feed greets them with,
  // and the token is what the push check later looks for.
  const writes = [{ op: 'update', path: ['Users', session.user.uid], data: { pseudo, token: tokenOf(name) } }];
  await callServer('/v1/docs/commit', { writes }, session.accessToken);
  return { email, pseudo, uid: session.user.uid };
}

/** Signs in on a phone of its own and opens the community tab, where the member's pseudonym shows. */
async function openCommunity(page: Page, who: Member): Promise<Page> {
  await openFeed(page, who.email);
  await expect(page.getByText(`@${who.pseudo}`)).toBeVisible();
  return page;
}

/** A screenshot of that member's screen once it has stopped moving. */
async function snap(page: Page, name: string) {
  const still = await waitForStillPage(page);
  // The `shot` fixture is tied to the test's own page, while these phones are opened separately,
  // so the name is built here. In the project "phone" a shot is saved as community-feed.png; in
  // one called "tablet" it would be community-feed-tablet.png.
  const suffix = test.info().project.name === 'phone' ? '' : `-${test.info().project.name}`;
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  fs.writeFileSync(path.join(SCREENSHOTS, `${name}${suffix}.png`), still);
}

/**
 * Finds a post, or a comment, by its exact text. A locator is looked up again at each use, so it
 * follows live changes to the card, but once the text is edited the old one matches nothing and a
 * new one is needed. The first match is taken because the same post can be in the page more than
 * once.
 */
const card = (page: Page, message: string) =>
  page
    .locator('[data-testid^="community.post."]')
    .filter({ has: page.getByText(message, { exact: true }) })
    .first();

test(
  'two members: a post with a poll and a picture, live likes, votes and comments, edit, follow, search, moderation',
  MAIN,
  async ({ otherPhone }) => {
    // Starting a server, three sign-ins and the whole exchange share this one limit of three
    // minutes.
    test.setTimeout(180_000);
    // A fresh server has no posts from other journeys, which the check for an empty feed below
    // relies on.
    const server = await startServer({ demoContent: true });
    const previous = process.env.SOLVANE_E2E_URL;
    // the account helpers talk to the server this journey started
    process.env.SOLVANE_E2E_URL = server.url;
    try {
      // The accounts are created one after the other, and after the address was switched, so that
      // they exist on this server.
      const [awa, karim, modo] = [await member('awa'), await member('karim'), await member('modo')];
      await server.editorsTool(['grant-admin', modo.email]);

      // Each phone is a browser context with its own storage, which lets the members stay signed
      // in side by side.
      const a = await openCommunity(await otherPhone(), awa);
      const b = await openCommunity(await otherPhone(), karim);
      await expect(a.getByText('Aucune publication pour le moment.')).toBeVisible();
      await expectAccessible(a, 'fil de la communauté (vide)');

      // A writes a post with a category, tags, a picture and a poll
      await tap(a, a.getByRole('button', { name: 'Nouvelle publication' }));
      await tap(a, a.getByRole('button', { name: 'Catégorie' }));
      await tap(a, a.getByRole('button', { name: 'Vie quotidienne' }));
      // The time makes the text unique, since `card` finds the post by it from here on.
      const message = `Qui a des astuces contre le froid ? ${Date.now()}`;
      await typeInto(a, a.getByPlaceholder('Votre message'), message);
      await typeInto(a, a.getByPlaceholder('Tags'), 'Hiver froid');
      // The wait is set up before the tap, so the chooser can't open unnoticed.
      const chooser = a.waitForEvent('filechooser');
      await tap(a, a.getByRole('button', { name: 'Ajouter une photo' }));
      await (await chooser).setFiles(PHOTO);
      await expect(a.getByText('welcome.png...')).toBeVisible();
      await tap(a, a.getByRole('button', { name: 'Créer un sondage' }));
      await typeInto(a, a.getByPlaceholder('Votre question'), 'Quand sortez-vous ?');
      await typeInto(a, a.getByPlaceholder('Proposition 1'), 'Le matin');
      await tap(a, a.getByRole('button', { name: 'Ajouter proposition' }));
      await typeInto(a, a.getByPlaceholder('Proposition 2'), "L'après-midi");
      await expect(a.getByText('Aperçu :')).toBeVisible();
      await snap(a, 'community-poll');
      await expectAccessible(a, 'sondage');
      // This confirms the poll and returns to the post being written. Nothing is published until
      // "Enregistrer".
      await tap(a, a.getByRole('button', { name: 'Valider' }));
      await expect(a.getByText('Sondage :')).toBeVisible();
      await snap(a, 'community-compose');
      await expectAccessible(a, 'nouvelle publication');
      await tap(a, a.getByRole('button', { name: 'Enregistrer' }));
      await expect(card(a, message)).toBeVisible();

      // B sees it without reloading, likes it, votes and comments
      const onB = card(b, message);
      // B's feed has been open since before the post existed, so seeing it here means it arrived
      // live.
      await expect(onB).toBeVisible();
      await expect(onB.getByLabel('Voir la photo en grand')).toBeVisible();
      await snap(b, 'community-feed');
      await expectAccessible(b, 'fil de la communauté');
      await tap(b, onB.getByRole('button', { name: "J'aime" }));
      // Matched by its start, because the vote count is part of the name and changes with this
      // very tap.
      await tap(b, onB.getByRole('radio', { name: /^L'après-midi / }));
      await expect(onB.getByRole('radio', { name: "L'après-midi 1 vote", checked: true })).toBeVisible();
      await tap(b, onB.getByRole('button', { name: 'Écrire un commentaire' }));
      await expect(b.getByText('Aucun commentaire')).toBeVisible();
      await typeInto(b, b.getByPlaceholder('Votre message'), 'Des gants et une boisson chaude !');
      await tap(b, b.getByRole('button', { name: 'Envoyer' }));
      await expect(b.getByText('1 commentaire', { exact: true })).toBeVisible();
      await snap(b, 'community-detail');
      await expectAccessible(b, 'détail de la publication');
      // Adding a comment must not push the input field off the screen.
      await expect(b.getByPlaceholder('Votre message')).toBeInViewport();

      // A sees the like, the vote bar and the comment count without reloading
      const onA = card(a, message);
      await expect(onA.getByRole('button', { name: "J'aime" })).toContainText('1');
      // The same count as on B's phone, but unchecked: the total is shared while the choice
      // belongs to the voter.
      await expect(onA.getByRole('radio', { name: "L'après-midi 1 vote", checked: false })).toBeVisible();
      await expect(onA.getByRole('button', { name: 'Commentaires : 1' })).toBeVisible();

      // A edits the post: the picture stays
      await tap(a, onA.getByRole('button', { name: 'Actions sur la publication' }));
      await tap(a, a.getByRole('menuitem', { name: 'Modifier' }));
      await expect(a.getByText('Photo 1 de la publication')).toBeVisible();
      // The old text is now the beginning of the new one. The exact match in `card` keeps them
      // apart, so later steps look for this one.
      const edited = `${message} (modifié)`;
      await typeInto(a, a.getByPlaceholder('Votre message'), edited);
      await tap(a, a.getByRole('button', { name: 'Enregistrer' }));
      await expect(card(a, edited).getByLabel('Voir la photo en grand')).toBeVisible();

      // the picture full screen: the web has zoom buttons in place of a pinch
      await tap(a, card(a, edited).getByLabel('Voir la photo en grand'));
      const picture = a.getByLabel('Photo de la publication');
      await expect(picture).toBeVisible();
      // A picture that isn't laid out has no box and counts as 0 wide.
      const shownWidth = async () => (await picture.boundingBox())?.width ?? 0;
      const before = await shownWidth();
      await tap(a, a.getByRole('button', { name: 'Agrandir' }));
      await expect(a.getByText('150 %')).toBeVisible();
      // At 150 % a picture 300 wide should reach 450, and anything above 420 passes, which leaves
      // room for rounding. It is polled because the size may take a moment to settle.
      await expect.poll(shownWidth).toBeGreaterThan(before * 1.4);
      await snap(a, 'community-picture');
      await expectAccessible(a, 'photo en grand');
      await tap(a, a.getByRole('button', { name: 'Retour' }));

      // the community profile from the feed's header
      await tap(a, a.getByRole('button', { name: `Salut @${awa.pseudo}, modifier mon profil de communauté` }));
      await expect(a.getByPlaceholder('Pseudo')).toHaveValue(awa.pseudo);
      await snap(a, 'community-profile');
      await expectAccessible(a, 'profil de communauté');
      await tap(a, a.getByRole('button', { name: 'Retour' }));

      // B follows; A comments; B's device gets the message with the post id
      await tap(b, b.getByRole('button', { name: 'Retour' }));
      const followed = card(b, edited);
      await tap(b, followed.getByRole('button', { name: 'Actions sur la publication' }));
      await tap(b, b.getByRole('menuitem', { name: 'Suivre' }));
      // Must come after B follows the post, as the push message checked next is the result of this
      // comment.
      await tap(a, card(a, edited).getByRole('button', { name: 'Écrire un commentaire' }));
      await typeInto(a, a.getByPlaceholder('Votre message'), 'Merci Karim !');
      await tap(a, a.getByRole('button', { name: 'Envoyer' }));
      await expect(a.getByText('2 commentaires', { exact: true })).toBeVisible();
      // Polled because the message may reach the outbox after the comment shows on screen.
      await expect
        .poll(async () => {
          const outbox = (await (await fetch(`${server.url}/_dev/push`)).json()) as {
            to: string;
            data: { postId?: string };
          }[];
          // Each message to B's device becomes true if it carries a post id. The expected [true]
          // therefore asks for exactly one: none gives [], and a second gives [true, true].
          return outbox.filter((entry) => entry.to === tokenOf('karim')).map((entry) => Boolean(entry.data.postId));
        })
        .toEqual([true]);

      // search by tag, then by category
      await tap(b, b.getByRole('button', { name: 'Rechercher' }));
      await expect(b.getByRole('button', { name: 'Voyages' })).toBeVisible();
      await snap(b, 'community-search');
      await expectAccessible(b, 'recherche');
      // The tag was typed as "Hiver" but is offered in lower case.
      await tap(b, b.getByRole('button', { name: 'hiver' }));
      await expect(b.getByRole('tab', { name: 'Récents' })).toBeVisible();
      await expect(card(b, edited)).toBeVisible();
      await snap(b, 'community-filtered');
      await expectAccessible(b, 'fil filtré');
      await tap(b, b.getByRole('button', { name: 'Rechercher' }));
      await typeInto(b, b.getByPlaceholder('Rechercher publications, groupes, tags'), 'VOYAGES');
      await tap(b, b.getByRole('button', { name: 'Voyages' }));
      // The only post is in another category, so this group must be empty rather than show the
      // whole feed.
      await expect(b.getByText('Aucune publication dans ce groupe pour le moment.')).toBeVisible();
      await tap(b, b.getByRole('tab', { name: 'Récents' }));
      await expect(card(b, edited)).toBeVisible();

      // the words of a comment, plural and capitals aside, lead to its post; words found nowhere say so
      await tap(b, b.getByRole('button', { name: 'Rechercher' }));
      const search = b.getByPlaceholder('Rechercher publications, groupes, tags');
      await typeInto(b, search, 'GANT');
      // The pseudonym ends in a suffix that differs on each run, so the pattern leaves it open and
      // fixes the text around it.
      const hit = b.getByRole('button', { name: /^Commentaire · @.*Des gants et une boisson chaude !$/ });
      await expect(hit).toBeVisible();
      await snap(b, 'community-search-words');
      await expectAccessible(b, 'recherche dans les publications');
      await typeInto(b, search, 'banquise');
      await expect(b.getByText('Aucun résultat', { exact: true })).toBeVisible();
      await typeInto(b, search, 'gants');
      // The locator made for the first search still serves here, since it is looked up again in
      // the current results.
      await tap(b, hit);
      // Searched inside the detail screen, because the feed kept behind it can hold the same text.
      await expect(b.getByTestId('community.detail').getByText(edited)).toBeVisible();
      // Two steps back, from the post to the search and from there to the feed. Several screens
      // can have a "Retour" button in the page at once, hence the first match.
      await tap(b, b.getByRole('button', { name: 'Retour' }).first());
      await tap(b, b.getByRole('button', { name: 'Retour' }).first());
      await expect(card(b, edited)).toBeVisible();

      // the admin deletes B's comment; A sees it go
      const m = await openCommunity(await otherPhone(), modo);
      await tap(m, card(m, edited).getByRole('button', { name: 'Écrire un commentaire' }));
      const comment = card(m, 'Des gants et une boisson chaude !');
      await tap(m, comment.getByRole('button', { name: 'Actions sur la publication' }));
      await tap(m, m.getByRole('menuitem', { name: 'Supprimer' }));
      // A is still on the post's detail, where the count was 2. With B's comment gone, A's own is
      // the one left.
      await expect(a.getByText('1 commentaire', { exact: true })).toBeVisible();
      await expect(a.getByText('Des gants et une boisson chaude !')).toHaveCount(0);
    } finally {
      // The address belongs to the whole test process, so it is put back for the journeys that run
      // after this one.
      process.env.SOLVANE_E2E_URL = previous;
      await server.stop();
    }
  },
);
