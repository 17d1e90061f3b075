// The sample detail's content in Chromium against the real server, with a second sync client of
// the same member writing the team's samples and its six sample custom-field definitions: the
// price, the paid switch and the custom fields of the details tab, the status chip, the links to
// a supplier and a product, a photo from Chromium's fake camera, share, archive and delete on a
// phone, and "View Supplier" on a tablet; in English and in Chinese.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { collectErrors, launchBrowser, phone, tablet } from './support/browser';
import { withDevice } from './support/device';
import { openTeamClient, type TeamClient } from './support/fillTeam';
import { startTestServer, type TestServer } from './support/server';

const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const shotDir = '/tmp/i29b';
const TARGET = 'sample.extendedFields-put-back-later';

let server: TestServer;
let browser: Browser;
const mates: TeamClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser(FAKE_CAMERA);
  fs.mkdirSync(shotDir, { recursive: true });
});

afterAll(async () => {
  for (const mate of mates) mate.close();
  await browser?.close();
  await server?.stop();
});

type Rec = Record<string, unknown>;

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shotDir, `${name}.png`) });
const input = (page: Page, testID: string) => page.getByTestId(`${testID}-input`);
const row = (page: Page, testID: string) => page.getByTestId(testID).locator('input');
const custom = (page: Page, k: number) => row(page, `sample-custom-field-${k}`);

async function openApp(
  viewport: { width: number; height: number },
  url = server.url,
  locale = 'en-US',
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport, locale, acceptDownloads: true });
  await context.grantPermissions(['camera']);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(url);
  await page.getByTestId('open-screen').waitFor({ timeout: 30000 });
  return { context, page, errors };
}

async function signUp(page: Page, who: { email: string; password: string }, company: string) {
  await page.getByTestId('open-screen-create-account').click();
  await input(page, 'sign-up-firstName').fill('Sia');
  await input(page, 'sign-up-lastName').fill('Buyer');
  await input(page, 'sign-up-username').fill(who.email);
  await input(page, 'sign-up-password').fill(who.password);
  await page.getByTestId('sign-up-button').click();
  await input(page, 'create-company-name').waitFor({ timeout: 30000 });
  await input(page, 'create-company-name').fill(company);
  await page.getByTestId('create-company-button').click();
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
}

async function signIn(page: Page, who: { email: string; password: string }) {
  await page.getByTestId('open-screen-sign-in').click();
  await input(page, 'sign-in-email').fill(who.email);
  await input(page, 'sign-in-password').fill(who.password);
  await page.getByTestId('sign-in-button').click();
  await page.locator('[data-testid^="select-team-row-"]').first().click({ timeout: 30000 });
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
}

