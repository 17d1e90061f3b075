// The home dashboard and the trade-show check-in in Chromium against the real server, with the
// browser's position set to the seed's: the show detected near the device (not the one 12 km
// away), a check-in restored after a reload, the check-out, the card without the permission, the
// counters and the newest products following a teammate's writes, the welcome box on the widget
// page; on a phone and at tablet size, in English and in Chinese.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEFAULT_SEED_POSITION } from '@server/config';

import { signUpWithTeam as signUpWithTeamAs } from './support/account';
import { launchBrowser, phone, tablet } from './support/browser';
import { openTeamClient, type TeamClient } from './support/fillTeam';
import { startTestServer, type TestServer } from './support/server';
import {
  inviteTeammate as invite,
  openApp as openAppIn,
  shotsOf,
  signInToTeam,
} from './support/teamWalk';
import { openTestPage, startTestPageRig, type TestPageRig } from './support/testPageRig';

/**
 * These tests drive the dashboard through a real browser while a teammate's sync client writes to
 * the same team from outside, and they poll the page until those writes show. The blocks down to
 * the looks share one server, one browser and one account, and they depend on the written order:
 * the first block signs the owner up, and later ones only sign in. Within the first block the
 * tests also continue on one page, each starting on the home screen with the data the previous
 * test left. The welcome box block stands apart on a rig of its own.
 */
let server: TestServer;
let browser: Browser;
/**
 * Both clients are opened in the first block's setup, because they need the account that its
 * sign-up creates.
 */
let owner: TeamClient | undefined;
let mate: TeamClient | undefined;

const OWNER = { email: 'hana@example.com', password: 'Secret-pass-27', first: 'Hana' };
const MATE = { email: 'ravi@example.com', password: 'Secret-pass-27b', first: 'Ravi' };
const COMPANY = 'Hana Sourcing';
const TEAM = 'Fair buyers';
const RUNNING = 'Riverside Spring Sourcing Fair';
/**
 * Spell this exactly as the seed does: the name is only expected to be found 0 times, which a
 * misspelt one would satisfy too.
 */
const TWELVE_KM = 'Northgate Home & Living Expo';

const shot = shotsOf('home');
/**
 * The card has one test id while it offers or asks and another while a show is held; this locator
 * matches either state.
 */
const card = (page: Page) => page.getByTestId('home-event').or(page.getByTestId('home-event-held'));

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

// The optional calls let the cleanup run when a start failed halfway and left some of these unset.
// Clients close before the server they talk to.
afterAll(async () => {
  owner?.close();
  mate?.close();
  await browser?.close();
  await server?.stop();
});

/** A device at the seed's position; `located` false leaves the position permission refused. */
const openApp = (
  viewport: { width: number; height: number },
  { locale = 'en-US', located = true } = {},
) =>
  openAppIn(browser, server.url, viewport, {
    locale,
    context: { geolocation: DEFAULT_SEED_POSITION, permissions: located ? ['geolocation'] : [] },
  });

const OWNER_PERSON = { ...OWNER, last: 'Buyer' };
/** The names the dashboard shows are typed in with the mouse. */
const signUpWithTeam = (page: Page) =>
  signUpWithTeamAs(page, OWNER_PERSON, COMPANY, { team: TEAM, keys: 'mouse' });
const signIn = (page: Page) => signInToTeam(page, OWNER);
/**
 * Needs `owner` to be assigned already, so it can only run after the owner's client has opened.
 */
const inviteTeammate = () =>
  invite(server.url, owner!, { ...MATE, last: 'Mate' }, ['Task', 'TeamUser']);

/**
 * Resolving means the teammate's side has finished uploading, not that the page has received
 * anything, so callers go on to poll the page.
 */
async function teammateWrites(run: Parameters<TeamClient['write']>[0]) {
  mate!.write(run);
  await mate!.uploaded();
}

const total = (page: Page, kind: string) =>
  page.getByTestId(`home-assigned-${kind}-total`).textContent();
