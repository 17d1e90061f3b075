// Texts that fit what holds them, on a phone and a tablet, in English and in Chinese: the
// multi-search's tab bar shows its last tab whole, a list row swiped open for selection keeps its
// name in sight (the product's wrapped, the supplier's ending in its ellipsis), and the contact
// editor's Snap Business Card title keeps off its button's edges.
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, phone, screenshot, tablet } from './support/browser';
import { FIXTURE, fillTeam, type TeamClient } from './support/fillTeam';
import { startTestServer, type TestServer } from './support/server';
import { dragSideways } from './support/swipe';
import { openApp, signInToTeam, signUpWithTeam } from './support/teamWalk';

let server: TestServer;
let browser: Browser;
let client: TeamClient | undefined;

const OWNER = { email: 'mei@example.com', password: 'Secret-pass-5', first: 'Mei', last: 'Ho' };
const LONG_PRODUCT = 'Hand woven rattan lounge chair with cushions and a matching side table';
const LONG_SUPPLIER = 'Harbor Crafts and Rattan Furniture Manufacturing Company Limited of Ningbo';

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  const { context, page } = await openApp(browser, server.url, phone);
  await signUpWithTeam(page, OWNER, 'Ho Trading');
  await context.close();
  client = await fillTeam({ serverUrl: server.url, ...OWNER });
  client.write((realm) => {
    realm.objectForPrimaryKey<{ name: string }>('Product', FIXTURE.productId(44))!.name =
      LONG_PRODUCT;
    realm.objectForPrimaryKey<{ name: string }>('Supplier', 'fixture-supplier-harbor')!.name =
      LONG_SUPPLIER;
  });
  await client.uploaded();
});

afterAll(async () => {
  client?.close();
  await browser?.close();
  await server?.stop();
});

type Box = { x: number; y: number; width: number; height: number };
const box = async (target: Locator): Promise<Box> => (await target.boundingBox())!;
const right = (b: Box) => b.x + b.width;

/** The innermost text element of `target`. */
const textOf = (target: Locator) => target.locator('[dir="auto"]').first();

/** Waits until `target` stands still for 20 frames (a swiped row come to rest). */
async function atRest(page: Page, target: Locator): Promise<void> {
  const handle = await target.elementHandle();
  await page.waitForFunction(
    (element) => {
      const w = window as unknown as { qvRest?: { left: number; frames: number } };
      const left = Math.round(element!.getBoundingClientRect().left);
      if (!w.qvRest || w.qvRest.left !== left) {
        w.qvRest = { left, frames: 0 };
        return false;
      }
      w.qvRest.frames += 1;
      if (w.qvRest.frames < 20) return false;
      delete w.qvRest;
      return true;
    },
    handle,
    { polling: 'raf', timeout: 15000 },
  );
}

const walks: [string, { width: number; height: number }, string][] = [
  ['phone-en', phone, 'en-US'],
  ['phone-zh', phone, 'zh-CN'],
  ['tablet-en', tablet, 'en-US'],
  ['tablet-zh', tablet, 'zh-CN'],
];

test.each(walks)(
  'tab labels, names in selection and the snap button fit on a %s',
  async (name, viewport, locale) => {
    const { context, page, errors } = await openApp(browser, server.url, viewport, locale);
    try {
      await signInToTeam(page, OWNER);

      // A product row swiped open to its select action: the name stays inside the row.
      await page.getByTestId('tab-ProductScreen').click();
      await page
        .locator('[data-testid^="product-screen"]')
        .getByTestId('a-tab-view-tab-1')
        .click({ timeout: 30000 });
      const productRow = page
        .getByTestId('product-list-1')
        .getByTestId('product-row')
        .filter({ hasText: LONG_PRODUCT })
        .first();
      const productCard = productRow.getByTestId('product-card').first();
      await productCard.waitFor({ timeout: 30000 });
      await dragSideways(page, productCard, 120);
      await atRest(page, productCard);
      const productName = productRow.getByTestId('product-card-name');
      expect((await box(productCard)).x - (await box(productRow)).x).toBeGreaterThan(60);
      expect(right(await box(productName))).toBeLessThanOrEqual(right(await box(productRow)) + 1);
      await screenshot(page, `text-fit-product-open-${name}`);
      // A press on the open row closes it.
      await productCard.click();
      await atRest(page, productCard);

      // A supplier row likewise: the name, two lines at most, ends in its ellipsis in sight.
      await page.getByTestId('tab-SupplierScreen').click();
      const supplierRow = page
        .getByTestId('supplier-list-2')
        .getByTestId('supplier-row')
        .filter({ hasText: 'Ningbo' })
        .first();
      const supplierCard = supplierRow.getByTestId('supplier-card').first();
      await supplierCard.waitFor({ timeout: 30000 });
      await dragSideways(page, supplierCard, 120);
      await atRest(page, supplierCard);
      const supplierName = supplierCard.getByText(LONG_SUPPLIER, { exact: true });
      await expect(supplierName.textContent()).resolves.toBe(LONG_SUPPLIER);
      expect((await box(supplierCard)).x - (await box(supplierRow)).x).toBeGreaterThan(60);
      expect(right(await box(supplierName))).toBeLessThanOrEqual(right(await box(supplierRow)) + 1);
      await screenshot(page, `text-fit-supplier-open-${name}`);

      // The contact editor of a supplier without contacts: the snap button's title has room.
      await supplierCard.click();
      await atRest(page, supplierCard);
      await page
        .getByTestId('supplier-list-2')
        .locator('[data-testid="supplier-card"]', { hasText: 'Orchid Textile Mill' })
        .first()
        .click();
      await page.getByTestId('supplier-info-screen').waitFor({ timeout: 30000 });
      await page.getByTestId('supplier-info-scroll').getByTestId('a-two-tab-bar-tab-2').click();
      await page.getByTestId('contact-card-new').click();
      const snap = page.getByTestId('contact-snap');
      await snap.waitFor({ timeout: 30000 });
      const [button, title] = [await box(snap), await box(textOf(snap))];
      expect(title.x - button.x).toBeGreaterThanOrEqual(10);
      expect(right(button) - right(title)).toBeGreaterThanOrEqual(10);
      await screenshot(page, `text-fit-snap-${name}`);
      await page.getByTestId('contact-cancel').click();
      await page.getByTestId('supplier-info-screen').waitFor();
      if (viewport === phone) await page.getByTestId('a-header-fixed-left').first().click();

      // The multi-search's five tabs: every label whole inside the bar.
      await page.getByTestId('tab-HomeScreen').click();
      const search = page.getByTestId('home-search-input');
      await search.click();
      await search.pressSequentially('chair');
      await search.press('Enter');
      const bar = page.getByTestId('multi-search-screen').getByTestId('a-tab-view');
      await bar.waitFor({ timeout: 30000 });
      const barBox = await box(bar);
      for (let tab = 0; tab < 5; tab += 1) {
        const label = await box(textOf(bar.getByTestId(`a-tab-view-tab-${tab}`)));
        expect(label.x).toBeGreaterThanOrEqual(barBox.x - 1);
        expect(right(label)).toBeLessThanOrEqual(right(barBox) + 1);
      }
      await screenshot(page, `text-fit-multi-search-${name}`);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  },
);
