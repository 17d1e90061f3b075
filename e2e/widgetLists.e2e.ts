// The list and detail widgets on the widget page, over a team that a second sync client of the
// same member fills and changes: the paged live list and its search, the supplier rows, one
// product's rows, chip and comments, and the tabbed pages with the multi-select footer.
import dayjs from 'dayjs';
import type { Locator, Page } from 'playwright-core';

import { phone, screenshot, tablet } from './support/browser';
import { FIXTURE, fillTeam, type TeamClient } from './support/fillTeam';
import {
  openTestPage,
  startTestPageRig,
  waitForTestId,
  type TestPageDevice,
  type TestPageRig,
} from './support/testPageRig';
import { typeInto } from './support/typing';

let rig: TestPageRig;

beforeAll(async () => {
  rig = await startTestPageRig();
});

afterAll(async () => {
  await rig?.stop();
});

async function textOf(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).textContent()) ?? '';
}

/** Waits until the element's text is the expected one, and says what it was otherwise. */
async function waitForText(page: Page, testId: string, expected: string, timeout = 30000) {
  try {
    // Page functions run as Babel left them: plain property access only (no destructuring).
    await page.waitForFunction(
      (request) =>
        document.querySelector(`[data-testid="${request.id}"]`)?.textContent === request.text,
      { id: testId, text: expected },
      { timeout },
    );
  } catch (error) {
    throw new Error(`${testId} shows "${await textOf(page, testId)}", not "${expected}"`, {
      cause: error,
    });
  }
}

const rowNames = (page: Page) => page.getByTestId('product-row').allTextContents();

/** Waits for the list to say it shows n rows and for all of them to be drawn. */
async function rowsShown(page: Page, n: number) {
  await waitForText(page, 'products-count', `${n} rows`);
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="product-row"]').length === count,
    n,
  );
}

/** Waits until a page that slides in has come to rest at the left edge. */
async function atRest(page: Page, testId: string) {
  await page.waitForFunction((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    return element !== null && Math.abs(element.getBoundingClientRect().left) < 1;
  }, testId);
}

/** Scrolls a list to its end, as a finger would. */
async function scrollToEnd(list: Locator) {
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });
}

async function filledDevice(viewport: { width: number; height: number }, section: string) {
  const device = await openTestPage(rig, viewport, { section });
  const client = await fillTeam({ serverUrl: rig.server.url, ...device.account });
  return { device, client };
}

