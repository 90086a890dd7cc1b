import type { Page } from '@playwright/test';

type Point = { x: number; y: number };

/**
 * Drags one finger from `from` to `to` in a single movement (a touch, not the mouse: only a touch reaches the
 * gestures a phone's browser has), in `steps` moves one animation frame apart.
 */
export async function dragFinger(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const touch = (point: Point) => [{ x: Math.round(point.x), y: Math.round(point.y), id: 1 }];
  const frame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
    for (let step = 1; step <= steps; step++) {
      const at = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(at) });
      await frame();
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}
