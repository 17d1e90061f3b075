/*
 * Finds an installed Chromium, starts it headless and gives tests their window sizes, screenshots
 * and error lists. `launchBrowser` looks the executable up on each call, so a missing browser
 * rejects its promise before anything starts. Screenshots share one folder, and a repeated name
 * overwrites the earlier picture.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// The browser comes from the system: QV_CHROMIUM names one, otherwise the first found on PATH.
export function findChromium(): string {
  const fromSetting = process.env.QV_CHROMIUM;
  if (fromSetting) {
    // A wrong setting stops here instead of falling back to PATH; an empty one counts as unset.
    if (!fs.existsSync(fromSetting)) {
      throw new Error(`QV_CHROMIUM points to ${fromSetting}, which does not exist.`);
    }
    return fromSetting;
  }
  // Folder order beats name order: `google-chrome` in the first folder wins over `chromium` in the
  // second.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of candidates) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) return file;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install one (on Debian: `apt-get install chromium`) ' +
      'or set QV_CHROMIUM to the browser executable.',
  );
}

/** `extraArgs`: further Chromium switches, e.g. the fake camera's. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export const screenshotDir = path.resolve(__dirname, '../screenshots');

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

export const phone = { width: 375, height: 812 };
export const tablet = { width: 1024, height: 768 };

/** Collects console errors and page errors so a test can assert there were none. */
export function collectErrors(page: Page): string[] {
  // The caller gets this same array, which keeps growing: call this before navigating, and read it
  // at the end.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
