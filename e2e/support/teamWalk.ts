import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { collectErrors, screenshot } from './browser';
import type { Person } from './account';
import { openTeamClient, type TeamClient } from './fillTeam';
import { pageAtRest } from './motion';
import { dragSideways } from './swipe';

// The steps the walks through a signed-in team share: opening the app, an owner signing up with
// a team, a teammate invited into it on a second sync client, the drawer, the alerts and the
// action sheets.

export type { Person as Account } from './account';
export { signInToTeam, signUpWithTeam } from './account';

export interface OpenApp {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

export interface OpenOptions {
  locale?: string;
  /** The address to load (a device profile, a page of its own); the server's by default. */
  url?: string;
  /** Further options of the browser context: permissions, a position, touch. */
  context?: BrowserContextOptions;
  /** The test id the first screen shows; `null` waits for none (start-up routing decides). */
  shows?: string | null;
  /** A script every page of the context runs before the app's own. */
  initScript?: string;
}

/** A new browser context on the app; `options` as a string is the locale. */
export async function openApp(
  browser: Browser,
  serverUrl: string,
  viewport: { width: number; height: number },
  options: string | OpenOptions = {},
): Promise<OpenApp> {
  const {
    locale = 'en-US',
    url = serverUrl,
    context: more = {},
    shows = 'open-screen',
    initScript,
  } = typeof options === 'string' ? { locale: options } : options;
  const context = await browser.newContext({ viewport, locale, ...more });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(url);
  if (shows) await page.getByTestId(shows).waitFor({ timeout: 30000 });
  return { context, page, errors };
}

/**
 * The teammate: an account of its own, invited by the owner's second device, then signed in on
 * a sync client of its own that follows `classes` besides the fixture's.
 */
export async function inviteTeammate(
  serverUrl: string,
  owner: TeamClient,
  mate: Person,
  classes: readonly string[],
): Promise<TeamClient> {
  const reply = await fetch(new URL('/user/signup', serverUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      firstName: mate.first,
      lastName: mate.last,
      email: mate.email,
      password: mate.password,
    }),
  });
  if (reply.status !== 200) throw new Error(`The teammate's sign-up answered ${reply.status}`);
  owner.write((realm, stamp) =>
    realm.create('Invitation', {
      id: `invitation-${mate.first.toLowerCase()}`,
      email: mate.email,
      inviter: stamp({}).createdBy,
      accessType: 'TeamMember',
      status: 'pending',
    }),
  );
  await owner.uploaded();
  return openTeamClient({ serverUrl, email: mate.email, password: mate.password, classes });
}

/** Waits for a condition no page event tells of: a sync client's, the server's, a download's. */
export async function until(check: () => boolean | Promise<boolean>, what: string, ms = 20000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Reads until `ok` takes the value and returns it; a time-out tells the last value read. */
export async function untilRead<T>(
  read: () => T | Promise<T>,
  ok: (value: T) => boolean,
  what = 'the value wanted',
  ms = 30000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > end) {
      throw new Error(`Timed out waiting for ${what}; read ${JSON.stringify(value)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until a screen has gone; when it stays, says what the page shows (an alert, a spinner). */
export async function leaves(page: Page, testID: string, timeout = 30000) {
  try {
    await page.getByTestId(testID).waitFor({ state: 'detached', timeout });
  } catch (error) {
    const shown = await page.evaluate(() => ({
      text: document.body.innerText,
      busy: [...document.querySelectorAll('[data-testid$="-loading"]')].map((el) =>
        el.getAttribute('data-testid'),
      ),
    }));
    throw new Error(
      `${String(error)}\nSpinners: ${shown.busy.join(' ') || 'none'}\nShown: ${shown.text}`,
    );
  }
}

export async function alertSays(page: Page, message: string) {
  await page.getByTestId('alert-dialog').waitFor({ timeout: 30000 });
  await expect(page.getByTestId('alert-message').textContent()).resolves.toBe(message);
}

/**
 * Checks that leaving a field raised no alert. A refusal alerts from two timers of 50 ms, one
 * set by the other (the keyboard goes first): timers the page sets after the field was left, in
 * the same nesting, run after those on any machine, and two frames later an alert would stand.
 */
export async function noAlertAfterLeaving(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const drawn = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        setTimeout(() => setTimeout(drawn, 50), 50);
      }),
  );
  await expect(page.getByTestId('alert-dialog').count()).resolves.toBe(0);
}

export async function closeAlert(page: Page, button: string) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Opens a screen from the side menu. */
export async function menuTo(page: Page, route: string) {
  await page.getByTestId('open-side-menu').click();
  await page.getByTestId(`menu-entry-${route}`).click();
}

/** Screenshots of one walk, named `<walk>-<screen>` in the one screenshot folder. */
export const shotsOf = (walk: string) => (page: Page, name: string) =>
  screenshot(page, `${walk}-${name}`);

/**
 * An option of the action sheet in front: the innermost block holding both it and Cancel (the
 * rows' own Delete buttons stand elsewhere). `onFail` runs before a failure is thrown.
 */
export async function sheetOption(page: Page, text: string, onFail?: () => Promise<unknown>) {
  const cancel = page.getByText(/^(Cancel|取消)$/);
  const option = page
    .locator('div', { has: cancel })
    .filter({ has: page.getByText(text, { exact: true }) })
    .last()
    .getByText(text, { exact: true })
    .last();
  try {
    const handle = await option.elementHandle({ timeout: 10000 });
    await option.click({ timeout: 10000 });
    // Gone with its sheet: a tap that comes while the sheet still fades out would land on it.
    await handle?.waitForElementState('hidden', { timeout: 10000 });
  } catch (error: unknown) {
    await onFail?.();
    throw error;
  }
}

/**
 * Drags a row of the list `listTestID` to the left, as a person swipes it with the mouse (or,
 * with `touch`, a finger: the context needs `hasTouch`), until its content (20 in from the
 * edge) has moved past `-openAt`: its buttons lie bare.
 */
export async function swipeOpen(
  page: Page,
  list: { listTestID: string; rowPrefix: string; name: string; openAt: number },
  options: { touch?: boolean } = {},
) {
  const row = page
    .getByTestId(list.listTestID)
    .locator(`[data-testid^="${list.rowPrefix}"]`, { hasText: list.name })
    .first();
  for (let attempt = 0; attempt < 4; attempt += 1) {
    // A sheet still closing over the list takes the drag: the next try comes once it is gone.
    if (attempt > 0) await pageAtRest(page);
    await dragSideways(page, row, -200, options.touch ? 'touch' : 'mouse');
    const open = await page
      .waitForFunction(
        (wanted) =>
          Array.prototype.some.call(
            document.querySelectorAll(
              '[data-testid="' + wanted.listTestID + '"] [data-testid^="' + wanted.rowPrefix + '"]',
            ),
            (el: Element) =>
              (el.textContent ?? '').indexOf(wanted.name) >= 0 &&
              el.getBoundingClientRect().left <= -wanted.openAt,
          ),
        list,
        { timeout: 3000 },
      )
      .then(() => true)
      .catch(() => false);
    if (open) return;
  }
  throw new Error(`The row ${list.name} does not open`);
}
