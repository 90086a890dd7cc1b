/*
 * Walks one signed-in member through the home feed: chips filter it, then an article, a guide, an
 * event and a testimony are opened, hearted, shared and left, and their hearts are looked for in
 * the favourites. One test carries the whole walk, so a stage rests on what earlier ones left
 * behind: the account made at the start, the clipboard permission granted before the first share,
 * and the four hearts that fill the last screen. Cards and chips are brought into view by wheel
 * turns before they are tapped, so one that scrolling cannot reach fails the test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, patient, startApp, test } from '../fixtures';
import { MAIN } from '../lib/projects';
import { tap, wheelTo } from '../lib/scroll';
import { newAccount, PASSWORD } from '../server_api';

/**
 * Compared exactly and with case, so the spelling must stay the screen's own: the heading reads
 * "Evènements" where the chip reads "Évènements". The first entry doubles as the sign that the
 * feed has loaded.
 */
const HEADINGS = ['Actualités du mois', 'Témoignages à la une', 'Evènements à venir', 'Le dernier guide'];
const COPIED = 'Texte copié : collez-le où vous voulez le partager.';

/**
 * The account is made through the server, then signed in through the real login form. `prenom`
 * comes after the spread and so replaces the one in `patient`; seeing "Inès" on the home screen
 * shows that this account's profile was loaded.
 */
async function signInToHome(page: Page) {
  const { email } = await newAccount('contenu', { verified: true, profile: { ...patient, prenom: 'Inès' } });
  await startApp(page, 'FirstScreen');
  await tap(page, page.getByTestId('account.first.login'));
  await page.getByTestId('account.login.email').fill(email);
  await page.getByTestId('account.login.password').fill(PASSWORD);
  await tap(page, page.getByTestId('account.login.submit'));
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Inès Diallo')).toBeVisible();
}

/**
 * Brings `target` on screen as a person would: the wheel down the screen until its row is in view, then
 * sideways over that row of cards or chips.
 */
async function reach(page: Page, target: Locator) {
  // Playwright gives null here when a project runs without a fixed viewport, so these tests need
  // one.
  const viewport = page.viewportSize()!;
  // Down before sideways: the sideways wheel is aimed at the middle of the target's row, which has
  // to be inside the window by then.
  for (const axis of ['y', 'x'] as const) {
    for (let turn = 0; ; turn++) {
      // The box is measured from the window's top left corner, so a negative start means the
      // target lies above or to the left. A target that is not visible gives null, which ends the
      // search with the error below.
      const box = await target.boundingBox();
      const shown =
        !!box &&
        (axis === 'y'
          ? box.y >= 0 && box.y + box.height <= viewport.height
          : box.x >= 0 && box.x + box.width <= viewport.width);
      if (shown) break;
      // Thirty steps of 200 pixels at most allow 6,000 pixels on an axis; the count starts again
      // for the other axis.
      if (turn === 30 || !box) throw new Error('hors de portée par le défilement');
      // by how much the box sits past an edge, a wheel step at most, so a wide card does not swing past
      const [start, length, room] =
        axis === 'x' ? [box.x, box.width, viewport.width] : [box.y, box.height, viewport.height];
      // In a window 800 high, a row 100 high starting at 900 gives 900 + 100 - 800 + 8 = 208, cut
      // to 200; it then spans 700 to 800 and counts as shown. One starting at -50 gives -58 and
      // ends 8 pixels below the top edge.
      const past = start < 0 ? start - 8 : start + length - room + 8;
      const step = Math.max(-200, Math.min(200, past));
      // The wheel scrolls whatever lies under the pointer: the card row when going sideways, the
      // middle of the screen when going down.
      await page.mouse.move(viewport.width / 2, axis === 'x' ? box.y + box.height / 2 : viewport.height / 2);
      await page.mouse.wheel(axis === 'x' ? step : 0, axis === 'y' ? step : 0);
      // Scrolling lands after the wheel call returns. Measuring before the box has moved would
      // repeat the same step and overshoot. A wheel turn that moves nothing, as at the end of a
      // list, times out here.
      await expect.poll(async () => JSON.stringify(await target.boundingBox())).not.toBe(JSON.stringify(box));
    }
  }
}

async function open(page: Page, target: Locator) {
  await reach(page, target);
  await tap(page, target);
}

/**
 * Detail screens stack, an article over an article for instance, and the one on top comes last in
 * the page.
 */
const heart = (page: Page, screen: string) => page.getByTestId(`${screen}.header.heart`).last();

/** Hearts the detail screen shown, checks the text its share copies, and goes back. */
async function heartShareAndLeave(page: Page, screen: string, shared: RegExp) {
  // The item has to start out of the favourites: on one already hearted, the tap below would
  // remove it.
  await expect(heart(page, screen)).toBeEnabled();
  await expect(heart(page, screen)).toHaveAccessibleName('Ajouter aux favoris');
  await tap(page, heart(page, screen));
  await expect(heart(page, screen)).toHaveAccessibleName('Retirer des favoris');
  // no share sheet in this browser: the text is copied for the person to paste
  await tap(page, page.getByTestId(`${screen}.header.share`).last());
  await expect(page.getByText(COPIED).last()).toBeVisible();
  // Read once, with no retry, which is why the confirmation message is awaited first. The read
  // needs the clipboard permissions the test grants at its start.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(shared);
  await tap(page, page.getByTestId(`${screen}.header.back`).last());
  // Expects a single screen of this kind to be open: with a second one underneath, the count would
  // stay at 1.
  await expect(page.getByTestId(screen)).toHaveCount(0);
}

