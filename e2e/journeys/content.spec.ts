import type { Locator, Page } from '@playwright/test';
import { expect, patient, startApp, test } from '../fixtures';
import { newAccount, PASSWORD } from '../server_api';

const HEADINGS = ['Actualités du mois', 'Témoignages à la une', 'Evènements à venir', 'Le dernier guide'];

async function signInToHome(page: Page) {
  const { email } = await newAccount('contenu', { verified: true, profile: { ...patient, prenom: 'Inès' } });
  await startApp(page, 'FirstScreen');
  await page.getByTestId('account.first.login').click();
  await page.getByTestId('account.login.email').fill(email);
  await page.getByTestId('account.login.password').fill(PASSWORD);
  await page.getByTestId('account.login.submit').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Inès Diallo')).toBeVisible();
}

const inView = (
  box: { x: number; y: number; width: number; height: number } | null,
  size: { width: number; height: number },
  axis: 'x' | 'y',
) =>
  !!box &&
  (axis === 'y' ? box.y >= 0 && box.y + box.height <= size.height : box.x >= 0 && box.x + box.width <= size.width);

/** Turns the mouse wheel over the screen until `target` is in view, then sideways over its row if it sits in one. */
async function wheelTo(page: Page, target: Locator) {
  const viewport = page.viewportSize()!;
  for (const axis of ['y', 'x'] as const) {
    for (let turn = 0; !inView(await target.boundingBox(), viewport, axis); turn++) {
      if (turn === 40) throw new Error('élément jamais atteint à la molette');
      const box = await target.boundingBox();
      const y = axis === 'x' && box ? box.y + box.height / 2 : viewport.height / 2;
      await page.mouse.move(viewport.width / 2, y);
      await page.mouse.wheel(axis === 'x' ? 200 : 0, axis === 'y' ? 250 : 0);
      await page.waitForTimeout(50);
    }
  }
}

const heart = (page: Page, screen: string) => page.getByTestId(`${screen}.header.heart`);

/** Hearts the detail screen shown, checks the share text, and goes back. */
async function heartShareAndLeave(page: Page, screen: string, shared: RegExp) {
  await expect(heart(page, screen)).toBeEnabled();
  await expect(heart(page, screen)).toHaveAccessibleName('Ajouter aux favoris');
  await heart(page, screen).click();
  await expect(heart(page, screen)).toHaveAccessibleName('Retirer des favoris');
  await page.getByTestId(`${screen}.header.share`).click();
  await expect(page.getByText('Texte copié : collez-le où vous voulez le partager.').last()).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(shared);
  await page.getByTestId(`${screen}.header.back`).click();
  await expect(page.getByTestId(screen)).toHaveCount(0);
}

test('the home feed, its chips, four details hearted and shared, found again in the favourites', async ({
  page,
  context,
  shot,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInToHome(page);
  for (const title of HEADINGS.slice(0, 2)) await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText("Bien s'hydrater au quotidien")).toBeVisible();
  await shot('content-home');

  const chips: [string, string[]][] = [
    ['Actualités', ['Actualités du mois']],
    ['Témoignages', ['Témoignages à la une']],
    ['Guides', ['Le dernier guide']],
    ['Évènements', ['Evènements à venir']],
    ['Tout', HEADINGS],
  ];
  for (const [chip, shown] of chips) {
    await page.getByTestId(`home.chip.${chip}`).click();
    for (const title of HEADINGS) {
      await expect(page.getByText(title, { exact: true })).toHaveCount(shown.includes(title) ? 1 : 0);
    }
    await expect(page.getByText('Discuter avec la communauté', { exact: true })).toBeVisible();
    if (chip !== 'Tout') await shot(`content-home-chip-${chip.normalize('NFD').replace(/[^a-zA-Z]/g, '')}`);
  }

  // an article, and a related card pushing a new article over it
  await page.getByText("Bien s'hydrater au quotidien").click();
  await expect(page.getByTestId('article')).toBeVisible();
  await shot('content-article');
  const related = page.getByTestId('article').getByTestId('card.article.se-proteger-du-froid');
  await wheelTo(page, related);
  await shot('content-article-related');
  await related.click();
  await expect(page.getByTestId('article')).toHaveCount(2);
  await expect(
    page
      .getByTestId('article')
      .last()
      .getByText(/^Se protéger du froid/)
      .first(),
  ).toBeVisible();
  await page.getByTestId('article.header.back').last().click();
  await expect(page.getByTestId('article')).toHaveCount(1);
  await heartShareAndLeave(page, 'article', /^"Bien s'hydrater au quotidien" Je t’invite à lire cet article/);

  await page.getByTestId('home.chip.Guides').click();
  await page.getByTestId('card.guide.gerer-une-crise-douloureuse').click();
  await expect(page.getByText('Liens utiles de guide')).toBeVisible();
  await shot('content-guide');
  await heartShareAndLeave(page, 'guide', /PDF: {2}http.*\.pdf\?token=\S+ Lien: /);

  await page.getByTestId('home.chip.Évènements').click();
  const latest = page.getByTestId('card.event.concert-solidaire-2028');
  await expect(page.locator('[data-testid^="card.event."]').first()).toHaveAttribute(
    'data-testid',
    'card.event.concert-solidaire-2028',
  );
  await latest.click();
  await expect(page.getByText('5 février 2028')).toBeVisible();
  await shot('content-event');
  await heartShareAndLeave(page, 'event', /Date :5 février 2028[\s\S]*Nombre maximum: {2}25 [\s\S]*Gratuit Lien: /);

  await page.getByTestId('home.chip.Témoignages').click();
  await page.getByTestId('card.testimonial.ines-maman-de-noa').click();
  await expect(page.getByTestId('testimony').getByText('Ne pas rester seule')).toBeVisible();
  await shot('content-testimony');
  await wheelTo(page, page.getByText('Ce témoignage à la une'));
  await expect(page.getByTestId('testimony.bar')).toBeVisible();
  await shot('content-testimony-bar');
  await heartShareAndLeave(page, 'testimony', /^"Inès" Je t’invite à lire ce témoignage/);

  await page.getByTestId('home.header.profile').click();
  await page.getByText('Mes Favoris', { exact: true }).click();
  await expect(page.getByTestId('favourites')).toBeVisible();
  for (const title of ['Mes Actualités  Favoris', 'Témoignage Favoris', 'Evenements Favoris', 'Le dernier Guide']) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(page.getByText("Bien s'hydrater au quotidien")).toBeVisible();
  await expect(page.getByText('Concert solidaire')).toBeVisible();
  await shot('content-favourites');

  // a heart tapped here removes the favourite
  await page.getByTestId('card.article.bien-s-hydrater-au-quotidien.heart').click();
  await expect(page.getByText('Mes Actualités  Favoris', { exact: true })).toHaveCount(0);
});

test('on a small phone the home feed and a detail still fit', async ({ page, shot }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await signInToHome(page);
  await shot('content-home-320');
  await page.getByText("Bien s'hydrater au quotidien").click();
  await expect(page.getByTestId('article.header.heart')).toBeVisible();
  await shot('content-article-320');
});