const stripNames = (page: Page) => page.getByTestId('home-product-card-name').allTextContents();
/** Waits until the strip shows `count` products, the first named `first`. */
async function stripShows(page: Page, count: number, first: string) {
  // The function runs inside the browser and can't see this scope, so the two values travel as its
  // argument.
  await page.waitForFunction(
    (arg) => {
      const names = document.querySelectorAll('[data-testid="home-product-card-name"]');
      // The length is compared first, so the first name is read only once `count` cards exist;
      // `count` has to be at least 1.
      return names.length === arg.count && names[0].textContent === arg.first;
    },
    { count, first },
    { timeout: 30000 },
  );
}

describe('the dashboard on a phone at the seed position', () => {
  // One page serves the whole block, so a check-in, a reload or a write in one test is still in
  // effect in the next.
  let app: { context: BrowserContext; page: Page; errors: string[] };

  beforeAll(async () => {
    app = await openApp(phone);
    await signUpWithTeam(app.page);
    owner = await openTeamClient({
      serverUrl: server.url,
      email: OWNER.email,
      password: OWNER.password,
      classes: ['Task', 'Invitation', 'TeamUser'],
    });
    mate = await inviteTeammate();
  });

  afterAll(async () => {
    await app?.context.close();
  });

  test('shows the company and team names, four counters and "Latest Products"', async () => {
    const { page } = app;
    await expect(page.getByTestId('home-header-company').textContent()).resolves.toBe(COMPANY);
    await expect(page.getByTestId('home-header-team').textContent()).resolves.toBe(TEAM);
    for (const [kind, title] of [
      ['tasks', 'TASKS'],
      ['products', 'PRODUCTS'],
      ['samples', 'SAMPLES'],
      ['suppliers', 'SUPPLIERS'],
    ]) {
      // The zeros hold only because this test runs before the teammate has written anything.
      await expect(total(page, kind)).resolves.toBe('0');
      await expect(page.getByTestId(`home-assigned-${kind}`).textContent()).resolves.toContain(
        title,
      );
    }
    await page.getByText('Latest Products').waitFor();
    await page.getByTestId('product-empty2').waitFor();
  });

  test('the card shows "Show Detected!" with the running show, not the 12 km one', async () => {
    const { page } = app;
    // This wait has to come first: the counts below are taken at once, without waiting, and a
    // count of 0 would also be true of a card that had not detected anything yet.
    await page.getByText('Show Detected!').waitFor({ timeout: 30000 });
    const offered = page.locator('[data-testid^="home-event-offer-"]');
    await expect(card(page).getByText(RUNNING).count()).resolves.toBe(1);
    await expect(card(page).getByText(TWELVE_KM).count()).resolves.toBe(0);
    await expect(page.getByTestId('home-event-check-in').count()).resolves.toBe(1);
    await expect(page.getByText('Browse All Shows').count()).resolves.toBe(1);
    expect(await offered.count()).toBeGreaterThan(0);
    await card(page).scrollIntoViewIfNeeded();
    await shot(page, 'phone-en-show-detected');
  });

  test('"Check In" shows "Currently Visiting" with the logo; a reload restores it', async () => {
    const { page } = app;
    await page.getByTestId('home-event-check-in').click();
    await page.getByText('Currently Visiting').waitFor();
    await expect(page.getByTestId('home-event-held-name').textContent()).resolves.toBe(RUNNING);
    await expect(page.getByTestId('home-event-held').textContent()).resolves.toContain(
      '35 Exhibitors',
    );
    await expect(page.getByTestId('home-event-held-logo-gradient').count()).resolves.toBe(0);
    await page.waitForFunction(() => {
      const logo = document.querySelector('[data-testid="home-event-held-logo"]');
      // The test id may sit on the picture itself or on an element around it. A picture that
      // failed to load also counts as complete, so the natural width above 0 is what proves it was
      // drawn.
      const img = logo?.tagName === 'IMG' ? logo : logo?.querySelector('img');
      return (
        !!img && (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0
      );
    });
    // The welcome box belongs to a check-in from the trade-show detail, not to the card's own.
    await expect(page.getByText('Welcome to', { exact: false }).count()).resolves.toBe(0);
    await page.getByTestId('home-event-held').scrollIntoViewIfNeeded();
    await shot(page, 'phone-en-currently-visiting');

    // A reload discards what the page held in memory, so the show seen afterwards must have been
    // restored.
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
    await page.getByText('Currently Visiting').waitFor({ timeout: 30000 });
    await expect(page.getByTestId('home-event-held-name').textContent()).resolves.toBe(RUNNING);
  });

  test('the supplier tab has the show\'s exhibitors until "Check Out" removes the tab', async () => {
    const { page } = app;
    await page.getByTestId('tab-SupplierScreen').click();
    // The first tab keeps its test id whatever it contains, so the label tells which tab is there:
    // the exhibitors during the visit, the user's own suppliers after the check-out.
    await page.getByTestId('a-tab-view-tab-0').filter({ hasText: 'All Exhibitors' }).waitFor();
    await page.getByTestId('tab-HomeScreen').click();
    // The check-out also matters to the later blocks, which sign in to this account and expect a
    // card with no show held.
    await page.getByTestId('home-event-check-out').click();
    // Restored at a fix without a detection in this run: nothing found near until the next fix.
    await page.getByText('Attending a show?').waitFor();
    await page.getByTestId('tab-SupplierScreen').click();
    await page.getByTestId('a-tab-view-tab-0').filter({ hasText: 'My suppliers only' }).waitFor();
    await expect(page.getByText('All Exhibitors').count()).resolves.toBe(0);
    await page.getByTestId('tab-HomeScreen').click();
    await page.getByTestId('home-screen').waitFor();
  });

  test('a task the teammate assigns raises TASKS live; TASKS opens the task list', async () => {
    const { page } = app;
    const me = owner!.userId;
    await teammateWrites((realm, stamp) => {
      // The assignee is looked up by id in the teammate's own realm, because a linked object has
      // to belong to the realm being written.
      const assignee = realm.objectForPrimaryKey('User', me);
      realm.create(
        'Task',
        stamp({ id: 'home-task-1', name: 'Ask for a quote', done: false, assignee }),
      );
    });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home-assigned-tasks-total"]')?.textContent === '1',
      undefined,
      { timeout: 30000 },
    );
    await page.getByTestId('home-assigned-tasks').click();
    await page.getByTestId('tasks-screen').waitFor();
    await page.getByText('Ask for a quote').first().waitFor();
    await page.getByTestId('tasks-screen').getByTestId('a-header3-back').click();
    await page.getByTestId('home-screen').waitFor();
  });

  test('eleven products: the strip shows the ten newest; a new one comes first at once', async () => {
    const { page } = app;
    await teammateWrites((realm, stamp) => {
      // The second argument of `stamp` falls from 59 for Lamp 01 to 49 for Lamp 11, and the
      // smaller number is the newer record. With eleven products and ten places, Lamp 01 is the
      // one left out.
      for (let i = 1; i <= 11; i++) {
        const name = `Lamp ${String(i).padStart(2, '0')}`;
        // Lamp 11 is the newest.
        realm.create('Product', stamp({ id: `home-product-${i}`, name, archived: false }, 60 - i));
      }
    });
    await stripShows(page, 10, 'Lamp 11');
    const names = await stripNames(page);
    // Index 0 gives Lamp 11 and index 9 gives Lamp 02, so both the order and the cut after ten are
    // checked.
    expect(names).toEqual(
      Array.from({ length: 10 }, (_, i) => `Lamp ${String(11 - i).padStart(2, '0')}`),
    );
    await page.getByTestId('home-form-view-all').waitFor();
    await page.getByText('Create New Product').waitFor();
    await page.getByTestId('home-list-product').scrollIntoViewIfNeeded();
    await shot(page, 'phone-en-latest-products');

    await teammateWrites((realm, stamp) => {
      realm.create('Product', stamp({ id: 'home-product-new', name: 'Desk Fan', archived: false }));
    });
    // The count stays at 10 with twelve products: the new one enters at the front and the oldest
    // shown drops off the end.
    await stripShows(page, 10, 'Desk Fan');
    await page.evaluate(() => window.scrollTo(0, 0));
    // The page is shared, so this check in the last test covers the errors of the whole block.
    expect(app.errors).toEqual([]);
  });
});

