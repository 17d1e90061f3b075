// Editing a product's details in Chromium against the real server: a second sync client of the
// same member writes a product without price, matrix or cartons and a custom field of each type;
// the phone types the price, the MOQ, the matrix, the inner carton, the sample price and every
// custom field, each value read back from the server and after a reload, and a rename made by the
// second client refills the name field.
import type { Locator, Page } from 'playwright-core';

import { phone, tablet } from './support/browser';
import { openTeamClient, type TeamClient } from './support/fillTeam';
import {
  openTestPage,
  startTestPageRig,
  waitForTestId,
  type TestPageDevice,
  type TestPageRig,
} from './support/testPageRig';
import { shotsOf, untilRead } from './support/teamWalk';
import { typeInto } from './support/typing';

const PRODUCT_ID = '0b5e7c2a-6f1d-4c3e-9a8b-21e4f5a6b7c8';
/**
 * The order matters: each index becomes the definition's order in writeTeam and the number in the
 * page's test ids, so 'text' is custom-field-0 and 'tel' is custom-field-5. The reload test spells
 * those numbers out, so a type inserted in the middle would shift them.
 */
const TYPES = ['text', 'price', 'boolean', 'int', 'decimal', 'tel'] as const;

/**
 * Records are read untyped, so each nested object such as a price or a carton is cast again where
 * it is read.
 */
type Rec = Record<string, unknown>;

let rig: TestPageRig;

beforeAll(async () => {
  rig = await startTestPageRig();
});

// The optional call matters when the start failed: rig is then undefined, and the first error
// stays the one reported.
afterAll(async () => {
  await rig?.stop();
});

const shot = shotsOf('product-editing');

/**
 * Seeds one product with nothing but a name, so whatever price, matrix or carton a test later
 * reads was put there by an edit. Definition ids are built as def- plus the type, and customValues
 * uses them as its keys.
 */
function writeTeam(client: TeamClient) {
  client.write((realm, stamp) => {
    realm.create('Product', stamp({ id: PRODUCT_ID, name: 'Oak stool', archived: false }, 10));
    TYPES.forEach((type, order) =>
      realm.create('ExtendedFieldDefinition', {
        id: `def-${type}`,
        label: `Custom ${type}`,
        type,
        order,
        target: 'Product',
      }),
    );
  });
}

/** Waits until the second client has what the page wrote. */
async function serverHas<T>(read: () => T, wanted: T, what: string) {
  // Comparing as JSON lets arrays and objects match by content, but it also makes key order count.
  // A read that is still undefined simply fails to match and is tried again.
  await untilRead(read, (last) => JSON.stringify(last) === JSON.stringify(wanted), what);
}

/**
 * The test id sits on an element around the input, so the input itself is looked up inside it.
 */
const input = (page: Page, testId: string, index = 0): Locator =>
  page.locator(`[data-testid="${testId}"] input`).nth(index);

/** Types into a field and leaves it, which ends its edit. */
async function typeAndLeave(
  page: Page,
  testId: string,
  text: string,
  options: { index?: number; holds?: string } = {},
) {
  // The holds option is for fields that drop characters while typing: it names the text the field
  // should contain when that differs from what was typed, as 12 does for 1a2.
  const field = input(page, testId, options.index ?? 0);
  await typeInto(field, text, { clear: true, holds: options.holds });
  await field.blur();
}

/**
 * Checks the message before dismissing, so a different alert fails the test instead of being
 * clicked away. It returns only once the dialog has left the page, so that the next typing meets
 * the form again.
 */
async function closeAlert(page: Page, message: string) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 10000 });
  await expect(page.getByTestId('alert-message').textContent()).resolves.toBe(message);
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The tab is found by its visible label, so a caller running in another language must pass the
 * translated one. The custom fields block serves as the sign that the details tab is drawn.
 */
async function openDetails(device: TestPageDevice, tab = 'Product Details') {
  const { page } = device;
  await device.navigate('ProductInfoScreen', { productId: PRODUCT_ID });
  await waitForTestId(page, 'product-info-screen', 60000);
  await page.getByText(tab, { exact: true }).first().click();
  await waitForTestId(page, 'product-info-custom-fields', 30000);
}

