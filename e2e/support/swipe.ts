import type { Locator, Page } from 'playwright-core';

// A person swipes a list row sideways: with the mouse button held down, or with a finger on a
// touch screen. Both go through the browser's own input, in steps, as a hand moves.

export type Pointer = 'mouse' | 'touch';

/**
 * Drags `target` sideways by `dx` from near the edge it moves away from. `touch` needs a context
 * with `hasTouch`; the finger goes through the browser's touch input (Playwright has no drag of
 * its own for it).
 */
export async function dragSideways(
  page: Page,
  target: Locator,
  dx: number,
  pointer: Pointer = 'mouse',
): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('The row to drag is not shown');
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(dx < 0 ? box.x + box.width - 40 : box.x + 40);
  const steps = 12;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i += 1) await page.mouse.move(x + (dx * i) / steps, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }],
    });
  await touch('touchStart', x);
  for (let i = 1; i <= steps; i += 1) await touch('touchMove', x + (dx * i) / steps);
  await touch('touchEnd', x + dx);
  await cdp.detach();
}