/** Waits until `read` gives `wanted`; fails with what it gave last. */
async function until<T>(read: () => Promise<T>, wanted: T, timeout = 30000) {
  const end = Date.now() + timeout;
  let last: T = await read();
  while (last !== wanted) {
    if (Date.now() > end) throw new Error(`read ${String(last)}, wanted ${String(wanted)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    last = await read();
  }
}

async function alertSays(page: Page, message: string) {
  await page.getByTestId('alert-dialog').waitFor({ timeout: 30000 });
  await expect(page.getByTestId('alert-message').textContent()).resolves.toBe(message);
}

async function noAlertFor(page: Page, ms: number) {
  await page.waitForTimeout(ms);
  await expect(page.getByTestId('alert-dialog').count()).resolves.toBe(0);
}

/** Waits until the teammate's copy of the sample passes `wanted`. */
async function mateSees(mate: TeamClient, id: string, wanted: (sample: Rec) => boolean) {
  const end = Date.now() + 30000;
  for (;;) {
    const record = mate.realm.objectForPrimaryKey<Rec>('Sample', id);
    if (record && wanted(record)) return record;
    if (Date.now() > end) throw new Error(`the sample ${id} never read as wanted`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const fieldValue = (sample: Rec, definitionId: string) =>
  Array.from((sample.extendedFields as Rec[]) ?? []).find(
    (field) => (field.definition as Rec | null)?.id === definitionId,
  )?.value;

const TYPES = ['text', 'price', 'boolean', 'int', 'decimal', 'tel'] as const;
const LABELS = ['Colour', 'Target price', 'Certified', 'Carton qty', 'Weight kg', 'Factory phone'];

/** The team's six sample custom fields, one of each type, as the team's admin made them. */
function writeDefinitions(mate: TeamClient) {
  mate.write((realm) =>
    TYPES.forEach((type, order) =>
      realm.create('ExtendedFieldDefinition', {
        id: `def-${type}`,
        label: LABELS[order],
        type,
        order,
        target: TARGET,
      }),
    ),
  );
}

function writeSample(mate: TeamClient, id: string, name: string, values: Rec = {}) {
  mate.write((realm, stamp) =>
    realm.create(
      'Sample',
      stamp(
        {
          id,
          name,
          reference: `REF-${id.slice(-2)}`,
          description: '',
          type: '',
          paid: false,
          archived: false,
          ...values,
        },
        5,
      ),
    ),
  );
}

function writeLinks(mate: TeamClient) {
  mate.write((realm, stamp) => {
    realm.create(
      'Supplier',
      stamp({ id: 'sup-bsl', name: 'Bright Star Lamps', favorite: false }, 9),
    );
    realm.create(
      'Product',
      stamp({ id: 'prod-lamp', name: 'Desk lamp', archived: false, favorite: false }, 8),
    );
  });
}

async function openSample(page: Page, id: string) {
  await page.getByTestId('open-side-menu').click();
  await page.getByTestId('menu-entry-SampleListScreen').click();
  await page.locator(`[data-testid="sample-row-${id}"] >> visible=true`).first().click({
    timeout: 30000,
  });
  await page.getByTestId('sample-info-screen').waitFor({ timeout: 30000 });
}

/** Ends the edit of the focused row as leaving it does: a tap on the tab's title. */
const leaveRow = (page: Page, title = 'Sample Details') =>
  page.getByTestId('sample-info-detail').getByText(title, { exact: true }).click();

async function dismissAlert(page: Page) {
  await page.getByTestId('alert-dialog').locator('[role="button"]').first().click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'hidden' });
}

const owner = { email: 'owner29b@example.com', password: 'Secret-pass-29' };
const TEAPOT = 'smp-teapot-01';
const VASE = 'smp-vase-02';

test('the sample detail on a phone', async () => {
  const { page, errors } = await openApp(phone);
  await signUp(page, owner, 'Sia Sourcing');
  const mate = await openTeamClient({
    serverUrl: server.url,
    ...owner,
    classes: [
      'Sample',
      'SampleStatus',
      'ExtendedFieldDefinition',
      'ExtendedField',
      'Image',
      'Price',
    ],
  });
  mates.push(mate);
  writeDefinitions(mate);
  writeLinks(mate);
  writeSample(mate, TEAPOT, 'Teapot sample');
  await mate.uploaded();

  await openSample(page, TEAPOT);
  await page.getByTestId('sample-info-reference').getByText('REF-01').waitFor();
  await page.getByTestId('a-chip-status').getByText('New Sample').waitFor();
  await shot(page, 'header-375-en');

  // 5. The chip opens the status sheet; "To order" reads 1. To order.
  await page.getByTestId('a-chip-status').click();
  await page.getByTestId('select-status-picker-sample').waitFor({ timeout: 30000 });
  await page.getByTestId('status-row').filter({ hasText: 'To order' }).first().click();
  await page.getByTestId('a-chip-status').getByText('1. To order').waitFor({ timeout: 30000 });
  await mateSees(mate, TEAPOT, (s) => (s.status as Rec | null)?.name === 'To order');

  // 5. Link a supplier and a product through their pickers.
  await page.getByTestId('sample-info-linked-supplier').click();
  await page.getByTestId('select-supplier-picker').waitFor({ timeout: 30000 });
  await page.getByTestId('supplier-row').filter({ hasText: 'Bright Star Lamps' }).first().click();
  await page
    .getByTestId('sample-info-linked-supplier')
    .getByText('Bright Star Lamps')
    .waitFor({ timeout: 30000 });
  await page.getByTestId('sample-info-linked-product').click();
  await page.getByTestId('select-product-picker').waitFor({ timeout: 30000 });
  await page.getByTestId('product-row').filter({ hasText: 'Desk lamp' }).first().click();
  await page.getByTestId('sample-info-linked-product').getByText('Desk lamp').waitFor();
  await mateSees(
    mate,
    TEAPOT,
    (s) =>
      (s.supplier as Rec | null)?.id === 'sup-bsl' && (s.product as Rec | null)?.id === 'prod-lamp',
  );
  await shot(page, 'linked-375-en');

  // 3. The price with a comma is stored whole, in USD, and shows 12.5 after a reload.
  await row(page, 'sample-detail-price').waitFor({ timeout: 30000 });
  await row(page, 'sample-detail-price').fill('12,5');
  await leaveRow(page);
  await mateSees(mate, TEAPOT, (s) => (s.price as Rec | null)?.value === 125000);
  expect((mate.realm.objectForPrimaryKey<Rec>('Sample', TEAPOT)!.price as Rec).currency).toBe(
    'USD',
  );
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
  await openSample(page, TEAPOT);
  await until(() => row(page, 'sample-detail-price').inputValue(), '12.5');
  await page.getByTestId('sample-detail-price').getByText('USD', { exact: true }).waitFor();

  // 3. Letters raise the alert and keep the stored price.
  await row(page, 'sample-detail-price').fill('abc');
  await leaveRow(page);
  await alertSays(page, 'Not a number, please type again');
  await shot(page, 'price-refused-375-en');
  await dismissAlert(page);
  await expect(row(page, 'sample-detail-price').inputValue()).resolves.toBe('');
  await mate.downloaded();
  expect((mate.realm.objectForPrimaryKey<Rec>('Sample', TEAPOT)!.price as Rec).value).toBe(125000);

  // 3. PAID toggles at once.
  await page
    .getByTestId('sample-detail-paid')
    .locator('[role="switch"], input[type="checkbox"]')
    .first()
    .click();
  await mateSees(mate, TEAPOT, (s) => s.paid === true);

  // 4. The team's custom fields: int 007 shows 7, tel 0033 stays, the switch stores Yes,
  // decimal 12 is refused.
  await custom(page, 3).fill('007');
  await leaveRow(page);
  await until(() => custom(page, 3).inputValue(), '7');
  await custom(page, 5).fill('0033');
  await leaveRow(page);
  await mateSees(
    mate,
    TEAPOT,
    (s) => fieldValue(s, 'def-int') === '7' && fieldValue(s, 'def-tel') === '0033',
  );
  await expect(custom(page, 5).inputValue()).resolves.toBe('0033');
  await page
    .getByTestId('sample-custom-field-2')
    .locator('[role="switch"], input[type="checkbox"]')
    .first()
    .click();
  await mateSees(mate, TEAPOT, (s) => fieldValue(s, 'def-boolean') === 'Yes');
  await custom(page, 4).fill('12');
  await leaveRow(page);
  await alertSays(page, 'Not type Decimal, please type again');
  await dismissAlert(page);
  await expect(custom(page, 4).inputValue()).resolves.toBe('');
  await page.getByTestId('sample-info-footer').scrollIntoViewIfNeeded();
  await shot(page, 'custom-fields-375-en');

  // 6. Add Picture through the fake camera: the photo shows, then is stored.
  await page.getByTestId('sample-info-image-empty').getByText('Add Picture').click();
  await page.getByTestId('camera-screen').waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return Boolean(video && video.readyState >= 2 && video.videoWidth > 0);
    },
    undefined,
    { timeout: 30000 },
  );
  await page.getByTestId('camera-capture').click();
  await page.getByTestId('camera-next').click();
  await page.getByTestId('sample-info-image-0').waitFor({ timeout: 30000 });
  await mateSees(mate, TEAPOT, (s) => Array.from((s.images as Rec[]) ?? []).length === 1);
  await shot(page, 'picture-375-en');

  // 6. After the clean-up (and a reload, which leaves no cached file) Share still has the
  // stored picture: the browser downloads it as a PNG.
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
  await openSample(page, TEAPOT);
  await page.getByTestId('sample-info-image-0').waitFor({ timeout: 30000 });
  const download = page.waitForEvent('download', { timeout: 30000 });
  await page.getByTestId('sample-info-action-share').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  const saved = await file.path();
  expect(fs.readFileSync(saved).subarray(1, 4).toString('latin1')).toBe('PNG');
  await noAlertFor(page, 300);

  // 6. Archive Sample: written, the screen stays.
  await page.getByTestId('sample-info-action-more').click();
  await page.getByText('Archive Sample', { exact: true }).last().click();
  await mateSees(mate, TEAPOT, (s) => s.archived === true);
  await expect(page.getByTestId('sample-info-screen').count()).resolves.toBe(1);

  // 6. Delete, Yes: back to the list, no alert.
  await page.getByTestId('sample-info-action-more').click();
  await page.getByText('Delete', { exact: true }).last().click();
  await alertSays(page, 'Are you sure you want to delete this sample ?');
  await shot(page, 'delete-confirm-375-en');
  await page.getByTestId('alert-dialog').getByText('Yes', { exact: true }).click();
  await page.getByTestId('samples-screen').waitFor({ timeout: 30000 });
  await mateSees(mate, TEAPOT, (s) => s.deleted === true);
  await noAlertFor(page, 800);
  expect(errors).toEqual([]);
}, 300000);

test('View Supplier on a tablet opens the supplier’s detail', async () => {
  const mate = mates[0];
  mate.write((realm, stamp) =>
    realm.create(
      'Sample',
      stamp(
        {
          id: VASE,
          name: 'Vase sample',
          reference: 'REF-02',
          description: '',
          type: '',
          supplier: realm.objectForPrimaryKey('Supplier', 'sup-bsl'),
          product: realm.objectForPrimaryKey('Product', 'prod-lamp'),
        },
        4,
      ),
    ),
  );
  await mate.uploaded();
  const { page, errors, context } = await openApp(tablet, withDevice(server.url, 'ipad'));
  await signIn(page, owner);
  await openSample(page, VASE);
  await page.getByTestId('sample-info-linked-supplier').getByText('Bright Star Lamps').waitFor();
  await page.getByTestId('sample-info-linked-product').scrollIntoViewIfNeeded();
  await shot(page, 'header-1024-en');
  await page.getByTestId('sample-info-linked-supplier').click();
  await page.getByText('View Supplier', { exact: true }).last().click();
  await page.getByTestId('supplier-info-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('supplier-info-name').getByText('Bright Star Lamps').waitFor();
  await shot(page, 'view-supplier-1024-en');
  expect(errors).toEqual([]);
  await context.close();
}, 180000);

test('in Chinese on a phone and a tablet', async () => {
  for (const [viewport, url, size] of [
    [phone, server.url, '375'],
    [tablet, withDevice(server.url, 'ipad'), '1024'],
  ] as const) {
    const zh = await openApp(viewport, url, 'zh-CN');
    await signIn(zh.page, owner);
    await openSample(zh.page, VASE);
    await zh.page
      .getByTestId('sample-info-linked-supplier')
      .getByText('Bright Star Lamps')
      .waitFor();
    await zh.page.getByTestId('sample-info-image-empty').waitFor();
    await zh.page.getByTestId('sample-info-linked-product').scrollIntoViewIfNeeded();
    await shot(zh.page, `header-${size}-zh`);
    await custom(zh.page, 4).fill('12');
    await leaveRow(zh.page, '样品详情');
    await alertSays(zh.page, 'Not type Decimal, please type again');
    await shot(zh.page, `custom-fields-${size}-zh`);
    await dismissAlert(zh.page);
    expect(zh.errors).toEqual([]);
    await zh.context.close();
  }
}, 240000);