/** After a reload the team's records come back a little later; until then the product reads as gone. */
async function reopenAfterReload(device: TestPageDevice) {
  const { page } = device;
  await page.reload();
  await waitForTestId(page, 'test-page', 60000);
  // Each round opens the product and looks at what came up. If it reads as gone, the page goes
  // back and tries again; attempts count from 0, so the error comes on the 22nd failed round.
  for (let attempt = 0; ; attempt += 1) {
    await device.navigate('ProductInfoScreen', { productId: PRODUCT_ID });
    await waitForTestId(page, 'product-info-screen', 60000);
    const goBack = page.getByText('Go back', { exact: true });
    // Waits for whichever appears first, the name or the way back, so a round that finds the
    // product gone does not sit out the full timeout. Only after that does a count of zero for "Go
    // back" mean the product is there.
    await page.getByText('Oak stool').first().or(goBack).first().waitFor({ timeout: 30000 });
    if ((await goBack.count()) === 0) break;
    if (attempt > 20) throw new Error('the product never came back after the reload');
    await goBack.click();
    await waitForTestId(page, 'test-page');
  }
  await page.getByText('Product Details', { exact: true }).first().click();
  await waitForTestId(page, 'product-info-custom-fields', 30000);
}

/**
 * Reads what the input holds at that moment and does not wait for a particular text. After an
 * edit, wait for the page or the server to show the result first.
 */
const value = (page: Page, testId: string, index = 0) => input(page, testId, index).inputValue();

/** The tab keeps to the screen's width: a wider row would shift the page when a field is focused. */
async function keepsToWidth(page: Page) {
  // The difference is 0 when everything fits; content 400 wide in a tab 390 wide would give 10 and
  // fail.
  const overflow = await page.evaluate(() => {
    const tab = document.querySelector('[data-testid="product-info-detail"]') as HTMLElement;
    return tab.scrollWidth - tab.clientWidth;
  });
  expect(overflow).toBeLessThanOrEqual(0);
}