async function chooseChip(page: Page, chip: string) {
  const chosen = page.getByRole('tab', { name: chip, exact: true });
  await open(page, chosen);
  // Holds the caller back until the chip is selected, so the headings are not counted on the
  // previous selection.
  await expect(chosen).toHaveAttribute('aria-selected', 'true');
}

test(
  'the home feed, its chips, four details hearted and shared, found again in the favourites',
  MAIN,
  async ({ page, context, shot }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInToHome(page);
    await expect(page.getByText(HEADINGS[0], { exact: true })).toBeVisible();
    await expect(page.getByText("Bien s'hydrater au quotidien")).toBeVisible();
    await shot('content-home');

    // "Tout" comes last so that the full feed is back when the article card is looked for after
    // the loop.
    const chips: [string, string[]][] = [
      ['Actualités', ['Actualités du mois']],
      ['Témoignages', ['Témoignages à la une']],
      ['Guides', ['Le dernier guide']],
      ['Évènements', ['Evènements à venir']],
      ['Tout', HEADINGS],
    ];
    for (const [chip, shown] of chips) {
      await chooseChip(page, chip);
      for (const title of HEADINGS) {
        // Checks absence as well as presence: under "Guides", "Le dernier guide" must appear once
        // and the other three headings not at all.
        await expect(page.getByText(title, { exact: true })).toHaveCount(shown.includes(title) ? 1 : 0);
      }
      await expect(page.getByText('Discuter avec la communauté', { exact: true })).toHaveCount(1);
      // NFD splits an accented letter into the letter and its mark, and the filter drops the mark:
      // "Évènements" gives the file name ending "Evenements". "Tout" is left out, the whole feed
      // having been captured above.
      if (chip !== 'Tout') await shot(`content-home-chip-${chip.normalize('NFD').replace(/[^a-zA-Z]/g, '')}`);
    }

    // an article, and a related card pushing a new article over it
    await open(page, page.getByTestId('card.article.bien-s-hydrater-au-quotidien'));
    await expect(page.getByTestId('article')).toBeVisible();
    await shot('content-article');
    // Searched for inside the article, so that a card with the same id in the feed is not taken
    // instead.
    await open(page, page.getByTestId('article').getByTestId('card.article.se-proteger-du-froid'));
    // The related article opens over the first, which stays in the page; going back must leave
    // exactly one.
    await expect(page.getByTestId('article')).toHaveCount(2);
    await expect(
      page
        .getByTestId('article')
        .last()
        .getByText(/^Se protéger du froid/)
        .first(),
    ).toBeVisible();
    await shot('content-article-related');
    await tap(page, page.getByTestId('article.header.back').last());
    await expect(page.getByTestId('article')).toHaveCount(1);
    await heartShareAndLeave(page, 'article', /^"Bien s'hydrater au quotidien" Je t’invite à lire cet article/);

    await chooseChip(page, 'Guides');
    await open(page, page.getByTestId('card.guide.gerer-une-crise-douloureuse'));
    await expect(page.getByText('Liens utiles de guide')).toBeVisible();
    await shot('content-guide');
    await heartShareAndLeave(page, 'guide', /PDF: {2}http\S*\.pdf\?token=\S+ Lien: /);

    await chooseChip(page, 'Évènements');
    // "à venir": the 2026 events are past; an event of another year says its year
    const concert = page.getByTestId('card.event.concert-solidaire-2028');
    await expect(concert.getByText('2028', { exact: true })).toBeVisible();
    await expect(page.getByTestId('card.event.journee-mondiale-2026')).toHaveCount(0);
    await open(page, concert);
    await expect(page.getByText('5 février 2028')).toBeVisible();
    await shot('content-event');
    // `[\s\S]*` crosses line breaks, which a plain dot would not, so the date, the number of
    // places and the price may sit on different lines.
    await heartShareAndLeave(page, 'event', /Date :5 février 2028[\s\S]*Nombre maximum: {2}25 [\s\S]*Gratuit Lien: /);

    await chooseChip(page, 'Témoignages');
    await open(page, page.getByTestId('card.testimonial.ines-maman-de-noa'));
    await expect(page.getByTestId('testimony').getByText('Ne pas rester seule')).toBeVisible();
    await shot('content-testimony');
    await wheelTo(page, page.getByText('Ce témoignage à la une'));
    await expect(page.getByTestId('testimony.bar')).toBeVisible();
    await shot('content-testimony-bar');
    await heartShareAndLeave(page, 'testimony', /^"Inès" Je t’invite à lire ce témoignage/);

    await tap(page, page.getByTestId('home.header.profile'));
    await tap(page, page.getByText('Mes Favoris', { exact: true }));
    await expect(page.getByTestId('favourites')).toBeVisible();
    // One section for each of the four hearts. Exact matching minds the case, so "Le dernier
    // Guide" here is not confused with the feed's "Le dernier guide".
    for (const title of ['Mes Actualités  Favoris', 'Témoignage Favoris', 'Evenements Favoris', 'Le dernier Guide']) {
      await expect(page.getByText(title, { exact: true })).toHaveCount(1);
    }
    await expect(page.getByText("Bien s'hydrater au quotidien")).toBeVisible();
    await shot('content-favourites');

    // a heart tapped here removes the favourite, and its card leaves
    await tap(page, page.getByTestId('card.article.bien-s-hydrater-au-quotidien.heart'));
    // That article was the section's one favourite, so the heading leaves with it, while the
    // guide's section must still be there to scroll to.
    await expect(page.getByText('Mes Actualités  Favoris', { exact: true })).toHaveCount(0);
    await wheelTo(page, page.getByText('Le dernier Guide', { exact: true }));
  },
);
