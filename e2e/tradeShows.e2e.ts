// The trade-show lists and detail in Chromium against the real server and its seeded shows, with
// the browser's position at the seed's: the three tabs and their order, the nearby show only on
// Close to me, the refused permission, the check-in and check-out from the detail, a show
// without booths and its exhibitors mail, and one column of shows at tablet size; in English and
// in Chinese.
import type { Browser, Page } from 'playwright-core';

import { signInToTeam, signUpWithTeam as signUpWithTeamAs } from './support/account';
import { launchBrowser, phone, tablet } from './support/browser';
import { startTestServer, type TestServer } from './support/server';
import { openApp as openAppIn, shotsOf, untilRead } from './support/teamWalk';
import { typeInto } from './support/typing';

let server: TestServer;
let browser: Browser;

// The seed's default position, where its running show lies (0.2 km north, 0.15 km east).
const SEED = { latitude: 23.1066, longitude: 113.364 };
const OWNER = {
  email: 'ella@example.com',
  password: 'Secret-pass-30',
  first: 'Ella',
  last: 'Events',
};

const NEAR = 'Riverside Spring Sourcing Fair';
const TWELVE_KM = 'Northgate Home & Living Expo';
const NO_BOOTHS = 'Coastal Packaging Summit';
// Not over yet, soonest end first (shows ending at the same time in either order).
const FUTURE = [
  [TWELVE_KM],
  [NEAR, 'Eastport Textile Week'],
  [NEAR, 'Eastport Textile Week'],
  ['Brightwater Toy & Gift Show'],
  ['Westhaven Hardware Forum'],
  [NO_BOOTHS],
  ['Online Sourcing Week'],
  ['Harbourside General Merchandise Fair'],
];

const shot = shotsOf('trade-shows');

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** A browser at the seed's position that allows it, catching the mail links the app opens. */
const openApp = (viewport: { width: number; height: number }, locale = 'en-US') =>
  openAppIn(browser, server.url, viewport, {
    locale,
    context: { geolocation: SEED, permissions: ['geolocation'] },
    // A mail link leaves the page for the mail app; the page keeps what it was asked to open.
    // Plain text: the test's own transpiled code would not run in the page.
    initScript: `
    (() => {
      const Original = window.URL;
      const opened = [];
      window.__mailLinks = opened;
      class Recording extends Original {
        constructor(url, base) {
          super(url, base);
          if (this.protocol === 'mailto:') opened.push(this.toString());
        }
      }
      window.URL = Recording;
    })();
  `,
  });

const signUpWithTeam = (page: Page) => signUpWithTeamAs(page, OWNER, 'Ella Sourcing');
const signIn = (page: Page) => signInToTeam(page, OWNER);

const homeTab = (page: Page) => page.getByTestId('home-screen');

async function openTradeShows(page: Page) {
  await page.getByTestId('open-side-menu').click();
  await page.getByTestId('menu-entry-EventScreen').click();
  await page.getByTestId('event-screen').waitFor({ timeout: 30000 });
}

async function goToTab(page: Page, index: number) {
  await page.getByTestId(`a-tab-view-tab-${index}`).click();
  await page.getByTestId(`event-tab-${index}`).waitFor({ timeout: 30000 });
}

/** The rows of a tab, top to bottom (not the parts inside them). */
const rowsOf = (page: Page, tab: number) =>
  page
    .getByTestId(`event-tab-${tab}`)
    .locator('[data-testid^="event-query-"][data-testid*="-row-"]:not([data-testid*="-logo"])');

/** The names of the rows a tab shows, top to bottom, read at one moment. */
async function rowNames(page: Page, tab: number): Promise<string[]> {
  const texts = await rowsOf(page, tab).evaluateAll((rows) =>
    rows.map((row) => (row as HTMLElement).innerText),
  );
  return texts.map((text) => text.split('\n').filter(Boolean)[1] ?? '');
}

async function openShow(page: Page, tab: number, name: string) {
  await page.getByTestId(`event-tab-${tab}`).getByText(name, { exact: true }).click();
  await page.getByTestId('event-info-screen').waitFor({ timeout: 30000 });
  await expect(page.getByTestId('event-info-name').textContent()).resolves.toBe(name);
}

const mailLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mailLinks: string[] }).__mailLinks.slice());