// These tests run in order on one page and one product. Each continues on the screen the previous
// one left, and the reload test expects the values typed by all those before it, so none of them
// can be moved or run alone freely.
describe('editing the product details on a phone', () => {
  let device: TestPageDevice;
  let client: TeamClient;
  // Looked up anew on each call, and only after beforeAll has set the client. The assertion holds
  // because this same client created the product.
  const product = () => client.realm.objectForPrimaryKey<Rec>('Product', PRODUCT_ID)!;
  // Gives the stored values keyed by definition id, in the order the product's list holds them;
  // serverHas is sensitive to that order.
  const customValues = () =>
    Object.fromEntries(
      Array.from(product().extendedFields as Iterable<Rec>, (f) => [
        (f.definition as Rec).id,
        f.value,
      ]),
    );

  beforeAll(async () => {
    device = await openTestPage(rig, phone);
    client = await openTeamClient({ serverUrl: rig.server.url, ...device.account });
    writeTeam(client);
    // The product must be on the server before the page is asked to open it.
    await client.uploaded();
  });

  afterAll(async () => {
    client?.close();
    await device?.context.close();
  });

  it('shows the details tab of a product without price, matrix or cartons', async () => {
    const { page } = device;
    await openDetails(device);
    await expect(value(page, 'detail-name')).resolves.toBe('Oak stool');
    await expect(value(page, 'detail-price')).resolves.toBe('');
    await expect(input(page, 'detail-price').getAttribute('inputmode')).resolves.toBe('decimal');
    await expect(input(page, 'detail-moq').getAttribute('inputmode')).resolves.toBe('numeric');
    // Nothing is stored for the matrix or the cartons yet: the row, its currency and the units
    // below are defaults that the page shows by itself.
    await expect(page.getByTestId('matrix-row-0-currency').textContent()).resolves.toBe('USD');
    await expect(page.getByTestId('matrix-row-0-price').textContent()).resolves.toContain('$');
    await expect(value(page, 'innerCarton-unit')).resolves.toBe('cm');
    await expect(value(page, 'innerCarton-weightUnit')).resolves.toBe('kg');
    await keepsToWidth(page);
    await input(page, 'detail-name').scrollIntoViewIfNeeded();
    await shot(page, 'phone-1-details');
  });

  it('writes 12,5 as 12.5, refuses 1.234,5 and keeps the digits of 1a2', async () => {
    const { page } = device;
    await typeAndLeave(page, 'detail-price', '12,5');
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="detail-price"] input') as HTMLInputElement)
          ?.value === '12.5',
    );
    // Prices are stored as whole numbers, ten thousand times the amount: 12.5 becomes 125000, and
    // further down 9.75 becomes 97500.
    await serverHas(() => (product().price as Rec | null)?.value, 125000, 'the price');

    // A single comma is read as the decimal sign, but a dot and a comma together are refused with
    // the alert.
    await typeAndLeave(page, 'detail-price', '1.234,5');
    await closeAlert(page, 'Not a number, please type again');

    await typeAndLeave(page, 'detail-moq', '1a2', { holds: '12' });
    await expect(value(page, 'detail-moq')).resolves.toBe('12');
    await serverHas(() => product().minimumOrderQuantity, 12, 'the MOQ');
    // The writes go up in order: with the later MOQ there, a refused price would be there too.
    expect((product().price as Rec).value).toBe(125000);
  });

  it('the default matrix row takes a label; Add line gives two rows; letters raise the alert', async () => {
    const { page } = device;
    await typeAndLeave(page, 'matrix-row-0-label', 'From 100 pcs');
    // Flattens each row to label, price value and currency. Until the product has a matrix the
    // result is an empty list, so polling can start before the first write arrives.
    const rows = () =>
      Array.from(((product().priceMatrix as Rec | null)?.rows as Iterable<Rec>) ?? [], (row) => [
        row.label,
        (row.price as Rec).value,
        (row.price as Rec).currency,
      ]);
    // Typing only the label stores the whole default row, with price 0 and currency USD.
    await serverHas(rows, [['From 100 pcs', 0, 'USD']], 'the first matrix row');

    await page.getByTestId('price-matrix-add-line').click();
    // Matching both the start and the end of the test id counts one element per row, not every
    // input in it.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="matrix-row-"][data-testid$="-label"]').length ===
        2,
    );
    // The new line is stored as soon as it is added, before anything is typed into it.
    await serverHas(() => rows().length, 2, 'the matrix rows');

    await typeAndLeave(page, 'matrix-row-1-price', 'ten');
    await closeAlert(page, 'Not a number, please type again');
    await typeAndLeave(page, 'matrix-row-1-price', '9,75');
    // Index 1 twice: the second row, then the price value within its triple.
    await serverHas(() => rows()[1]?.[1], 97500, 'the second row price');
    await keepsToWidth(page);
    await page.getByTestId('product-info-price-matrix').scrollIntoViewIfNeeded();
    await shot(page, 'phone-2-matrix');
  });

  it('the inner width and the sample price are stored; the unit sheet’s "in" shows at once', async () => {
    const { page } = device;
    await typeAndLeave(page, 'innerCarton-width', '12');
    await serverHas(() => (product().innerCarton as Rec | null)?.width, 12, 'the width');
    await typeAndLeave(page, 'product-info-sample-price', '5');
    await serverHas(() => (product().samplePrice as Rec | null)?.value, 50000, 'the sample');

    await page.getByTestId('masterCarton-unit').click();
    await waitForTestId(page, 'select-unit-picker');
    await page.getByText('Inch', { exact: true }).click();
    // Checked while the sheet is still open: the field must show the choice before Done is
    // pressed. The server is asked only after the sheet has closed.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="masterCarton-unit"] input') as HTMLInputElement)
          ?.value === 'in',
    );
    await shot(page, 'phone-3-unit-sheet');
    await page.getByTestId('action-bar-done').click();
    await page.getByTestId('select-unit-picker').waitFor({ state: 'detached' });
    await serverHas(() => (product().masterCarton as Rec | null)?.unit, 'in', 'the unit');
  });

  it('each custom field takes its value; the switch writes Yes and No', async () => {
    const { page } = device;
    const field = (type: (typeof TYPES)[number]) => `custom-field-${TYPES.indexOf(type)}`;
    await typeAndLeave(page, field('text'), 'Natural oak');
    await typeAndLeave(page, field('price'), '3,5');
    // Numbers are stored tidied: 007 ends up as 7, and 2,50 as 2.5.
    await typeAndLeave(page, field('int'), '007');
    await typeAndLeave(page, field('decimal'), '2,50');
    await typeAndLeave(page, field('tel'), '+3361234');
    const toggle = page.locator(`[data-testid="${field('boolean')}-switch"] input`);
    await toggle.click();
    // Each click waits for its value at the server, otherwise a quick second click could hide the
    // first. Three clicks leave the switch on, which the reload test relies on.
    await serverHas(() => customValues()['def-boolean'], 'Yes', 'the switch on');
    await toggle.click();
    await serverHas(() => customValues()['def-boolean'], 'No', 'the switch off');
    await toggle.click();
    // The keys stand in the order the fields were first filled, with the switch last, because the
    // comparison includes key order. Values are all strings; the price is itself a JSON text with
    // its amount scaled, 3.5 as "35000".
    await serverHas(
      customValues,
      {
        'def-text': 'Natural oak',
        'def-price': '{"id":"","currency":"USD","value":"35000","__typename":"Price"}',
        'def-int': '7',
        'def-decimal': '2.5',
        'def-tel': '+3361234',
        'def-boolean': 'Yes',
      },
      'the custom fields',
    );
    await expect(value(page, field('int'))).resolves.toBe('7');
    await page.getByTestId('product-info-custom-fields').scrollIntoViewIfNeeded();
    await shot(page, 'phone-4-custom-fields');
  });

  it('keeps every value after a reload, also on the list card', async () => {
    const { page } = device;
    await reopenAfterReload(device);
    await expect(value(page, 'detail-price')).resolves.toBe('12.5');
    await expect(value(page, 'detail-moq')).resolves.toBe('12');
    await expect(value(page, 'matrix-row-0-label')).resolves.toBe('From 100 pcs');
    await expect(value(page, 'matrix-row-1-price')).resolves.toBe('9.75');
    await expect(value(page, 'innerCarton-width')).resolves.toBe('12');
    // Only the width was typed, yet the units must still read cm and kg after the reload.
    await expect(value(page, 'innerCarton-unit')).resolves.toBe('cm');
    await expect(value(page, 'innerCarton-weightUnit')).resolves.toBe('kg');
    await expect(value(page, 'masterCarton-unit')).resolves.toBe('in');
    await expect(value(page, 'product-info-sample-price')).resolves.toBe('5');
    await expect(value(page, 'custom-field-0')).resolves.toBe('Natural oak');
    await expect(value(page, 'custom-field-1')).resolves.toBe('3.5');
    await expect(value(page, 'custom-field-3')).resolves.toBe('7');
    await expect(value(page, 'custom-field-4')).resolves.toBe('2.5');
    await expect(value(page, 'custom-field-5')).resolves.toBe('+3361234');
    await expect(
      page.locator('[data-testid="custom-field-2-switch"] input').isChecked(),
    ).resolves.toBe(true);

    await device.goBack();
    await waitForTestId(page, 'test-page');
    await page.getByTestId('tab-ProductScreen').click();
    const card = page.locator('[data-testid="product-card"]', { hasText: 'Oak stool' }).first();
    await card.waitFor({ timeout: 30000 });
    // The card's text may hold more than the number, so only the amount is looked for.
    await expect(card.getByTestId('product-card-price').textContent()).resolves.toContain('12.5');
    await shot(page, 'phone-5-list-card');
  });

  it('a second client’s rename refills the name field', async () => {
    const { page } = device;
    await openDetails(device);
    // The write happens while the details tab is open, and nothing reloads or navigates
    // afterwards, so the new name can reach the field only through sync.
    client.write(() => {
      product().name = 'Oak stool, renamed';
    });
    await client.uploaded();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="detail-name"] input') as HTMLInputElement)?.value ===
        'Oak stool, renamed',
      undefined,
      { timeout: 30000 },
    );
    await input(page, 'detail-name').scrollIntoViewIfNeeded();
    await shot(page, 'phone-6-renamed');
  });
});

