import { expect, type Locator, type Page } from '@playwright/test';

/** What has the keyboard's focus, in words a failure message can show. */
async function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '(rien : le focus est perdu)';
    const name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent;
    const id = element.getAttribute('data-testid');
    const shown = `${element.getAttribute('role') ?? element.tagName.toLowerCase()} « ${(name ?? '').trim().slice(0, 60)} »`;
    return id ? `${shown} (${id})` : shown;
  });
}

/**
 * Whether the focused control can be seen where it is: inside the window and not covered by anything (a fixed
 * button, a sheet, a month sliding off the side). A person pressing Tab must see where the focus went.
 */
async function focusIsSeen(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return false;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    if (box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth)
      return false;
    const top = document.elementFromPoint(x, y);
    return !!top && (element.contains(top) || top.contains(element));
  });
}

export interface TabOptions {
  maxPresses?: number;
  backwards?: boolean;
  /** `target` names several controls (the days of a calendar): any of them will do. */
  any?: boolean;
}

/**
 * Presses Tab (Shift+Tab with `backwards`) until `target` has the focus, at most `maxPresses` times; every
 * control passed on the way must be on screen and uncovered. Gives the number of presses it took.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  { maxPresses = 12, backwards = false, any = false }: TabOptions = {},
): Promise<number> {
  await expect(any ? target.first() : target).toBeVisible();
  let wrapped = false;
  for (let presses = 1; presses <= maxPresses; presses++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    // past the last control the focus leaves the page (to the browser's own bar), and comes back at its start
    if (!wrapped && (await page.evaluate(() => document.activeElement === document.body))) {
      wrapped = true;
      continue;
    }
    // the browser scrolls the focused control into view: wait for the scroll to end before judging
    const seen = await expect
      .poll(() => focusIsSeen(page), { timeout: 2000 })
      .toBe(true)
      .then(() => true)
      .catch(() => false);
    if (!seen) throw new Error(`caché au clavier : ${await focusedControl(page)}`);
    if (await target.evaluateAll((elements) => elements.some((element) => element === document.activeElement)))
      return presses;
  }
  throw new Error(`hors de portée du clavier en ${maxPresses} appuis ; le focus est sur ${await focusedControl(page)}`);
}

/** Tabs to `target` as `tabTo` does, then presses `key` on it (Enter by default). */
export async function pressOn(page: Page, target: Locator, key = 'Enter', options?: TabOptions): Promise<void> {
  await tabTo(page, target, options);
  await page.keyboard.press(key);
}
