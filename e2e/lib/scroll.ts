import { expect, type Locator, type Page } from '@playwright/test';
import { waitForRest } from './rest';

export interface ScrollOptions {
  /** Where the pointer or finger rests while scrolling; the middle of the window by default. */
  over?: Locator;
  /** Pixels per step; the direction follows where the target lies. */
  step?: number;
  /** Steps tried before giving up: the control cannot be reached as a person would reach it. */
  maxSteps?: number;
}

async function pointOver(page: Page, over?: Locator): Promise<{ x: number; y: number }> {
  const box = over ? await over.boundingBox() : null;
  if (box) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  return { x: size.width / 2, y: size.height / 2 };
}

async function fullyShown(target: Locator): Promise<boolean> {
  if (!(await target.isVisible())) return false;
  try {
    await expect(target).toBeInViewport({ ratio: 1, timeout: 200 });
    return true;
  } catch {
    return false;
  }
}

async function scrollUntilShown(
  page: Page,
  target: Locator,
  options: ScrollOptions,
  move: (at: { x: number; y: number }, step: number) => Promise<void>,
): Promise<void> {
  const { step = 200, maxSteps = 20 } = options;
  await expect(target).toBeAttached();
  for (let done = 0; done <= maxSteps; done++) {
    if (await fullyShown(target)) return;
    const before = await target.boundingBox();
    const at = await pointOver(page, options.over);
    await move(at, before && before.y + before.height / 2 < at.y ? -step : step);
    // wait until the content has moved (or give up on this step: an end was reached)
    await expect
      .poll(async () => JSON.stringify(await target.boundingBox()) !== JSON.stringify(before), { timeout: 1000 })
      .toBe(true)
      .catch(() => undefined);
  }
  await expect(target, 'hors de portée par le défilement').toBeInViewport({ ratio: 1, timeout: 100 });
}

/** Turns the mouse wheel over the scroll area until `target` lies wholly on screen. */
export async function wheelTo(page: Page, target: Locator, options: ScrollOptions = {}): Promise<void> {
  await scrollUntilShown(page, target, options, async (at, step) => {
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, step);
  });
}

/** Swipes a finger up the scroll area (a touch gesture, as on a phone) until `target` lies wholly on screen. */
export async function swipeTo(page: Page, target: Locator, options: ScrollOptions = {}): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await scrollUntilShown(page, target, options, async (at, step) => {
      await session.send('Input.synthesizeScrollGesture', {
        x: Math.round(at.x),
        y: Math.round(at.y),
        yDistance: -step,
        gestureSourceType: 'touch',
        speed: 1200,
      });
    });
  } finally {
    await session.detach();
  }
}

export interface TapOptions extends ScrollOptions {
  /** Where to press inside the target, from its top left corner; its middle by default. */
  position?: { x: number; y: number };
}

/**
 * Waits until `target` is at rest, inside no screen still kept inert by its transition, and nothing lies over the
 * point to press: as a person waits for a sliding sheet or screen to stop before touching it.
 */
async function waitUntilReachable(target: Locator, position?: { x: number; y: number }): Promise<void> {
  await expect(async () => {
    await waitForRest(target, 2);
    const reachable = await target.evaluate((element, at) => {
      if (element.closest('[inert]')) return 'inerte';
      const box = element.getBoundingClientRect();
      const x = box.x + (at ? at.x : box.width / 2);
      const y = box.y + (at ? at.y : box.height / 2);
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit)) ? 'ok' : 'couverte';
    }, position);
    expect(reachable, 'la cible est couverte par autre chose ou pas encore active').toBe('ok');
  }).toPass();
}

/**
 * Brings `target` on screen with the mouse wheel when it lies below (failing when no wheel reaches it), waits
 * until it can be reached, then presses it. The runner's own click would scroll any clipped box into view, which
 * no person can do.
 */
export async function tap(page: Page, target: Locator, options: TapOptions = {}): Promise<void> {
  await wheelTo(page, target, options);
  await waitUntilReachable(target, options.position);
  await target.click({ position: options.position });
}

/**
 * Brings a field on screen and waits for it as `tap` does, then types `text` into it in place of what it held:
 * typing into a screen still sliding in would go to the one being left.
 */
export async function typeInto(page: Page, target: Locator, text: string, options: ScrollOptions = {}): Promise<void> {
  await wheelTo(page, target, options);
  await waitUntilReachable(target);
  await target.fill(text);
  await expect(target).toHaveValue(text);
}
