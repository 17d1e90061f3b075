// The products tab in Chromium against the real server, on a team a second sync client fills with
// 35 products and changes under the screen: paging, search, swipe delete, the selection mode
// with its sheets and bulk archive, a deletion elsewhere during the selection, and the iPad pane.
import type { Browser, Page } from 'playwright-core';

import { signIn, signUpWithTeam as signUpWithTeamAs } from './support/account';
import { launchBrowser, phone, tablet } from './support/browser';
import { withDevice } from './support/device';
import { FIXTURE, fillTeam, type TeamClient } from './support/fillTeam';
import { startTestServer, type TestServer } from './support/server';
import { dragSideways } from './support/swipe';
import { openApp as openAppIn, sheetOption, shotsOf } from './support/teamWalk';
import { typeInto } from './support/typing';

let server: TestServer;
let browser: Browser;
let client: TeamClient | undefined;

const owner = { email: 'buyer@example.com', password: 'Secret-pass-19' };

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  client?.close();
  await browser?.close();
  await server?.stop();
});

const shot = shotsOf('products');
const openApp = (viewport: { width: number; height: number }, url = server.url) =>
  openAppIn(browser, server.url, viewport, { url });
const signUpWithTeam = (page: Page) =>
  signUpWithTeamAs(page, { ...owner, first: 'Bea', last: 'Buyer' }, 'Bea Sourcing');

/** The list of the tab shown: My products (0) or All products (1). */
let shownTab = 0;
const list = (page: Page) => page.getByTestId(`product-list-${shownTab}`);
const rows = (page: Page) => list(page).locator('[data-testid="product-card-name"]');
async function openTab(page: Page, tab: number) {
  await page.getByTestId(`a-tab-view-tab-${tab}`).click();
  shownTab = tab;
}
const search = (page: Page) => page.getByTestId('a-header3-input');

async function rowCount(page: Page, wanted: number) {
  await page.waitForFunction(
    (wantedRows) =>
      document
        .querySelector('[data-testid="product-list-' + wantedRows.tab + '"]')
        ?.querySelectorAll('[data-testid="product-card-name"]').length === wantedRows.n,
    { tab: shownTab, n: wanted },
    { timeout: 30000 },
  );
}

/** Drags a row sideways with the mouse. */
async function swipe(page: Page, name: string, dx: number): Promise<{ x: number; y: number }> {
  const row = list(page).locator('[data-testid="product-card"]', { hasText: name }).first();
  const box = (await row.boundingBox())!;
  await dragSideways(page, row, dx);
  return { x: box.x, y: box.y + box.height / 2 };
}

/** Swipes a row to the right and taps the select action it uncovers (90 wide at its left). */
async function tick(page: Page, name: string) {
  const at = await swipe(page, name, 120);
  // Until the row has come to rest open, the card still covers the action.
  await page.waitForFunction(
    (arg) =>
      Array.prototype.some.call(
        document.querySelectorAll(
          '[data-testid="product-list-' + arg.tab + '"] [data-testid="product-card"]',
        ),
        (card: Element) =>
          (card.textContent ?? '').indexOf(arg.name) >= 0 &&
          card.getBoundingClientRect().left >= arg.left + 89,
      ),
    { tab: shownTab, name, left: at.x },
  );
  // The uncovered action is clicked: the click must reach it past the row's other side.
  const row = list(page).getByTestId('product-row').filter({ hasText: name }).first();
  await row.getByTestId('swipe-select').click();
}

/** Waits for the message toast of the tab bar to say `text` (it fades, so it is read, not seen). */
async function toast(page: Page, text: string) {
  // Runs in the page as compiled here: plain property access only.
  await page.waitForFunction(
    (wanted) =>
      Array.prototype.some.call(
        document.querySelectorAll('[data-testid="product-toast"]'),
        (node: Element) => (node.textContent ?? '').indexOf(wanted) >= 0,
      ),
    text,
    { timeout: 15000 },
  );
}

