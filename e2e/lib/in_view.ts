import { expect, type Locator, type Page } from '@playwright/test';

/** Each target lies wholly inside the window as the page stands: read without scrolling. */
export async function expectWithoutScrolling(page: Page, targets: Locator[]): Promise<void> {
  const height = page.viewportSize()?.height ?? 0;
  for (const target of targets) {
    const box = await target.boundingBox();
    expect(box, `${target}`).not.toBeNull();
    expect(box?.y ?? -1, `${target}`).toBeGreaterThanOrEqual(0);
    expect((box?.y ?? 0) + (box?.height ?? 0), `${target}`).toBeLessThanOrEqual(height);
  }
}