describe('at 375×812', () => {
  let device: TestPageDevice;
  let client: TeamClient;

  beforeAll(async () => {
    ({ device, client } = await filledDevice(phone, 'products'));
  }, 180000);

  afterAll(async () => {
    client?.close();
    await device?.context.close();
  });

  test('the live list pages, keeps its rows through changes, searches and starts again', async () => {
    const { page } = device;
    await rowsShown(page, 30);
    const first30 = await rowNames(page);
    expect(first30[0]).toBe(FIXTURE.productName(45));
    expect(first30[29]).toBe(FIXTURE.productName(16));
    await screenshot(page, 'lists-products-30-phone');

    await scrollToEnd(page.getByTestId('products-list'));
    await rowsShown(page, 40);
    const first40 = await rowNames(page);
    expect(first40[39]).toBe(FIXTURE.productName(6));

    // A product renamed on the other device changes in place; the 40 rows stay.
    client.write((realm) =>
      realm.create(
        'Product',
        { id: FIXTURE.productId(20), name: 'Walnut side table', lastUpdatedDate: new Date() },
        'modified',
      ),
    );
    await client.uploaded();
    await page.getByText('Walnut side table').waitFor();
    await rowsShown(page, 40);
    const renamed = await rowNames(page);
    expect(renamed).toEqual(
      first40.map((name) => (name === FIXTURE.productName(20) ? 'Walnut side table' : name)),
    );

    // A search shows its matches; clearing it brings back the same 40 rows.
    await typeInto(page.getByTestId('products-search'), 'walnut');
    await rowsShown(page, 1);
    await expect(rowNames(page)).resolves.toEqual(['Walnut side table']);
    await screenshot(page, 'lists-products-search-phone');
    await typeInto(page.getByTestId('products-search'), '', { clear: true });
    await rowsShown(page, 40);
    await expect(rowNames(page)).resolves.toEqual(renamed);

    // A product created on the other device brings the first 30 back, itself on top.
    client.write((realm, stamp) =>
      realm.create(
        'Product',
        stamp({ id: 'fixture-product-new', name: 'Rattan lounge chair', archived: false }, -1),
      ),
    );
    await client.uploaded();
    await page.getByText('Rattan lounge chair').waitFor();
    await rowsShown(page, 30);
    const restarted = await rowNames(page);
    expect(restarted[0]).toBe('Rattan lounge chair');
    expect(restarted.slice(1)).toEqual(
      first30.slice(0, 29).map((n) => (n === FIXTURE.productName(20) ? 'Walnut side table' : n)),
    );
    await screenshot(page, 'lists-products-new-phone');
    expect(device.errors).toEqual([]);
  });

  test('supplier rows fit their categories, and a double click opens the supplier once', async () => {
    const { page } = device;
    await device.show('suppliers');
    const cards = page.getByTestId('supplier-card');
    await cards.nth(2).waitFor();
    const lines = await page.getByTestId('a-booth-line').allTextContents();
    expect(lines).toEqual(['Toys • Gifts', 'Furniture • Lighting • (+ 2 more)']);
    await expect(cards.allTextContents()).resolves.toEqual([
      expect.stringContaining('Orchid Textile Mill'),
      expect.stringContaining('Harbor Crafts'),
      expect.stringContaining('Lumen Home Goods'),
    ]);
    await expect(page.getByTestId('supplier-card-status').allTextContents()).resolves.toEqual([
      '0. New Supplier',
      '2. Validated',
      '1. OnBoarding',
    ]);
    await screenshot(page, 'lists-suppliers-phone');

    await page.getByText('Harbor Crafts').dblclick();
    await waitForTestId(page, 'supplier-info-screen');
    await device.goBack();
    // One route was opened: going back once shows the page again.
    await page.getByTestId('supplier-info-screen').waitFor({ state: 'detached' });
    await waitForTestId(page, 'test-section-suppliers');
    await expect(textOf(page, 'suppliers-selected')).resolves.toBe('Nothing selected');
    expect(device.errors).toEqual([]);
  });

  test("one product's rows, chip and comments; a comment is sent once, not blanks", async () => {
    const { page } = device;
    await device.show('product-detail');
    await device.call('showProduct', FIXTURE.detailProductId);
    await waitForText(page, 'product-detail-name', FIXTURE.productName(45));
    await expect(textOf(page, 'a-chip-status')).resolves.toBe('2GET QUOTATION');
    await page.getByText('BEST SELLER').waitFor();
    await page.getByText('SPRING FAIR').waitFor();
    await page.getByText(FIXTURE.comments[0]).waitFor();
    await expect(page.getByTestId('a-comment-row').count()).resolves.toBe(2);

    const field = page.getByTestId('a-comment-input-field');
    const send = page.getByTestId('a-comment-input-send');
    await typeInto(field, '    ', { clear: true });
    await expect(send.getAttribute('aria-disabled')).resolves.toBe('true');
    await send.click({ force: true });
    await typeInto(field, 'Looks good', { clear: true });
    await expect(send.getAttribute('aria-disabled')).resolves.not.toBe('true');
    await send.dblclick();
    const rows = page.getByTestId('a-comment-row');
    await rows.nth(2).waitFor();
    const last = await rows.nth(2).textContent();
    expect(last).toBe(
      `PTPage Tester ${device.account.email.slice(5, 13)}${dayjs().format('DD MMM YYYY')}Looks good`,
    );
    await expect(field.inputValue()).resolves.toBe('');
    // Sent once, not twice, and blanks never.
    await expect(rows.count()).resolves.toBe(3);
    await screenshot(page, 'lists-product-detail-phone');
    expect(device.errors).toEqual([]);
  });

  test('the toggle hides the tab bar, raises the footer with the count and locks the tabs', async () => {
    const { page } = device;
    await device.show('tabs');
    await waitForTestId(page, 'tabs-page-mine');
    await page.getByText('All products').click();
    await atRest(page, 'tabs-page-all');
    await page.getByTestId('tabs-page-all').getByText('Product Details').click();
    await waitForText(page, 'tabs-page-all-inner', 'details shown');
    const footer = page.getByTestId('footer-multi-select');
    const sectionBox = await page.getByTestId('test-section-tabs').boundingBox();
    const sectionBottom = (sectionBox?.y ?? 0) + (sectionBox?.height ?? 0);
    // Hidden below the section's edge until a list enters multi-select.
    expect((await footer.boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(sectionBottom - 1);
    // The app's tab bar: the row that holds its buttons, full height until a list selects.
    const tabRowHeight = () =>
      page.evaluate(
        () =>
          document
            .querySelector('[data-testid="tab-HomeScreen"]')
            ?.parentElement?.getBoundingClientRect().height ?? -1,
      );
    expect(await tabRowHeight()).toBeGreaterThan(40);
    await screenshot(page, 'lists-tabs-phone');

    await page.getByTestId('tabs-select-toggle').click();
    await expect(textOf(page, 'footer-multi-select-count')).resolves.toBe('1 product selected');
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="footer-multi-select"]');
      const section = document.querySelector('[data-testid="test-section-tabs"]');
      if (!box || !section) return false;
      return box.getBoundingClientRect().bottom <= section.getBoundingClientRect().bottom + 1;
    });
    // Hidden: the row keeps only its top border (under 2 on the screen).
    await page.waitForFunction(
      () =>
        (document
          .querySelector('[data-testid="tab-HomeScreen"]')
          ?.parentElement?.getBoundingClientRect().height ?? 99) < 2,
    );
    // Locked: a tap on the other tab changes nothing (the tap's handling is synchronous).
    await expect(page.getByTestId('a-tab-view-tab-0').getAttribute('aria-disabled')).resolves.toBe(
      'true',
    );
    await page.getByText('My products').click({ force: true });
    const underlined = page.getByTestId('a-tab-view-tab-1').getByTestId('a-tab-view-underline');
    await expect(underlined.count()).resolves.toBe(1);
    await atRest(page, 'tabs-page-all');
    await screenshot(page, 'lists-tabs-selecting-phone');

    await page.getByTestId('footer-multi-select-close').click();
    await page.waitForFunction(
      () =>
        (document
          .querySelector('[data-testid="tab-HomeScreen"]')
          ?.parentElement?.getBoundingClientRect().height ?? 0) > 40,
    );
    await page.getByText('My products').click();
    await waitForTestId(page, 'tabs-page-mine');
    expect(device.errors).toEqual([]);
  });
});

