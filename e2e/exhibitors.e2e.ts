// The exhibitors of the seeded show running now, in Chromium against the real server: the
// supplier tab's All Exhibitors while checked in (pages, a two-word search), the exhibitor detail
// and its copy into the team (the row no longer greyed, opening the copy, a second device seeing
// it with its logo, a nameless booth without badge), the tablet pane, and the exhibitor screen of
// the widget page; in English and in Chinese.
import type { BrowserContext, Page } from 'playwright-core';

import { DEFAULT_SEED_POSITION } from '@server/config';

import { createCompany, signUp } from './support/account';
import { phone, tablet } from './support/browser';
import { signInTestPage } from './support/secondDevice';
import { openApp, shotsOf } from './support/teamWalk';
import {
  openTestPage,
  startTestPageRig,
  waitForTestId,
  type TestPageDevice,
  type TestPageRig,
} from './support/testPageRig';
import { typeInto } from './support/typing';

const RUNNING = 'Riverside Spring Sourcing Fair';

let rig: TestPageRig;

beforeAll(async () => {
  rig = await startTestPageRig();
});

afterAll(async () => {
  await rig?.stop();
});

const shot = shotsOf('exhibitors');

const cards = (page: Page) => page.getByTestId('global-supplier-card');
const card = (page: Page, name: string) =>
  cards(page)
    .filter({ has: page.getByText(name, { exact: true }) })
    .first();

/** Waits until the list holds `count` rows. */
async function rowsAre(page: Page, count: number) {
  await page.waitForFunction(
    (wanted) => document.querySelectorAll('[data-testid="global-supplier-card"]').length === wanted,
    count,
    { timeout: 30000 },
  );
}

/** Scrolls an exhibitor list to its end, so that it asks for its next page. */
async function scrollToEnd(page: Page, list: string) {
  await page.getByTestId(list).evaluate((node) => {
    const scroller = (node.querySelector('div') as HTMLElement | null)?.parentElement ?? node;
    for (const element of [node as HTMLElement, scroller]) element.scrollTop = element.scrollHeight;
    node.dispatchEvent(new Event('scroll', { bubbles: true }));
  });
}

/** pale_grey: the initials box of a row while the team holds no copy. */
const GREYED = 'rgb(230, 235, 245)';

/** Waits until the row of `name` is greyed, or until it is not. */
async function greyed(page: Page, name: string, wanted: boolean) {
  await page.waitForFunction(
    ({ name: exhibitor, wanted: grey, colour }) => {
      const rows = Array.from(document.querySelectorAll('[data-testid="global-supplier-card"]'));
      const row = rows.find((r) => (r.textContent ?? '').includes(exhibitor));
      const box = row?.querySelector('[data-testid="thumbnail-initials"]');
      if (!box) return false;
      return (getComputedStyle(box).backgroundColor === colour) === grey;
    },
    { name, wanted, colour: GREYED },
    { timeout: 30000 },
  );
}

/** primary_blue: the background of the row shown in the pane. */
const HIGHLIGHT = 'rgb(69, 173, 255)';

/** Whether the row of `name` is the highlighted one. */
const selected = (page: Page, name: string) =>
  card(page, name).evaluate((node) => getComputedStyle(node).backgroundColor);

async function isHighlighted(page: Page, name: string, wanted = true): Promise<void> {
  await page.waitForFunction(
    ({ name: exhibitor, wanted: on, colour }) => {
      const rows = Array.from(document.querySelectorAll('[data-testid="global-supplier-card"]'));
      const row = rows.find((r) => (r.textContent ?? '').includes(exhibitor));
      return row ? (getComputedStyle(row).backgroundColor === colour) === on : false;
    },
    { name, wanted, colour: HIGHLIGHT },
    { timeout: 30000 },
  );
}

async function checkIn(device: TestPageDevice) {
  await device.show('exhibitors');
  await page(device)
    .getByTestId('exhibitors-shows')
    .filter({ hasText: RUNNING })
    .waitFor({ timeout: 30000 });
  await device.call('checkInTo', RUNNING);
}

const page = (device: TestPageDevice) => device.page;

/**
 * The app itself at the seed's position, signed up into a new team: the dashboard's card checks
 * in to the show running there and its "Browse Exhibitors" opens the supplier tab's exhibitors.
 */
