import type { Locator, Page } from '@playwright/test';

/**
 * Resolves once the element's box has kept still across several animation frames: a sheet or screen that
 * has finished sliding in, as a person waits for it before touching it.
 */
export async function waitForRest(target: Locator, stillFrames = 4): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await target.evaluate(
    (element, frames) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.x},${box.y},${box.width},${box.height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= frames) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    stillFrames,
  );
}

/** Resolves once two screenshots in a row are the same: nothing on the page moves any more. */
export async function waitForStillPage(page: Page, tries = 40): Promise<Buffer> {
  let previous = await page.screenshot();
  for (let attempt = 0; attempt < tries; attempt++) {
    const next = await page.screenshot();
    if (next.equals(previous)) return next;
    previous = next;
  }
  return previous;
}