describe('without the position permission', () => {
  test('the card asks "Attending a show?"', async () => {
    // A new context carries no session from the first block, hence the sign-in that follows.
    const app = await openApp(phone, { located: false });
    await signIn(app.page);
    await app.page.getByText('Attending a show?').waitFor({ timeout: 30000 });
    await expect(app.page.getByText('Browse Shows').count()).resolves.toBe(1);
    await expect(app.page.getByText('Show Detected!').count()).resolves.toBe(0);
    await app.page.getByTestId('home-event').scrollIntoViewIfNeeded();
    await shot(app.page, 'phone-en-attending');
    await app.context.close();
  });
});

describe('looks', () => {
  test.each([
    ['phone-zh', phone, 'zh-CN', '检测到展会'],
    ['tablet-en', tablet, 'en-US', 'Show Detected!'],
    ['tablet-zh', tablet, 'zh-CN', '检测到展会'],
  ])('%s', async (name, viewport, locale, detected) => {
    const app = await openApp(viewport, { locale });
    await signIn(app.page);
    await app.page.getByTestId('home-event').waitFor();
    // The pattern strips a final "!" from the expected text: "Show Detected!" is searched for as
    // "Show Detected", while the Chinese text stays as it is.
    await app.page.waitForFunction(
      (text) => document.body.innerText.includes(text),
      detected.replace(/!$/, ''),
      { timeout: 30000 },
    );
    await shot(app.page, `${name}-home`);
    await app.page.getByTestId('home-event-check-in').click();
    await app.page.getByTestId('home-event-held').waitFor();
    await app.page.getByTestId('home-event-held').scrollIntoViewIfNeeded();
    await shot(app.page, `${name}-currently-visiting`);
    // Each row must give the show back, since all three use the same account: a show still held
    // would leave the next row waiting for the `home-event` card.
    await app.page.getByTestId('home-event-check-out').click();
    await app.page.getByTestId('home-event').waitFor();
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('the welcome box on the widget page', () => {
  let rig: TestPageRig;

  beforeAll(async () => {
    rig = await startTestPageRig();
  });

  afterAll(async () => {
    await rig?.stop();
  });

  test.each([
    ['en', 'en-US', 'Welcome to', 'Got it!'],
    ['zh', 'zh-CN', '欢迎来到', '知道了！'],
  ])(
    '%s: "Welcome to" and the show\'s name; "Got it!" closes it',
    async (name, locale, welcome, gotIt) => {
      const device = await openTestPage(rig, phone, { section: 'checkIn', locale });
      const { page } = device;
      const running = page.getByTestId('test-section-checkIn').getByText(RUNNING);
      await running.waitFor({ timeout: 30000 });
      await running.click();
      const header = page.getByTestId('check-in-event-header');
      await header.waitFor();
      await expect(header.textContent()).resolves.toContain(welcome);
      await expect(header.textContent()).resolves.toContain(RUNNING);
      // The box has faded in: every element above it is fully opaque.
      await page.waitForFunction(() => {
        // Opacity is not inherited: inside a parent at 0.5 the box still reports 1. The loop
        // therefore climbs to the root and tests every ancestor, so that the screenshot doesn't
        // catch a half-faded box.
        let el = document.querySelector('[data-testid="modal1-box"]');
        for (; el; el = el.parentElement) {
          if (getComputedStyle(el).opacity !== '1') return false;
        }
        return true;
      });
      await shot(page, `phone-${name}-welcome`);
      await page.getByTestId('check-in-event-got-it').getByText(gotIt).click();
      // Waits for the header to leave the document, not merely to become invisible.
      await header.waitFor({ state: 'detached' });
      expect(device.errors).toEqual([]);
      await device.context.close();
    },
  );
});
