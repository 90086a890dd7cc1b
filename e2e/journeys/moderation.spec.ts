/*
 * A moderation journey plays three roles, author, reader and moderator, against a server started
 * for this test alone. Posts and reports are sent through the API, then the moderator removes one
 * post and dismisses the other report in the browser. The author's feed stays open on a second
 * phone through the whole decision, so it shows both the wait and the outcome. The moderator logs
 * in only after the rights are granted.
 */
import { expect, test as base } from '../fixtures';
import { startServer, type RunningServer } from '../server';
import { expectAccessible } from '../lib/axe';
import { communityMember, openFeed, postAs, postCard, reportAs } from '../lib/community';
import { button, link, tab } from '../lib/controls';
import { logInFromWelcome } from '../lib/login';
import { MAIN } from '../lib/projects';
import { tap } from '../lib/scroll';
import { PASSWORD } from '../server_api';

// admin rights are given by the editors' tool, which restarts the server: this journey has a server of its own
const test = base.extend<{ server: RunningServer }>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    // SOLVANE_E2E_URL belongs to the whole process, so it has to be set before the test body
    // creates its first account.
    const server = await startServer();
    const previous = process.env.SOLVANE_E2E_URL;
    // the account helpers talk to this server
    process.env.SOLVANE_E2E_URL = server.url;
    try {
      await use(server);
    } finally {
      process.env.SOLVANE_E2E_URL = previous;
      await server.stop();
    }
  },
  // Taking `server` as a dependency makes Playwright start it before any page is given its base
  // URL, so browser and API helpers reach the same server.
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

// reporting itself is walked through in the privacy journey: here the reports are sent as the app sends them
test(
  'a reported post removed by a member made moderator meanwhile, another kept, while its author watches',
  MAIN,
  async ({ page, otherPhone, server, shot }) => {
    test.setTimeout(150_000);
    // The stamp ends up in the pseudonyms and in both messages, so locators that search by text
    // match this run's posts only.
    const stamp = Date.now().toString(36);
    const author = await communityMember('auteur', `Auteur${stamp}`);
    const reader = await communityMember('lecteur', `Lecteur${stamp}`);
    const modo = await communityMember('modo', `Modo${stamp}`);
    const harmful = `Arrête ton traitement, les plantes suffisent ${stamp}`;
    const harmless = `Une balade au soleil ce matin ${stamp}`;
    // The returned paths are what the reports below point at. The harmful post gets a reason with
    // a note, the harmless one a reason alone.
    const harmlessPath = await postAs(author, harmless);
    const harmfulPath = await postAs(author, harmful);
    await reportAs(reader, harmfulPath, 'danger-medical', 'il dit d’arrêter le traitement');
    await reportAs(reader, harmlessPath, 'spam');

    // Opened before the grant on purpose: this page has to live through the server restart and
    // still receive the removal.
    const onAuthor = await openFeed(await otherPhone(), author.email);
    // nothing changes until a moderator decides
    await expect(postCard(onAuthor, harmful)).toBeVisible();

    await server.editorsTool(['grant-admin', modo.email]);

    await logInFromWelcome(page, modo.email, PASSWORD);
    await tap(page, tab(page, 'communauté'));
    await tap(page, link(page, 'Signalements à traiter'));
    // Both posts have the same author and so the same label; the message text is what tells them
    // apart. The locator is looked up again at each use, so it also serves to check that a card
    // has gone.
    const reported = (message: string) =>
      page.getByLabel(`Publication de ${author.pseudo}`).filter({ hasText: message });
    await expect(reported(harmful)).toContainText(`Publication de ${author.pseudo} · 1 signalement`);
    await expect(reported(harmful)).toContainText('Conseil médical dangereux (1)');
    await expect(reported(harmful)).toContainText('« il dit d’arrêter le traitement »');
    await expect(reported(harmless)).toContainText('Spam ou publicité (1)');
    await shot('moderation-reports');

    await tap(page, reported(harmful).getByRole('button', { name: 'Retirer le contenu', exact: true }));
    const confirm = page.getByRole('alert').filter({ hasText: 'Retirer ce contenu ?' });
    await expect(confirm).toContainText('Le retrait est définitif.');
    await shot('moderation-remove-confirm');
    // Without `exact`, "Retirer" would also match longer names such as "Retirer le contenu", as
    // role names are matched by substring.
    await tap(page, confirm.getByRole('button', { name: 'Retirer', exact: true }));
    await expect(page.getByText('Contenu retiré.')).toBeVisible();
    await expect(reported(harmful)).toHaveCount(0);
    await tap(page, reported(harmless).getByRole('button', { name: 'Classer sans suite', exact: true }));
    await expect(page.getByText('Signalement classé sans suite.')).toBeVisible();
    // One report ended by removal and the other by dismissal, so the list is empty only if both
    // kinds of decision close a report.
    await expect(page.getByText('Aucun signalement en attente.')).toBeVisible();
    await shot('moderation-reports-empty');

    // the author's feed, open across the restart, follows live: the removed post leaves it, the other stays
    await expect(postCard(onAuthor, harmful)).toHaveCount(0);
    await expect(postCard(onAuthor, harmless)).toBeVisible();
    await expectAccessible(onAuthor, 'fil de l’auteur après la modération');
    await tap(page, button(page, 'Retour'));
    // Back on the feed, the moderator must no longer see the removed post either.
    await expect(postCard(page, harmful)).toHaveCount(0);
  },
);
