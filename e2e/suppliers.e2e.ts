// The suppliers tab in Chromium against the real server: a new team's empty page, a supplier
// created and opened, a teammate on a second sync client changing the team under the screen
// (live rows, deletions during a selection and of the open supplier), search, swipe delete, the
// selection mode with its sheets, and the iPad pane; in English and in Chinese.
import type { Browser, Page } from 'playwright-core';

import { fillSignUp, input, signInToTeam, signUpWithTeam } from './support/account';
import { launchBrowser, phone, tablet } from './support/browser';
import { withDevice } from './support/device';
import { openTeamClient, type TeamClient } from './support/fillTeam';
import { startTestServer, type TestServer } from './support/server';
import { alertSays, openApp as openAppIn, sheetOption, shotsOf } from './support/teamWalk';
import { typeInto } from './support/typing';

let server: TestServer;
let browser: Browser;
let mate: TeamClient | undefined;

const owner = { email: 'owner25@example.com', password: 'Secret-pass-25', first: 'Sia' };
const teammate = { email: 'mate25@example.com', password: 'Secret-pass-26', first: 'Tom' };

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  mate?.close();
  await browser?.close();
  await server?.stop();
});

const shot = shotsOf('suppliers');
const person = (who: { email: string; password: string; first: string }) => ({
  ...who,
  last: 'Buyer',
});

const openApp = (viewport: { width: number; height: number }, url = server.url, locale = 'en-US') =>
  openAppIn(browser, server.url, viewport, { url, locale });

/** The sign-up of an invited address: no company to make, its team comes down at once. */
async function signUp(page: Page, who: { email: string; password: string; first: string }) {
  await fillSignUp(page, person(who));
  await page.getByTestId('sign-up-button').click();
}

const ALL = 3;
const MINE = 2;
const query = (page: Page, type: number) => page.getByTestId(`supplier-query-${type}`);
const names = (page: Page, type: number) =>
  page.evaluate(
    (t) =>
      Array.prototype.map.call(
        document.querySelectorAll(
          '[data-testid="supplier-query-' + t + '"] [data-testid="supplier-card"]',
        ),
        (card: Element) => (card.textContent ?? '').split('\n')[0],
      ) as string[],
    type,
  );
/** Waits until the list of `type` shows exactly `count` cards, the first of them holding `first`. */
async function showsRows(page: Page, type: number, count: number, first?: string) {
  await page.waitForFunction(
    (arg) => {
      const cards = document.querySelectorAll(
        '[data-testid="supplier-query-' + arg.type + '"] [data-testid="supplier-card"]',
      );
      if (cards.length !== arg.count) return false;
      return !arg.first || (cards[0].textContent ?? '').indexOf(arg.first) >= 0;
    },
    { type, count, first },
    { timeout: 30000 },
  );
}
const search = (page: Page) => page.getByTestId('a-header3-input');
async function openTab(page: Page, index: number) {
  await page.getByTestId(`a-tab-view-tab-${index}`).click();
}

/** Drags a row sideways with the mouse, as a finger swipes it. */
async function swipe(page: Page, type: number, name: string, dx: number) {
  const row = query(page, type).locator('[data-testid="supplier-card"]', { hasText: name }).first();
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
  return { x: box.x, y };
}

/** Swipes a row to the right and ticks the selection circle it uncovers. */
async function tick(page: Page, type: number, name: string) {
  const at = await swipe(page, type, name, 120);
  await page.waitForFunction(
    (arg) =>
      Array.prototype.some.call(
        document.querySelectorAll(
          '[data-testid="supplier-query-' + arg.type + '"] [data-testid="supplier-card"]',
        ),
        (card: Element) =>
          (card.textContent ?? '').indexOf(arg.name) >= 0 &&
          card.getBoundingClientRect().left >= arg.left + 89,
      ),
    { type, name, left: at.x },
  );
  const row = query(page, type).getByTestId('supplier-row').filter({ hasText: name }).first();
  await row.getByTestId('swipe-select').focus();
  await page.keyboard.press('Enter');
}