describe('trade shows', () => {
  it('lists future shows by soonest end, the near show close to me, and says when location is refused', async () => {
    const app = await openApp(phone);
    const { page, context } = app;
    await signUpWithTeam(page);
    await openTradeShows(page);

    await page.getByTestId('event-tab-0').getByText(TWELVE_KM).waitFor({ timeout: 30000 });
    const future = await rowNames(page, 0);
    expect(future).toHaveLength(FUTURE.length);
    future.forEach((name, index) => expect(FUTURE[index]).toContain(name));
    await shot(page, 'en-phone-future');

    // Typing searches the tab in front by name; changing tab gives it its rows back.
    await typeInto(page.getByTestId('a-header5-input'), 'Brightwater');
    const found = await untilRead(
      () => rowNames(page, 0),
      (names) => names.length === 1,
    );
    expect(found).toEqual(['Brightwater Toy & Gift Show']);
    // Cancel empties the field, and the tab shows its rows again.
    await page.getByTestId('a-header5-cancel').click();
    const cancelled = await untilRead(
      () => rowNames(page, 0),
      (names) => names.length === FUTURE.length,
    );
    expect(cancelled).toHaveLength(FUTURE.length);
    await expect(page.getByTestId('a-header5-input').inputValue()).resolves.toBe('');
    await typeInto(page.getByTestId('a-header5-input'), 'Brightwater');
    await untilRead(
      () => rowNames(page, 0),
      (names) => names.length === 1,
    );

    await goToTab(page, 1);
    await expect(page.getByTestId('a-header5-input').inputValue()).resolves.toBe('');
    await page.getByTestId('event-tab-1').getByText(NEAR).waitFor({ timeout: 30000 });
    await expect(rowNames(page, 1)).resolves.toEqual([NEAR]);
    await shot(page, 'en-phone-close-to-me');
    await goToTab(page, 0);
    const back = await untilRead(
      () => rowNames(page, 0),
      (names) => names.length === FUTURE.length,
    );
    expect(back).toHaveLength(FUTURE.length);

    await goToTab(page, 2);
    await page.getByTestId('event-tab-2').getByText('Autumn Electronics Market').waitFor();
    await expect(rowNames(page, 2)).resolves.toEqual([
      'Autumn Electronics Market',
      'Winter Lighting Fair',
    ]);

    // Back closes the menu the list was opened from and shows the home tab.
    await page.getByTestId('a-header5-back').click();
    await homeTab(page).waitFor({ timeout: 30000 });
    await page.getByTestId('event-screen').waitFor({ state: 'detached' });
    const menuShut = await untilRead(
      async () => {
        const box = await page.getByTestId('menu-screen').boundingBox();
        return !box || box.x + box.width <= 1;
      },
      (shut) => shut,
    );
    expect(menuShut).toBe(true);

    // Refused: the Close-to-me tab says location is off, and Enable Location cannot change it.
    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: new URL(server.url).origin,
      browserContextId: targetInfo.browserContextId,
    });
    await openTradeShows(page);
    await goToTab(page, 1);
    await page.getByText('Location is disabled').waitFor({ timeout: 30000 });
    await page.getByText('Enable Location').click();
    await page.getByText('Location is disabled').waitFor();
    await shot(page, 'en-phone-location-disabled');
    expect(app.errors).toEqual([]);
    await context.close();
  });

  it('checks in from the detail: the home welcomes and holds the show; check-out turns it back', async () => {
    const app = await openApp(phone);
    const { page, context } = app;
    await signIn(page);
    await openTradeShows(page);
    await openShow(page, 0, NEAR);
    await expect(page.getByTestId('event-info-hint').isVisible()).resolves.toBe(true);
    await page.getByText('Check-In', { exact: true }).click();

    // The home tab in front, welcoming to the show.
    await homeTab(page).waitFor({ timeout: 30000 });
    const header = page.getByTestId('check-in-event-header');
    await header.waitFor({ timeout: 30000 });
    await expect(header.innerText()).resolves.toBe(`Welcome to ${NEAR}`);
    await shot(page, 'en-phone-welcome');
    await page.getByTestId('check-in-event-got-it').click();
    await header.waitFor({ state: 'detached', timeout: 10000 });
    await page.getByText('Currently Visiting').waitFor({ timeout: 30000 });
    await expect(page.getByTestId('home-event-held-name').textContent()).resolves.toBe(NEAR);

    // Reopened, the detail says so; Check-Out turns it back at once, on the same screen.
    await openTradeShows(page);
    await openShow(page, 0, NEAR);
    await page.getByText('You are checked-in!').waitFor({ timeout: 10000 });
    await shot(page, 'en-phone-detail-checked-in');
    await page.getByText('Check-Out', { exact: true }).click();
    await page.getByText('Check-In', { exact: true }).waitFor({ timeout: 10000 });
    await expect(page.getByText('You are checked-in!').count()).resolves.toBe(0);
    await expect(page.getByTestId('event-info-hint').isVisible()).resolves.toBe(true);
    expect(app.errors).toEqual([]);
    await context.close();
  });

  it('a show without booths: no exhibitors, the sheet and its encoded mail', async () => {
    const app = await openApp(phone);
    const { page, context } = app;
    await signIn(page);
    await openTradeShows(page);
    await openShow(page, 0, NO_BOOTHS);
    await expect(page.getByTestId('event-info-exhibitors').textContent()).resolves.toBe(
      'No Exhibitors',
    );
    await expect(page.getByText('Main Information').count()).resolves.toBe(1);
    await shot(page, 'en-phone-detail-no-booths');
    await page.getByText('See Exhibitors').click();
    await page.getByText('Exhibitors not available').waitFor({ timeout: 10000 });
    await shot(page, 'en-phone-exhibitors-not-available');
    await page.getByTestId('exhibitors-not-available-email').click();
    const links = await untilRead(
      () => mailLinks(page),
      (opened) => opened.length > 0,
    );
    expect(links).toEqual([
      expect.stringMatching(
        /^mailto:[^?]+\?subject=Hello&body=I%20would%20like%20to%20have%20exhibitors\.$/,
      ),
    ]);
    await expect(page.getByText('Exhibitors not available').isVisible()).resolves.toBe(true);
    await page.getByTestId('exhibitors-not-available-ok').click();
    await page.getByText('Exhibitors not available').waitFor({ state: 'detached' });

    // The close control leaves the detail for the list.
    await page.getByTestId('event-info-close').click();
    await page.getByTestId('event-info-screen').waitFor({ state: 'detached' });
    await page.getByTestId('event-tab-0').getByText(NO_BOOTHS).waitFor();
    expect(app.errors).toEqual([]);
    await context.close();
  });

  it('at tablet size: one column of shows', async () => {
    const app = await openApp(tablet);
    const { page, context } = app;
    await signIn(page);
    await openTradeShows(page);
    const rows = rowsOf(page, 0);
    await rows.first().waitFor({ timeout: 30000 });
    const boxes = await Promise.all((await rows.all()).slice(0, 3).map((row) => row.boundingBox()));
    const lefts = new Set(boxes.map((box) => Math.round(box!.x)));
    expect(lefts.size).toBe(1);
    expect(boxes[1]!.y).toBeGreaterThan(boxes[0]!.y);
    expect(boxes[0]!.width).toBeGreaterThan(tablet.width * 0.9);
    await shot(page, 'en-tablet-future');
    await openShow(page, 0, NEAR);
    await shot(page, 'en-tablet-detail');
    expect(app.errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ] as const)('in Chinese on a %s', async (size, viewport) => {
    const app = await openApp(viewport, 'zh');
    const { page, context } = app;
    await signIn(page);
    await openTradeShows(page);
    await page.getByText('即将举行的展会').waitFor({ timeout: 30000 });
    await page.getByTestId('event-tab-0').getByText(TWELVE_KM).waitFor({ timeout: 30000 });
    await shot(page, `zh-${size}-future`);
    await goToTab(page, 1);
    await page.getByTestId('event-tab-1').getByText(NEAR).waitFor({ timeout: 30000 });
    await shot(page, `zh-${size}-close-to-me`);
    await openShow(page, 1, NEAR);
    await expect(page.getByTestId('event-info-check').innerText()).resolves.toBe('签到');
    // No Chinese text exists for it.
    await page.getByText('Main Information').waitFor();
    await shot(page, `zh-${size}-detail`);
    expect(app.errors).toEqual([]);
    await context.close();
  });
});
