import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { collectErrors } from './browser';
import { openTeamClient, type TeamClient } from './fillTeam';

// The steps the walks through a signed-in team share: opening the app, an owner signing up with
// a team, a teammate invited into it on a second sync client, the drawer, the alerts and the
// action sheets.

export interface Account {
  email: string;
  password: string;
  first: string;
  last: string;
}

export interface OpenApp {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

export async function openApp(
  browser: Browser,
  serverUrl: string,
  viewport: { width: number; height: number },
  locale = 'en-US',
): Promise<OpenApp> {
  const context = await browser.newContext({ viewport, locale });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(serverUrl);
  await page.getByTestId('open-screen').waitFor({ timeout: 30000 });
  return { context, page, errors };
}

const input = (page: Page, testID: string) => page.getByTestId(`${testID}-input`);

/** A new account whose company and first team are made on the way; ends on the home tab. */
export async function signUpWithTeam(page: Page, account: Account, company: string) {
  await page.getByTestId('open-screen-create-account').click();
  await input(page, 'sign-up-firstName').fill(account.first);
  await input(page, 'sign-up-lastName').fill(account.last);
  await input(page, 'sign-up-username').fill(account.email);
  await input(page, 'sign-up-password').fill(account.password);
  await page.getByTestId('sign-up-button').click();
  await input(page, 'create-company-name').waitFor({ timeout: 30000 });
  await input(page, 'create-company-name').fill(company);
  await page.getByTestId('create-company-button').click();
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
}

/** Signs an account in and opens its first team; ends on the home tab. */
export async function signInToTeam(page: Page, account: Pick<Account, 'email' | 'password'>) {
  await page.getByTestId('open-screen-sign-in').click();
  await input(page, 'sign-in-email').fill(account.email);
  await input(page, 'sign-in-password').fill(account.password);
  await page.getByTestId('sign-in-button').click();
  await page.locator('[data-testid^="select-team-row-"]').first().click({ timeout: 30000 });
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
}

/**
 * The teammate: an account of its own, invited by the owner's second device, then signed in on
 * a sync client of its own that follows `classes` besides the fixture's.
 */
export async function inviteTeammate(
  serverUrl: string,
  owner: TeamClient,
  mate: Account,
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

/** Waits for a condition of a sync client (no page event tells of it). */
export async function until(check: () => boolean, what: string, ms = 20000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function alertSays(page: Page, message: string) {
  await page.getByTestId('alert-dialog').waitFor({ timeout: 30000 });
  await expect(page.getByTestId('alert-message').textContent()).resolves.toBe(message);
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

/** Saves a screenshot under `dir`. */
export const shotIn = (dir: string) => (page: Page, name: string) =>
  page.screenshot({ path: path.join(dir, `${name}.png`) });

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
 * Drags a row of the list `listTestID` to the left, as a finger swipes it, until its content
 * (20 in from the edge) has moved past `-openAt`: its buttons lie bare.
 */
export async function swipeOpen(
  page: Page,
  list: { listTestID: string; rowPrefix: string; name: string; openAt: number },
) {
  const row = page
    .getByTestId(list.listTestID)
    .locator(`[data-testid^="${list.rowPrefix}"]`, { hasText: list.name })
    .first();
  for (let attempt = 0; attempt < 4; attempt += 1) {
    // A sheet still closing over the list takes the drag: the next try comes after it.
    if (attempt > 0) await page.waitForTimeout(700);
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width - 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(x - 20 * i, y);
    await page.mouse.up();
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