/** Swipes a row to the left and presses the Delete action it uncovers (99 wide at its right). */
async function swipeDelete(page: Page, type: number, name: string) {
  const at = await swipe(page, type, name, -160);
  await page.waitForFunction(
    (arg) =>
      Array.prototype.some.call(
        document.querySelectorAll(
          '[data-testid="supplier-query-' + arg.type + '"] [data-testid="supplier-card"]',
        ),
        (card: Element) =>
          (card.textContent ?? '').indexOf(arg.name) >= 0 &&
          card.getBoundingClientRect().left <= arg.left - 98,
      ),
    { type, name, left: at.x },
  );
  const row = query(page, type).getByTestId('supplier-row').filter({ hasText: name }).first();
  await row.getByTestId('swipe-delete').focus();
  await page.keyboard.press('Enter');
}

/** Waits for the tab bar to have slid away (its camera button fades with it) or come back. */
async function tabBarShown(page: Page, shown: boolean) {
  await page.waitForFunction((wanted) => {
    const camera = document.querySelector('[data-testid="tab-camera-slot"]');
    const opacity = camera ? Number(getComputedStyle(camera).opacity) : 0;
    return wanted ? opacity > 0.99 : opacity < 0.01;
  }, shown);
}

/** Waits for the message toast of the tab bar, or the creation toast, to say `text`. */
async function toast(page: Page, text: string) {
  await page.waitForFunction(
    (wanted) =>
      Array.prototype.some.call(
        document.querySelectorAll('[data-testid="product-toast"], [data-testid="creation-toast"]'),
        (node: Element) => (node.textContent ?? '').indexOf(wanted) >= 0,
      ),
    text,
    { timeout: 15000 },
  );
}

/** Waits for a field of the list to hold `value` (the member lists show addresses in fields). */
async function listHas(page: Page, list: string, value: string, timeout = 30000) {
  await page.waitForFunction(
    (wanted) =>
      Array.prototype.some.call(
        document.querySelectorAll('[data-testid="' + wanted.list + '"] input'),
        (field: HTMLInputElement) => field.value === wanted.value,
      ),
    { list, value },
    { timeout },
  );
}

/** The teammate's suppliers, written through the server by their own sync client. */
function mateSuppliers(names: string[], minutesAgo = 0) {
  mate!.write((realm, stamp) => {
    for (const [i, name] of names.entries()) {
      realm.create(
        'Supplier',
        stamp({ id: `mate-${name}`, name, favorite: false }, minutesAgo + i),
      );
    }
  });
  return mate!.uploaded();
}

function mateDeletes(name: string) {
  mate!.write((realm) =>
    realm.create('Supplier', { id: `mate-${name}`, deleted: true }, 'modified'),
  );
  return mate!.uploaded();
}