test('the products tab on a phone, with a second client changing the team', async () => {
  const { page, errors, context } = await openApp(phone);
  await signUpWithTeam(page);
  client = await fillTeam({ serverUrl: server.url, ...owner, products: 35 });
  await client.uploaded();

  await page.getByTestId('tab-ProductScreen').click();
  await openTab(page, 1);
  await rowCount(page, 30);
  await shot(page, 'products-phone');
  await rows(page).last().scrollIntoViewIfNeeded();
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await rowCount(page, 35);

  // A typed name filters the list; a tap on the other tab empties the field.
  await typeInto(search(page), FIXTURE.productName(7));
  await page.waitForFunction(
    (name) =>
      document.querySelector('[data-testid="product-list-1"] [data-testid="product-card-name"]')
        ?.textContent === name,
    FIXTURE.productName(7),
  );
  await shot(page, 'products-search');
  await openTab(page, 0);
  await expect(search(page).inputValue()).resolves.toBe('');
  await openTab(page, 1);

  // Swipe delete.
  await swipe(page, FIXTURE.productName(35), -160);
  await list(page).getByTestId('swipe-delete').first().click();
  await shot(page, 'products-delete-sheet');
  await sheetOption(page, 'Delete Product');
  await toast(page, '1 Product deleted');

  // A deletion by the second client outside the selection raises no alert.
  client.write((realm) =>
    realm.create('Product', { id: FIXTURE.productId(34), deleted: true }, 'modified'),
  );
  await client.uploaded();
  await page.waitForFunction(
    (name) =>
      ![...document.querySelectorAll('[data-testid="product-card-name"]')].some(
        (el) => el.textContent === name,
      ),
    FIXTURE.productName(34),
  );
  await expect(page.getByTestId('alert-dialog').count()).resolves.toBe(0);
  await shot(page, 'products-deleted-by-other');

  // Two rows swiped right and ticked: the selection mode.
  for (const i of [33, 32]) {
    await tick(page, FIXTURE.productName(i));
  }
  await shot(page, 'products-selected');
  await page.getByText('2 products selected').first().waitFor();
  await page
    .getByTestId('tab-bar')
    .waitFor({ state: 'hidden' })
    .catch(() => undefined);
  await shot(page, 'products-selected');
  await page
    .getByTestId(`product-query-${shownTab}`)
    .getByTestId('footer-multi-select-edit')
    .click();
  await page.getByText('Edit 2 products').waitFor();
  await shot(page, 'products-edit-sheet');
  await sheetOption(page, 'Archive Products');
  await sheetOption(page, 'Archive 2 Products');
  await toast(page, '2 Products Archived');

  // With two ticked and the edit sheet open, a deletion by the second client raises the alert;
  // its button closes the sheet too.
  for (const i of [31, 30]) {
    await tick(page, FIXTURE.productName(i));
  }
  await page.getByText('2 products selected').first().waitFor();
  await page
    .getByTestId(`product-query-${shownTab}`)
    .getByTestId('footer-multi-select-edit')
    .click();
  await page.getByText('Edit 2 products').waitFor();
  client.write((realm) =>
    realm.create('Product', { id: FIXTURE.productId(10), deleted: true }, 'modified'),
  );
  await client.uploaded();
  await page.getByTestId('alert-dialog').waitFor({ timeout: 30000 });
  await expect(page.getByTestId('alert-message').textContent()).resolves.toBe(
    'This product was deleted',
  );
  await shot(page, 'products-deleted-elsewhere');
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'Go Back' }).click();
  await page.getByText('Edit 2 products').waitFor({ state: 'detached' });
  await page.getByTestId('tab-bar').waitFor({ state: 'visible' });
  await shot(page, 'products-after-alert');

  // Escape, the browser's back button, ends the selection too.
  await openTab(page, 1);
  await tick(page, FIXTURE.productName(29));
  await page.getByText('1 product selected').first().waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('tab-bar').waitFor({ state: 'visible' });
  expect(errors).toEqual([]);
  await context.close();
});

test("the iPad pane shows its placeholder, then the tapped product's detail across a tab change", async () => {
  shownTab = 0;
  const { page, errors, context } = await openApp(tablet, withDevice(server.url, 'ipad'));
  await signIn(page, owner);
  await page.getByText('My Teams').waitFor({ timeout: 30000 });
  await page.locator('[data-testid^="select-team-row-"]').first().click();
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
  await page.getByTestId('tab-ProductScreen').click();
  await page
    .getByText('Please select one of these item from the left hand sidebar')
    .waitFor({ timeout: 30000 });
  await shot(page, 'products-tablet-empty');
  await openTab(page, 1);
  await rowCount(page, 30);
  await rows(page)
    .filter({ hasText: FIXTURE.productName(20) })
    .first()
    .click();
  const paneName = page.getByTestId('product-pane').getByTestId('product-info-name');
  await paneName.filter({ hasText: FIXTURE.productName(20) }).waitFor({ timeout: 30000 });
  await openTab(page, 0);
  await expect(paneName.textContent()).resolves.toBe(FIXTURE.productName(20));
  await shot(page, 'products-tablet-pane');
  expect(errors).toEqual([]);
  await context.close();
});