describe('the details tab in Chinese and on a tablet', () => {
  it.each([
    ['phone-zh', phone, 'zh-CN', '产品详情'],
    ['tablet-en', tablet, 'en-US', 'Product Details'],
  ])('%s', async (name, viewport, locale, tab) => {
    const device = await openTestPage(rig, viewport, { locale });
    const client = await openTeamClient({ serverUrl: rig.server.url, ...device.account });
    try {
      writeTeam(client);
      // Unlike the phone tests, the values are set directly by the second client, already scaled:
      // 125000 has to show as 12.5 in both languages.
      client.write(() => {
        const stored = client.realm.objectForPrimaryKey<Rec>('Product', PRODUCT_ID)!;
        stored.price = { id: 'price-1', currency: 'EUR', value: 125000 };
        stored.innerCarton = { id: 'carton-1', width: 12, unit: 'cm' };
      });
      await client.uploaded();
      await openDetails(device, tab);
      await expect(value(device.page, 'detail-price')).resolves.toBe('12.5');
      await device.page.getByTestId('product-info-detail-form').scrollIntoViewIfNeeded();
      await shot(device.page, `${name}-1-form`);
      await device.page.getByTestId('product-info-trading').scrollIntoViewIfNeeded();
      await shot(device.page, `${name}-2-trading`);
    } finally {
      // Runs after a failed check too, so one case does not leave its client and browser context
      // open for the next.
      client.close();
      await device.context.close();
    }
  });
});