async function checkInOnTheDashboard(viewport: {
  width: number;
  height: number;
}): Promise<{ context: BrowserContext; page: Page; errors: string[]; account: Account }> {
  const {
    context,
    page: p,
    errors,
  } = await openApp(rig.browser, rig.server.url, viewport, {
    context: { geolocation: DEFAULT_SEED_POSITION, permissions: ['geolocation'] },
  });
  const id = Math.random().toString(36).slice(2, 10);
  const account = { email: `fair-${id}@example.com`, password: 'exhibitors-1' };
  await signUp(p, { ...account, first: 'Fair', last: `Buyer ${id}` });
  await createCompany(p, `Fair ${id}`, { team: `Widget team ${id}` });
  await waitForTestId(p, 'home-event-check-in', 60000);
  await p.getByTestId('home-event-check-in').click();
  await p.getByTestId('home-event-held-name').filter({ hasText: RUNNING }).waitFor();
  await p.getByTestId('home-event-browse-exhibitors').click();
  await waitForTestId(p, 'exhibitor-list-tab');
  return { context, page: p, errors, account };
}

interface Account {
  email: string;
  password: string;
}

async function openExhibitorTab(p: Page) {
  await p.getByTestId('tab-SupplierScreen').click();
  await p
    .getByTestId('a-tab-view-tab-0')
    .filter({ hasText: /All Exhibitors|所有参展商/ })
    .waitFor({ timeout: 30000 });
  await p.getByTestId('a-tab-view-tab-0').click();
  await waitForTestId(p, 'exhibitor-list-tab');
}

