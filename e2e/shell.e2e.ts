// The app shell in Chromium against the real server: start-up routing, the way through sign-up,
// team creation and first download to the home route, a reload that re-opens the team without
// signing in, logout, a refused sign-in, and two users who see only their own teams.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { enter, fillSignUp, input, signIn as signInWith } from './support/account';
import { launchBrowser, phone, screenshot, tablet } from './support/browser';
import { startTestServer, type TestServer } from './support/server';
import { openApp } from './support/teamWalk';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const ADA = { first: 'Ada', last: 'Lovelace', email: 'ada@example.com', password: 'analytical1' };
const GRACE = { first: 'Grace', last: 'Hopper', email: 'grace@example.com', password: 'compiler1' };
const ADA_COMPANY = 'Ada Trading';
const ADA_TEAM = 'Ada Buyers';

interface Device {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Paths of every request the page made to the account API. */
  requests: string[];
}

async function newDevice(viewport: { width: number; height: number }): Promise<Device> {
  const { context, page, errors } = await openApp(browser, server.url, viewport);
  const requests: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/user/')) requests.push(pathname);
  });
  return { context, page, errors, requests };
}

const byTestId = (page: Page, id: string) => page.getByTestId(id);

/** Waits for a screen; when it does not come, says what the page shows instead. */
async function seen(page: Page, testId: string, timeout = 30000) {
  try {
    await byTestId(page, testId).waitFor({ timeout });
  } catch (error) {
    await screenshot(page, `failed-${testId}`);
    const shown = await page.evaluate(() => document.body.innerText);
    const ids = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')),
    );
    throw new Error(`${String(error)}\nShown: ${shown}\nTest ids: ${ids.join(' ')}`);
  }
}

// The walk types into every field with the mouse, as a person at a computer does.
async function signUp(page: Page, who: typeof ADA, shot?: string) {
  await fillSignUp(page, who, 'mouse');
  if (shot) await screenshot(page, shot);
  await byTestId(page, 'sign-up-button').click();
}

const signIn = (page: Page, who: { email: string; password: string }) =>
  signInWith(page, who, 'mouse');

/** Waits for the download screen to count every class of the team, then for the home route. */
async function downloadToHome(page: Page, shot: string) {
  // "21 / 21" stands only 300 ms before the home route: a watcher in the page notes it, so a
  // busy machine that skips frames cannot miss it.
  await page.evaluate(() => {
    const w = window as unknown as { qvCountedAll?: boolean };
    w.qvCountedAll = false;
    const check = () => {
      const text = document.querySelector('[data-testid="download-counter"]')?.textContent;
      if (text === '21 / 21') w.qvCountedAll = true;
    };
    check();
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await seen(page, 'download-screen');
  await expect(byTestId(page, 'download-counter').textContent()).resolves.toMatch(/^\d+ \/ 21$/);
  await screenshot(page, shot);
  await seen(page, 'home-screen', 60000);
  await expect(
    page.evaluate(() => (window as unknown as { qvCountedAll?: boolean }).qvCountedAll),
  ).resolves.toBe(true);
}

// One walk, in order: each step starts where the previous one left the device.
describe('the shell', () => {
  let ada: Device;

  afterAll(async () => {
    await ada?.context.close();
  });

  test('a first start shows the welcome screen', async () => {
    ada = await newDevice(phone);
    await byTestId(ada.page, 'open-screen').waitFor();
    await ada.page.evaluate(() => document.fonts.ready);
    await screenshot(ada.page, 'shell-open-phone');
  });

  test('sign-up, company and team creation and the first download reach the home route', async () => {
    const { page } = ada;
    await signUp(page, ADA, 'shell-sign-up-phone');
    await seen(page, 'create-company-name');
    await enter(input(page, 'create-company-name'), ADA_COMPANY, 'mouse');
    await enter(input(page, 'create-company-team'), ADA_TEAM, 'mouse');
    await screenshot(page, 'shell-create-company-phone');
    await byTestId(page, 'create-company-button').click();
    await downloadToHome(page, 'shell-download-phone');
    // The home route keeps the tab bar.
    await expect(page.getByRole('tab').count()).resolves.toBeGreaterThanOrEqual(4);
    await screenshot(page, 'shell-home-phone');
    expect(ada.errors).toEqual([]);
  });

  test('a reload re-opens the team at the home route without asking the account API', async () => {
    const { page } = ada;
    ada.requests.length = 0;
    await page.reload();
    await seen(page, 'home-screen');
    expect(ada.requests).toEqual([]);
    expect(await byTestId(page, 'open-screen').count()).toBe(0);
    expect(ada.errors).toEqual([]);
  });

  test('a new device of the same user picks the team; the back arrow of the list logs out', async () => {
    const other = await newDevice(phone);
    await signIn(other.page, ADA);
    // Signed in, no team stored on this device: the list of teams.
    await seen(other.page, 'select-team-create');
    const row = other.page.getByText(ADA_TEAM);
    await row.waitFor({ timeout: 20000 });
    await screenshot(other.page, 'shell-select-team-phone');
    await byTestId(other.page, 'a-header-one-back').click();
    await byTestId(other.page, 'open-screen').waitFor();
    expect(other.requests).toEqual(['/user/auth']);
    // Signed out for good: a reload stays on the welcome screen.
    await other.page.reload();
    await byTestId(other.page, 'open-screen').waitFor();
    expect(other.errors).toEqual([]);
    await other.context.close();
  });

  test('a wrong password is answered with the "Cannot connect" alert', async () => {
    const device = await newDevice(phone);
    await signIn(device.page, { email: ADA.email, password: 'not-the-password' });
    const dialog = byTestId(device.page, 'alert-dialog');
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('Cannot connect');
    await screenshot(device.page, 'shell-wrong-password-phone');
    // Still signed out: nothing to re-open after a reload.
    await device.page.reload();
    await byTestId(device.page, 'open-screen').waitFor();
    // The refused request itself is the only error the page reports.
    expect(device.errors.filter((error) => !/401/.test(error))).toEqual([]);
    await device.context.close();
  });

  test("another user, signed in on another device, cannot see the first user's team", async () => {
    const grace = await newDevice(phone);
    await signUp(grace.page, GRACE);
    await seen(grace.page, 'create-company-name');
    // Grace's own list of teams holds nothing of Ada's.
    await grace.page.reload();
    await seen(grace.page, 'select-team-create');
    expect(await grace.page.getByText(ADA_TEAM).count()).toBe(0);
    expect(await grace.page.locator('[data-testid^="select-team-row-"]').count()).toBe(0);
    expect(grace.errors).toEqual([]);
    await grace.context.close();
  });
});

describe('on an iPad', () => {
  test('welcome, sign-in, team list, download and home', async () => {
    const pad = await newDevice(tablet);
    await byTestId(pad.page, 'open-screen').waitFor();
    await pad.page.evaluate(() => document.fonts.ready);
    await screenshot(pad.page, 'shell-open-ipad');
    await signIn(pad.page, ADA);
    const row = pad.page.getByText(ADA_TEAM);
    await row.waitFor({ timeout: 20000 });
    await screenshot(pad.page, 'shell-select-team-ipad');
    await row.click();
    await downloadToHome(pad.page, 'shell-download-ipad');
    await screenshot(pad.page, 'shell-home-ipad');
    expect(pad.errors).toEqual([]);
    await pad.context.close();
  });
});