describe('at 1024×768', () => {
  let device: TestPageDevice;
  let client: TeamClient;

  beforeAll(async () => {
    ({ device, client } = await filledDevice(tablet, 'products'));
  }, 180000);

  afterAll(async () => {
    client?.close();
    await device?.context.close();
  });

  test('the lists on a tablet: a click on a supplier row selects it', async () => {
    const { page } = device;
    await waitForText(page, 'products-count', '30 rows');
    await screenshot(page, 'lists-products-tablet');

    await device.show('suppliers');
    await page.getByText('Harbor Crafts').waitFor();
    const lines = await page.getByTestId('a-booth-line').allTextContents();
    // The wide line holds every category.
    expect(lines).toEqual(['Toys • Gifts', 'Furniture • Lighting • Garden tools • Textiles']);
    await page.getByText('Lumen Home Goods').click();
    await waitForText(page, 'suppliers-selected', 'Selected 2: Lumen Home Goods');
    expect(await page.getByTestId('supplier-info-screen').count()).toBe(0);
    await screenshot(page, 'lists-suppliers-tablet');

    await device.show('product-detail');
    await device.call('showProduct', FIXTURE.detailProductId);
    await page.getByText(FIXTURE.comments[1]).waitFor();
    await page.getByText('BEST SELLER').waitFor();
    await screenshot(page, 'lists-product-detail-tablet');
    await device.show('tabs');
    await waitForTestId(page, 'tabs-page-mine');
    await screenshot(page, 'lists-tabs-tablet');
    expect(device.errors).toEqual([]);
  });
});
