// The sample detail's content in Chromium against the real server, with a second sync client of
// the same member writing the team's samples and its six sample custom-field definitions: the
// price, the paid switch and the custom fields of the details tab, the status chip, the links to
// a supplier and a product, a photo from Chromium's fake camera, share, archive and delete on a
// phone, and "View Supplier" on a tablet; in English and in Chinese.
import fs from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { signInToTeam, signUpWithTeam } from './support/account';
import { launchBrowser, phone, tablet } from './support/browser';
import { withDevice } from './support/device';
import {
  FIXTURE,
  openTeamClient,
  writeSampleFieldDefinitions,
  type TeamClient,
} from './support/fillTeam';
import { pageAtRest } from './support/motion';
import { startTestServer, type TestServer } from './support/server';
import {
  alertSays,
  openApp as openAppIn,
  sheetOption,
  shotsOf,
  untilRead,
} from './support/teamWalk';
import { typeInto } from './support/typing';

const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

let server: TestServer;
let browser: Browser;
const mates: TeamClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser(FAKE_CAMERA);
});

afterAll(async () => {
  for (const mate of mates) mate.close();
  await browser?.close();
  await server?.stop();
});

type Rec = Record<string, unknown>;

const shot = shotsOf('sample-detail');
const row = (page: Page, testID: string) => page.getByTestId(testID).locator('input');
const custom = (page: Page, k: number) => row(page, `sample-custom-field-${k}`);

const openApp = (viewport: { width: number; height: number }, url = server.url, locale = 'en-US') =>
  openAppIn(browser, server.url, viewport, {
    url,
    locale,
    context: { permissions: ['camera'], acceptDownloads: true },
  });
const signUp = (page: Page, who: { email: string; password: string }, company: string) =>
  signUpWithTeam(page, { ...who, first: 'Sia', last: 'Buyer' }, company);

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
  writeSampleFieldDefinitions(mate);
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
  await typeInto(row(page, 'sample-detail-price'), '12,5', { clear: true });
  await leaveRow(page);
  await mateSees(mate, TEAPOT, (s) => (s.price as Rec | null)?.value === 125000);
  expect((mate.realm.objectForPrimaryKey<Rec>('Sample', TEAPOT)!.price as Rec).currency).toBe(
    'USD',
  );
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
  await openSample(page, TEAPOT);
  await untilRead(
    () => row(page, 'sample-detail-price').inputValue(),
    (v) => v === '12.5',
    'the price',
  );
  await page.getByTestId('sample-detail-price').getByText('USD', { exact: true }).waitFor();

  // 3. Letters raise the alert and keep the stored price.
  await typeInto(row(page, 'sample-detail-price'), 'abc', { clear: true });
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
  await typeInto(custom(page, 3), '007', { clear: true });
  await leaveRow(page);
  await untilRead(
    () => custom(page, 3).inputValue(),
    (v) => v === '7',
    'the whole number',
  );
  await typeInto(custom(page, 5), '0033', { clear: true });
  await leaveRow(page);
  await mateSees(
    mate,
    TEAPOT,
    (s) =>
      fieldValue(s, FIXTURE.sampleFields[3].id) === '7' &&
      fieldValue(s, FIXTURE.sampleFields[5].id) === '0033',
  );
  await expect(custom(page, 5).inputValue()).resolves.toBe('0033');
  await page
    .getByTestId('sample-custom-field-2')
    .locator('[role="switch"], input[type="checkbox"]')
    .first()
    .click();
  await mateSees(mate, TEAPOT, (s) => fieldValue(s, FIXTURE.sampleFields[2].id) === 'Yes');
  await typeInto(custom(page, 4), '12', { clear: true });
  await leaveRow(page);
  await alertSays(page, 'Not type Decimal, please type again');
  await dismissAlert(page);
  await expect(custom(page, 4).inputValue()).resolves.toBe('');
  // At the foot of a short detail the tab bar has stuck: the page must stand still there.
  await page.getByTestId('sample-info-footer').scrollIntoViewIfNeeded();
  await pageAtRest(page);
  await shot(page, 'custom-fields-375-en');

  // 6. Add Picture through the fake camera: the photo shows, then is stored. The header moves
  // with the scroll back up to it, so the press waits until the page stands still.
  await page.getByTestId('sample-info-image-empty').scrollIntoViewIfNeeded();
  await pageAtRest(page);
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
  // A share that fails alerts in place of the download: with the file here, none stands.
  await pageAtRest(page);
  await expect(page.getByTestId('alert-dialog').count()).resolves.toBe(0);

  // 6. Archive Sample: written, the screen stays.
  await page.getByTestId('sample-info-action-more').click();
  await sheetOption(page, 'Archive Sample');
  await mateSees(mate, TEAPOT, (s) => s.archived === true);
  await expect(page.getByTestId('sample-info-screen').count()).resolves.toBe(1);

  // 6. Delete, Yes: back to the list, no alert.
  await page.getByTestId('sample-info-action-more').click();
  await sheetOption(page, 'Delete');
  await alertSays(page, 'Are you sure you want to delete this sample ?');
  await shot(page, 'delete-confirm-375-en');
  await page.getByTestId('alert-dialog').getByText('Yes', { exact: true }).click();
  await page.getByTestId('samples-screen').waitFor({ timeout: 30000 });
  // The page wrote the deletion before the server had it: once the teammate has it, the page
  // has long heard of it, and the detail's "deleted" alert would stand.
  await mateSees(mate, TEAPOT, (s) => s.deleted === true);
  await expect(page.getByTestId('alert-dialog').count()).resolves.toBe(0);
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
  await signInToTeam(page, owner);
  await openSample(page, VASE);
  await page.getByTestId('sample-info-linked-supplier').getByText('Bright Star Lamps').waitFor();
  await page.getByTestId('sample-info-linked-product').scrollIntoViewIfNeeded();
  await shot(page, 'header-1024-en');
  await page.getByTestId('sample-info-footer').scrollIntoViewIfNeeded();
  await pageAtRest(page);
  await shot(page, 'foot-1024-en');
  await page.getByTestId('sample-info-linked-product').scrollIntoViewIfNeeded();
  await pageAtRest(page);
  await page.getByTestId('sample-info-linked-supplier').click();
  await sheetOption(page, 'View Supplier');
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
    await signInToTeam(zh.page, owner);
    await openSample(zh.page, VASE);
    await zh.page
      .getByTestId('sample-info-linked-supplier')
      .getByText('Bright Star Lamps')
      .waitFor();
    await zh.page.getByTestId('sample-info-image-empty').waitFor();
    await zh.page.getByTestId('sample-info-linked-product').scrollIntoViewIfNeeded();
    await shot(zh.page, `header-${size}-zh`);
    await typeInto(custom(zh.page, 4), '12', { clear: true });
    await leaveRow(zh.page, '样品详情');
    await alertSays(zh.page, 'Not type Decimal, please type again');
    await shot(zh.page, `custom-fields-${size}-zh`);
    await dismissAlert(zh.page);
    // The foot, with the tab bar stuck under the fixed header: the page stands still there.
    await zh.page.getByTestId('sample-info-footer').scrollIntoViewIfNeeded();
    await pageAtRest(zh.page);
    await shot(zh.page, `foot-${size}-zh`);
    expect(zh.errors).toEqual([]);
    await zh.context.close();
  }
}, 240000);