test('the suppliers tab on a phone, with a teammate changing the team', async () => {
  const { page, errors, context } = await openApp(phone);
  await signUpWithTeam(page, person(owner), 'Sia Sourcing');

  // 1. A new team: the empty page in both tabs; "See Exhibitors" takes no taps.
  await page.getByTestId('tab-SupplierScreen').click();
  await query(page, MINE).getByText('You don’t have any supplier yet!').waitFor();
  const seeExhibitors = query(page, MINE).getByTestId('supplier-empty-shows-two');
  await expect(seeExhibitors.isVisible()).resolves.toBe(true);
  await expect(
    seeExhibitors.evaluate((el) => getComputedStyle(el.parentElement!).pointerEvents),
  ).resolves.toBe('none');
  await shot(page, 'suppliers-empty-phone');
  await openTab(page, 1);
  await query(page, ALL).getByText('You don’t have any supplier yet!').waitFor();

  // 2. Create Supplier opens its detail: heart, a comment, back.
  await query(page, ALL).getByTestId('supplier-empty-manual-one').click();
  await page.getByTestId('create-supplier-picker').waitFor();
  await typeInto(page.getByTestId('modal3-search'), 'Acme Lamps');
  await page.getByTestId('a-button-create').click();
  await page.getByTestId('supplier-info-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('supplier-info-name').getByText('Acme Lamps').waitFor();
  await page.getByLabel('favourite-off').click();
  await page.getByLabel('favourite-on').waitFor();
  await typeInto(page.getByTestId('a-comment-input-field'), 'Met at the fair');
  await page.getByTestId('a-comment-input-send').click();
  await toast(page, 'Comment created');
  await shot(page, 'supplier-detail-phone');
  await page.getByText('Back', { exact: true }).click();
  await showsRows(page, ALL, 1, 'Acme Lamps');
  await openTab(page, 0);
  await showsRows(page, MINE, 1, 'Acme Lamps');
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
  await page.getByTestId('tab-SupplierScreen').click();
  await showsRows(page, MINE, 1, 'Acme Lamps');
  await query(page, MINE).getByTestId('supplier-card').first().click();
  await page.getByLabel('favourite-on').waitFor({ timeout: 30000 });
  await page.getByText('Back', { exact: true }).click();

  // The owner invites a teammate, who signs up on a phone of their own.
  await page.getByTestId('tab-HomeScreen').click();
  await page.getByTestId('open-side-menu').click();
  await page.getByTestId('menu-entry-TeamMembersScreen').click();
  await page.getByTestId('team-invite-button').click();
  await typeInto(input(page, 'invite-email'), teammate.email);
  await page.getByTestId('invite-button').click();
  await listHas(page, 'team-invitations-list', teammate.email);
  const other = await openApp(phone);
  await signUp(other.page, teammate);
  await listHas(page, 'team-members-list', teammate.email, 60000);
  await other.context.close();
  mate = await openTeamClient({ serverUrl: server.url, ...teammate });
  await page.getByTestId('team-members-screen').getByTestId('a-header-one-back').click();
  await page.getByTestId('tab-SupplierScreen').click({ timeout: 30000 });

  // 3. A teammate's new suppliers appear live in All suppliers only.
  await mateSuppliers(['Birch Ceramics', 'Cobalt Glass', 'Dune Textiles', 'Ember Tools']);
  await openTab(page, 1);
  await showsRows(page, ALL, 5, 'Birch Ceramics');
  await openTab(page, 0);
  await showsRows(page, MINE, 1, 'Acme Lamps');

  // 4. Typing filters only the tab in front; a tab switch empties the field.
  await openTab(page, 1);
  // Key by key: the field's late published texts must not overwrite newer keys.
  await typeInto(search(page), 'Cobalt');
  await showsRows(page, ALL, 1, 'Cobalt Glass');
  await expect(names(page, MINE)).resolves.toHaveLength(1);
  await shot(page, 'suppliers-search-phone');
  await openTab(page, 0);
  await expect(search(page).inputValue()).resolves.toBe('');
  await openTab(page, 1);
  await showsRows(page, ALL, 5);

  // 5. A row swiped left: Delete Supplier.
  await swipeDelete(page, ALL, 'Ember Tools');
  await sheetOption(page, 'Delete Supplier');
  await toast(page, '1 Supplier deleted');
  await showsRows(page, ALL, 4);

  // 6. Two ticked: the footer; a category for both, then their deletion.
  mate!.write((realm, stamp) => realm.create('Category', stamp({ id: 'mate-cat', name: 'Lamps' })));
  await mate!.uploaded();
  await tick(page, ALL, 'Dune Textiles');
  await tick(page, ALL, 'Cobalt Glass');
  await page.getByText('2 suppliers selected').first().waitFor();
  await tabBarShown(page, false);
  await shot(page, 'suppliers-selected-phone');
  await query(page, ALL).getByTestId('footer-multi-select-edit').click();
  await page.getByText('Edit 2 suppliers').waitFor();
  await shot(page, 'suppliers-edit-sheet-phone');
  await sheetOption(page, 'Change Category');
  await page.getByTestId('select-multi-category').waitFor();
  await page.getByTestId('select-multi-category-row').filter({ hasText: 'Lamps' }).first().click();
  await page.getByTestId('a-header-right').click();
  await toast(page, '2 Suppliers Updated');
  await page.getByText('2 suppliers selected').first().waitFor();
  await query(page, ALL).getByTestId('footer-multi-select-edit').click();
  await sheetOption(page, 'Delete Suppliers');
  await sheetOption(page, 'Delete 2 Suppliers');
  await toast(page, '2 Suppliers deleted');
  await showsRows(page, ALL, 2);
  await tabBarShown(page, true);
  await expect(page.getByTestId('alert-dialog').count()).resolves.toBe(0);

  // 7. One ticked, a teammate's deletion raises the alert; so does deleting the open supplier.
  await mateSuppliers(['Fern Paper', 'Garnet Metal'], -10);
  await showsRows(page, ALL, 4, 'Fern Paper');
  await tick(page, ALL, 'Acme Lamps');
  await page.getByText('1 supplier selected').first().waitFor();
  await mateDeletes('Garnet Metal');
  await alertSays(page, 'This supplier was deleted');
  await shot(page, 'suppliers-deleted-elsewhere-phone');
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Go Back' }).click();
  await tabBarShown(page, true);
  await query(page, ALL)
    .locator('[data-testid="supplier-card"]', { hasText: 'Fern Paper' })
    .click();
  await page.getByTestId('supplier-info-name').getByText('Fern Paper').waitFor();
  await mateDeletes('Fern Paper');
  await alertSays(page, 'This supplier was deleted');
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Go Back' }).click();
  await page.getByTestId('supplier-screen').waitFor();

  expect(errors).toEqual([]);
  await context.close();
});

test('the iPad pane: its placeholder, the tapped row, the row at its index after a deletion', async () => {
  const { page, errors, context } = await openApp(tablet, withDevice(server.url, 'ipad'));
  await signInToTeam(page, owner);
  await mateSuppliers(['Hazel Wood', 'Iris Paint', 'Jade Stone'], -20);
  await page.getByTestId('tab-SupplierScreen').click();
  await page
    .getByText('Please select one of these item from the left hand sidebar')
    .waitFor({ timeout: 30000 });
  await shot(page, 'suppliers-tablet-empty');
  await openTab(page, 1);
  await showsRows(page, ALL, 5, 'Hazel Wood');
  await query(page, ALL)
    .locator('[data-testid="supplier-card"]', { hasText: 'Iris Paint' })
    .click();
  const pane = page.getByTestId('supplier-pane');
  await pane.getByTestId('supplier-info-name').getByText('Iris Paint').waitFor();
  await shot(page, 'suppliers-tablet-pane');
  await mateDeletes('Iris Paint');
  await pane.getByTestId('supplier-info-name').getByText('Jade Stone').waitFor({ timeout: 30000 });
  await expect(page.getByTestId('alert-dialog').count()).resolves.toBe(0);
  await shot(page, 'suppliers-tablet-after-deletion');
  expect(errors).toEqual([]);
  await context.close();
});

test('in Chinese: the lists, the empty page of a fruitless search and the detail', async () => {
  const zhPhone = await openApp(phone, server.url, 'zh-CN');
  await signInToTeam(zhPhone.page, owner);
  const page = zhPhone.page;
  await page.getByTestId('tab-SupplierScreen').click();
  await openTab(page, 1);
  await showsRows(page, ALL, 4, 'Hazel Wood');
  await shot(page, 'suppliers-phone-zh');
  await typeInto(search(page), 'zzzz');
  await query(page, ALL).getByTestId('supplier-empty').waitFor();
  await shot(page, 'suppliers-empty-search-phone-zh');
  await typeInto(search(page), '', { clear: true });
  await showsRows(page, ALL, 4);
  await query(page, ALL)
    .locator('[data-testid="supplier-card"]', { hasText: 'Acme Lamps' })
    .click();
  await page.getByTestId('supplier-info-name').getByText('Acme Lamps').waitFor();
  await shot(page, 'supplier-detail-phone-zh');
  expect(zhPhone.errors).toEqual([]);
  await zhPhone.context.close();

  const zhTablet = await openApp(tablet, withDevice(server.url, 'ipad'), 'zh-CN');
  await signInToTeam(zhTablet.page, owner);
  await zhTablet.page.getByTestId('tab-SupplierScreen').click();
  await openTab(zhTablet.page, 1);
  await showsRows(zhTablet.page, ALL, 4, 'Hazel Wood');
  await query(zhTablet.page, ALL).getByTestId('supplier-card').first().click();
  await zhTablet.page.getByTestId('supplier-pane').getByTestId('supplier-info-name').waitFor();
  await shot(zhTablet.page, 'suppliers-tablet-pane-zh');
  expect(zhTablet.errors).toEqual([]);
  await zhTablet.context.close();
});
