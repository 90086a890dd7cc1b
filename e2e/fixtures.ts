import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { findChromium, INSTALL_HINT } from './chromium';
import { expectAccessible } from './lib/axe';
import { PHONE_PROJECT } from './lib/projects';
import { waitForStillPage } from './lib/rest';

export const SCREENSHOTS = path.join(__dirname, 'screenshots');

type Fixtures = {
  /**
   * Looks at the screen reached once nothing moves on it: fails on a serious or critical accessibility
   * finding, and saves a screenshot under e2e/screenshots/ (named after the window size past the first).
   */
  shot: (name: string) => Promise<void>;
  /** Puts a profile into the local store before the app loads, as a set-up user would have it. */
  storeUser: (record: Record<string, unknown>) => Promise<void>;
  /**
   * Another phone of the journey's size, on the server the account helpers talk to; closed with the test, so
   * its app does not go on running beside later journeys.
   */
  otherPhone: () => Promise<Page>;
};

export const test = base.extend<Fixtures>({
  // the server sends the app under a strict content security policy: anything it refuses fails the journey
  page: async ({ page }, use) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/.test(message.text())) refused.push(message.text());
    });
    await use(page);
    expect(refused, 'refused by the content security policy').toEqual([]);
  },
  // the runner reads a fixture's needs from its first parameter, so it must be a pattern
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.SOLVANE_E2E_URL);
  },
  shot: async ({ page }, use, testInfo) => {
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    const suffix = testInfo.project.name === PHONE_PROJECT ? '' : `-${testInfo.project.name}`;
    await use(async (name) => {
      const still = await waitForStillPage(page);
      await expectAccessible(page, name);
      fs.writeFileSync(path.join(SCREENSHOTS, `${name}${suffix}.png`), still);
    });
  },
  otherPhone: async ({ browser }, use, testInfo) => {
    const opened: BrowserContext[] = [];
    await use(async () => {
      const { viewport, hasTouch, locale } = testInfo.project.use;
      const context = await browser.newContext({ viewport, hasTouch, locale, baseURL: process.env.SOLVANE_E2E_URL });
      opened.push(context);
      return context.newPage();
    });
    await Promise.all(opened.map((context) => context.close()));
  },
  storeUser: async ({ page }, use) => {
    await use(async (record) => {
      await page.addInitScript((text) => {
        // only on the first load: a logout must be able to empty the store for good
        if (!sessionStorage.getItem('e2e.seeded')) {
          localStorage.setItem('User', text);
          sessionStorage.setItem('e2e.seeded', '1');
        }
      }, JSON.stringify(record));
    });
  },
});

test.beforeEach(() => {
  test.skip(!findChromium(), INSTALL_HINT);
});

export { expect };

// The test id of each screen the journeys pass; a route still on its placeholder is found as `placeholder.<route>`.
const SCREEN_IDS: Readonly<Record<string, string>> = {
  FirstScreen: 'account.first',
  Login: 'account.login',
  Accueil: 'home',
  Carte: 'health.card',
  PseudoPost: 'community.pseudo',
};

/** The screen of a route, whether its own screen has landed or the placeholder still stands in. */
export function screenOf(page: Page, route: string) {
  const placeholder = page.getByTestId(`placeholder.${route}`);
  const own = SCREEN_IDS[route];
  return own ? placeholder.or(page.getByTestId(own)) : placeholder;
}

export const patient = { prenom: 'Awa', nom: 'Diallo', sex: 'Femme', type: 'Drépanocytaire', pays: 'FR' };
export const association = { prenom: 'Paul', nom: 'Martin', sex: 'Homme', type: 'Association', pays: 'FR' };

/** Loads the app and waits for the splash to hand over (after 5 s) to the screen of `route`. */
export async function startApp(page: Page, route: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(screenOf(page, route)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
}