test('phone: All Exhibitors pages and searches, Save Supplier copies, the row opens the copy', async () => {
  const device = await checkInOnTheDashboard(phone);
  const p = device.page;

  // 30 booths by exhibitor name, 35 after a scroll.
  await rowsAre(p, 30);
  await expect(
    cards(p).first().getByTestId('global-supplier-card-name').textContent(),
  ).resolves.toBe('Amberline Cosmetics');
  await shot(p, 'tab-phone-en');
  await scrollToEnd(p, 'exhibitor-list-tab');
  await rowsAre(p, 35);

  // A two-word search narrows them: every word must match.
  await typeInto(p.getByTestId('a-header3-input'), 'golden dragon');
  await rowsAre(p, 2);
  await card(p, 'Golden Dragon Lighting').waitFor();
  await card(p, 'Golden Dragon Ceramics').waitFor();
  await shot(p, 'tab-search-phone-en');
  await typeInto(p.getByTestId('a-header3-input'), '', { clear: true });
  await rowsAre(p, 35);

  // An exhibitor the team does not hold: greyed, and its detail copies it.
  await greyed(p, 'Amberline Cosmetics', true);
  await card(p, 'Amberline Cosmetics').click();
  await waitForTestId(p, 'global-supplier-info-save');
  await expect(p.getByTestId('global-supplier-info-booth').textContent()).resolves.toMatch(
    /^BOOTH/,
  );
  await shot(p, 'detail-phone-en');
  await p.getByTestId('global-supplier-info-save').click();
  // The copy's own detail replaces the exhibitor's.
  await waitForTestId(p, 'supplier-info-scroll');
  await p.getByTestId('global-supplier-info').waitFor({ state: 'detached' });
  await shot(p, 'copy-phone-en');
  await p.getByTestId('a-header-fixed-left').click();
  await p.getByTestId('supplier-info-scroll').waitFor({ state: 'detached' });
  // Back: no longer greyed, and the row opens the copy.
  await greyed(p, 'Amberline Cosmetics', false);
  await card(p, 'Amberline Cosmetics').click();
  await waitForTestId(p, 'supplier-info-scroll');
  await p.getByTestId('a-header-fixed-left').click();
  await p.getByTestId('supplier-info-scroll').waitFor({ state: 'detached' });

  // A nameless booth's detail has no BOOTH badge; the save still shows.
  await card(p, 'Azure Loom Apparel').click();
  await waitForTestId(p, 'global-supplier-info-save');
  await expect(p.getByTestId('global-supplier-info-booth').count()).resolves.toBe(0);
  await p.getByTestId('a-header-back').click();
  await p.getByTestId('global-supplier-info').waitFor({ state: 'detached' });

  // Another device of the member sees the copy with its logo.
  const other = await signInTestPage(rig, phone, device.account);
  await other.page.getByTestId('tab-SupplierScreen').click();
  await other.page.getByTestId('a-tab-view-tab-1').click();
  const row = other.page.getByTestId('supplier-card').filter({ hasText: 'Amberline Cosmetics' });
  await row.getByTestId('thumbnail-logo').first().waitFor({ timeout: 60000 });
  await expect(row.locator('img').first().getAttribute('src')).resolves.toMatch(/\/seed-images\//);
  await shot(other.page, 'teammate-phone-en');
  expect(other.errors).toEqual([]);
  await other.close();

  expect(device.errors).toEqual([]);
  await device.context.close();
});

test('tablet: a held exhibitor opens its copy in the pane, highlighted; a save shows its copy there', async () => {
  const device = await openTestPage(rig, tablet, { section: 'exhibitors' });
  const p = device.page;
  await checkIn(device);
  await openExhibitorTab(p);
  await rowsAre(p, 30);

  for (const name of ['Golden Dragon Lighting', 'Amberline Cosmetics']) {
    await card(p, name).click();
    await waitForTestId(p, 'global-supplier-info-save');
    await p.getByTestId('global-supplier-info-save').click();
    // Back on the list, the pane shows the copy and its row is marked.
    await p.getByTestId('global-supplier-info').waitFor({ state: 'detached' });
    await p.getByTestId('supplier-pane').getByText(name).first().waitFor({ timeout: 30000 });
    await isHighlighted(p, name);
  }
  await shot(p, 'tab-pane-tablet-en');

  await card(p, 'Golden Dragon Lighting').click();
  await p.getByTestId('supplier-pane').getByText('Golden Dragon Lighting').first().waitFor();
  await isHighlighted(p, 'Golden Dragon Lighting');
  await expect(selected(p, 'Amberline Cosmetics')).resolves.not.toBe(HIGHLIGHT);
  await expect(p.getByTestId('global-supplier-info').count()).resolves.toBe(0);
  await shot(p, 'tab-held-tablet-en');

  expect(device.errors).toEqual([]);
  await device.context.close();
});

test.each([
  ['phone', phone],
  ['tablet', tablet],
])(
  'the widget page opens the exhibitor screen of the running show (%s)',
  async (size, viewport) => {
    for (const locale of ['en-US', 'zh-CN']) {
      const device = await openTestPage(rig, viewport, { section: 'exhibitors', locale });
      const p = device.page;
      const open = p.getByText(`Exhibitors of ${RUNNING}`);
      await open.waitFor({ timeout: 30000 });
      await open.click();
      await waitForTestId(p, 'exhibitors-screen');
      await rowsAre(p, 30);
      await scrollToEnd(p, 'exhibitor-list-screen');
      await rowsAre(p, 35);
      const search = p.getByTestId('a-header4-input');
      await typeInto(search, 'golden dragon');
      await rowsAre(p, 2);
      const tag = locale === 'en-US' ? 'en' : 'zh';
      await shot(p, `screen-search-${size}-${tag}`);
      await typeInto(search, '', { clear: true });
      await rowsAre(p, 35);
      if (size === 'tablet' && tag === 'en') {
        // A held exhibitor's tap shows its copy in the screen's own pane.
        await card(p, 'Nimbus Smart Home').click();
        await waitForTestId(p, 'global-supplier-info-save');
        await p.getByTestId('global-supplier-info-save').click();
        await p.getByTestId('global-supplier-info').waitFor({ state: 'detached' });
        await p
          .getByTestId('supplier-pane')
          .getByText('Nimbus Smart Home')
          .first()
          .waitFor({ timeout: 30000 });
        await isHighlighted(p, 'Nimbus Smart Home');
      }
      await card(p, 'Azure Loom Apparel').click();
      await waitForTestId(p, 'global-supplier-info-save');
      await shot(p, `detail-nameless-${size}-${tag}`);
      await device.goBack();
      await p.getByTestId('global-supplier-info').waitFor({ state: 'detached' });
      await p.getByTestId('a-header4-icon').click();
      await waitForTestId(p, 'test-section-exhibitors');
      expect(device.errors).toEqual([]);
      await device.context.close();
    }
  },
);
