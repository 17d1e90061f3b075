import type { Page } from 'playwright-core';

// Sheets rise on a spring and tab bars slide: a screenshot or a tap taken while they move sees
// them half-way. These steps wait until the page stands still, frame by frame, however slowly
// the machine draws.

/**
 * Waits until the sheet `testID` stands at rest on screen and returns its panel's top: the
 * panel (`<testID>-panel`, or the `-panel` around or inside it) keeps one place three frames
 * running inside the window.
 */
export async function sheetAtRest(page: Page, testID: string, timeout = 30000): Promise<number> {
  const top = await page.waitForFunction(
    (id) => {
      const w = window as unknown as { qvRest?: { id: string; top: number; frames: number } };
      const el = document.querySelector(`[data-testid="${id}"]`);
      const panel =
        document.querySelector(`[data-testid="${id}-panel"]`) ??
        el?.closest('[data-testid$="-panel"]') ??
        el?.querySelector('[data-testid$="-panel"]');
      if (!panel) return false;
      const now = panel.getBoundingClientRect().top;
      const last = w.qvRest;
      if (!last || last.id !== id || Math.abs(last.top - now) >= 0.5) {
        w.qvRest = { id, top: now, frames: 1 };
        return false;
      }
      last.frames += 1;
      if (last.frames < 3 || now >= window.innerHeight) return false;
      w.qvRest = undefined;
      return { top: now };
    },
    testID,
    { polling: 'raf', timeout },
  );
  return ((await top.jsonValue()) as { top: number }).top;
}

/**
 * Waits until the element `testID` stands still inside the window: its place is the same three
 * frames running (a carousel page that slides in, a row that springs open).
 */
export async function elementAtRest(page: Page, testID: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const w = window as unknown as { qvPlace?: { id: string; at: string; frames: number } };
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      const at = `${Math.round(box.left)},${Math.round(box.top)}`;
      const last = w.qvPlace;
      if (!last || last.id !== id || last.at !== at) {
        w.qvPlace = { id, at, frames: 1 };
        return false;
      }
      last.frames += 1;
      const inside = box.left >= 0 && box.left < window.innerWidth && box.width > 0;
      if (last.frames < 3 || !inside) return false;
      w.qvPlace = undefined;
      return true;
    },
    testID,
    { polling: 'raf', timeout },
  );
}

/**
 * Waits until nothing on the page moves: no element changes and nothing scrolls for `frames`
 * frames running (the app's animations write styles each frame).
 */
export async function pageAtRest(page: Page, frames = 5, timeout = 30000): Promise<void> {
  await page.evaluate(
    ({ frames: wanted, timeout: ms }) =>
      new Promise<void>((resolve, reject) => {
        let changed = true;
        let quiet = 0;
        const moved = () => (changed = true);
        const watcher = new MutationObserver(moved);
        watcher.observe(document.body, { subtree: true, attributes: true, childList: true });
        // A list or a carousel that scrolls by itself changes no element: its scroll events tell.
        document.addEventListener('scroll', moved, true);
        const stop = () => {
          watcher.disconnect();
          document.removeEventListener('scroll', moved, true);
        };
        const end = performance.now() + ms;
        const tick = () => {
          quiet = changed ? 0 : quiet + 1;
          changed = false;
          if (quiet >= wanted) {
            stop();
            resolve();
          } else if (performance.now() > end) {
            stop();
            reject(new Error('The page never stood still'));
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { frames, timeout },
  );
}
