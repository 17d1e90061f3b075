// The picker sheets in Chromium against the real server, on a team filled by a second client of
// the same member: each sheet opened from the widget page for a product, a supplier, several
// products or a create form, and what it wrote read back on the page and from the other client.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { phone, tablet } from './support/browser';
import { FIXTURE, fillTeam, type TeamClient } from './support/fillTeam';
import { signInTestPage } from './support/secondDevice';
import {
  openTestPage,
  startTestPageRig,
  waitForTestId,
  type TestPageDevice,
  type TestPageRig,
} from './support/testPageRig';

let rig: TestPageRig;
let device: TestPageDevice;
let client: TeamClient;

const shots = '/tmp/i17';

async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

const P = (i: number) => FIXTURE.productId(i);
const LUMEN = FIXTURE.suppliers[0].id;

beforeAll(async () => {
  rig = await startTestPageRig();
  device = await openTestPage(rig, phone, { section: 'pickers' });
  client = await fillTeam({ serverUrl: rig.server.url, ...device.account });
  await watch(P(1), LUMEN);
  await expect(text('picker-product-name', 'Product 01')).resolves.toBe('Product 01');
});

afterAll(async () => {
  client?.close();
  await device?.context.close();
  await rig?.stop();
});

/** The text of a test id once it reads `wanted` (or, after the wait, whatever it reads). */
async function text(id: string, wanted?: string, page = device.page): Promise<string> {
  const locator = page.getByTestId(id).first();
  await locator.waitFor();
  if (wanted !== undefined) {
    // Runs in the page as compiled here: plain property access only.
    await page
      .waitForFunction(
        (arg) => {
          const node = document.querySelector('[data-testid="' + arg.id + '"]');
          return node !== null && node.textContent === arg.wanted;
        },
        { id, wanted },
        { timeout: 20000 },
      )
      .catch(() => undefined);
  }
  return (await locator.textContent()) ?? '';
}

/** Calls a hook of the widget page in another device's page. */
function callOn(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    (request) => {
      const hooks = (window as unknown as { qvTestPage: Record<string, Function> }).qvTestPage;
      return hooks[request.name].apply(null, request.args);
    },
    { name, args },
  );
}

async function watch(productId: string, supplierId = LUMEN): Promise<void> {
  await device.call('watchRecords', productId, supplierId);
}

async function openPicker(route: string, spec: object, sheet: string): Promise<void> {
  await device.call('openPicker', route, spec);
  await waitForTestId(device.page, sheet);
  await device.page.getByTestId('modal3-panel').waitFor();
  // The sheet has risen and its field took the focus 400 ms after opening.
  await device.page.waitForTimeout(500);
}

async function closed(sheet: string): Promise<void> {
  await device.page.getByTestId(sheet).waitFor({ state: 'detached', timeout: 20000 });
}

async function type(value: string): Promise<void> {
  await device.page.getByTestId('modal3-search').fill(value);
}

const createButton = () => device.page.getByTestId('a-button-create');
const rowNamed = (row: string, name: string) =>
  device.page.getByTestId(row).filter({ hasText: name }).first();

describe('the category sheet', () => {
  test('a new name offers its creation, which closes the sheet and shows on the page', async () => {
    const { page } = device;
    await openPicker('SelectCategoryPicker', { product: P(1) }, 'select-category-picker');
    await type('Shoes');
    await expect(createButton().textContent()).resolves.toBe('Create "Shoes"');
    await shot(page, 'category-create-phone');
    await createButton().click();
    await closed('select-category-picker');
    await expect(text('picker-product-category', 'Shoes')).resolves.toBe('Shoes');
  });

  test('the same name again offers no creation, and LAST USED leaves the product’s own out', async () => {
    const { page } = device;
    await watch(P(2));
    await openPicker('SelectCategoryPicker', { product: P(2) }, 'select-category-picker');
    await type('Shoes');
    await rowNamed('category-row', 'Shoes').waitFor();
    expect(await createButton().count()).toBe(0);
    await type('');
    await rowNamed('category-row', 'Furniture').click();
    await closed('select-category-picker');
    await expect(text('picker-product-category', 'Furniture')).resolves.toBe('Furniture');

    await watch(P(1));
    await openPicker('SelectCategoryPicker', { product: P(1) }, 'select-category-picker');
    const lastUsed = page.getByTestId('picker-list-last-used');
    await expect(lastUsed.innerText()).resolves.toMatch(/LAST USED\s+Furniture\s+ALL CATEGORIES/);
    await shot(page, 'category-last-used-phone');
    await page.keyboard.press('Escape');
    await closed('select-category-picker');
  });

  test('a pick for three products sets them all and toasts "3 Products Updated"', async () => {
    await openPicker(
      'SelectCategoryPicker',
      { productsId: [P(3), P(4), P(5)] },
      'select-category-picker',
    );
    await rowNamed('category-row', 'Lighting').click();
    await closed('select-category-picker');
    await expect(text('picker-last-toast', '3 Products Updated')).resolves.toBe(
      '3 Products Updated',
    );
    for (const i of [3, 4, 5]) {
      await watch(P(i));
      await expect(text('picker-product-category', 'Lighting')).resolves.toBe('Lighting');
    }
  });

  test('Escape and a turn to landscape close it without writing', async () => {
    const { page } = device;
    await watch(P(6));
    await openPicker('SelectCategoryPicker', { product: P(6) }, 'select-category-picker');
    await page.keyboard.press('Escape');
    await closed('select-category-picker');
    await openPicker('SelectCategoryPicker', { product: P(6) }, 'select-category-picker');
    await page.setViewportSize({ width: phone.height, height: phone.width });
    await closed('select-category-picker');
    await page.setViewportSize(phone);
    await waitForTestId(page, 'test-page');
    await expect(text('picker-product-category')).resolves.toBe('-');
  });

  test('at 1024×768 on a second device of the member', async () => {
    const other = await signInTestPage(rig, tablet, device.account, { section: 'pickers' });
    await callOn(other.page, 'watchRecords', P(1), LUMEN);
    await expect(text('picker-product-category', 'Shoes', other.page)).resolves.toBe('Shoes');
    await callOn(other.page, 'openPicker', 'SelectCategoryPicker', { product: P(1) });
    await waitForTestId(other.page, 'select-category-picker');
    await other.page.getByTestId('category-row').first().waitFor();
    await other.page.waitForTimeout(600);
    await shot(other.page, 'category-tablet');
    expect(other.errors).toEqual([]);
    await other.close();
  });
});
