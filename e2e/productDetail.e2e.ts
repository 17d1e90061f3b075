// The product detail against the real server: a second sync client of the same member writes a
// product with one picture, five tasks and four samples; the phone walks the detail's header,
// favourite, rating, comment, task list, share, duplicate and delete, and a deletion made by the
// second client raises the deleted alert.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { phone, tablet } from './support/browser';
import { openTeamClient, type TeamClient } from './support/fillTeam';
import { closeAlert, sheetOption, shotsOf, until } from './support/teamWalk';
import {
  openTestPage,
  startTestPageRig,
  waitForTestId,
  type TestPageDevice,
  type TestPageRig,
} from './support/testPageRig';
import { typeInto } from './support/typing';

/** A small blue PNG: the product's one picture. */
const BLUE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGNwXfsfK2IYWhIAXhh8QQkITQwAAAAASUVORK5CYII=';

let rig: TestPageRig;

beforeAll(async () => {
  rig = await startTestPageRig();
});

afterAll(async () => {
  await rig?.stop();
});

const shot = shotsOf('product-detail');

const PRODUCT_ID = '6f1c1c1e-0b7d-4a57-9f55-0a1d2b3c4d5e';
const PICTURE_ID = 'a3b2c1d0-1111-4222-8333-944455556666';
const BARE_ID = '0d6c9a52-7e1f-4c3a-9b2d-5e6f7a8b9c0d';

function writeProduct(client: TeamClient, id = PRODUCT_ID, name = 'P-0001-AB') {
  client.write((realm, stamp) => {
    const picture = realm.create(
      'Image',
      stamp(
        {
          id: PICTURE_ID,
          fileName: `${PICTURE_ID}.png`,
          orientation: 0,
          imageType: 'Photo',
          data: Uint8Array.from(Buffer.from(BLUE_PNG, 'base64')).buffer,
          urls: [],
        },
        100,
      ),
    );
    const product = realm.create(
      'Product',
      stamp({ id, name, archived: false, favorite: false, images: [picture] }, 100),
    );
    for (let i = 1; i <= 5; i += 1) {
      realm.create(
        'Task',
        stamp(
          { id: `task-${i}`, name: `Task ${i}`, done: false, product, archived: false },
          50 - i,
        ),
      );
    }
    for (let i = 1; i <= 4; i += 1) {
      realm.create(
        'Sample',
        stamp(
          {
            id: `sample-${i}`,
            name: `Sample ${i}`,
            reference: `REF-${i}`,
            description: '',
            type: '',
            product,
            archived: false,
          },
          40 - i,
        ),
      );
    }
  });
}

async function visibleText(page: Page, text: string | RegExp, timeout = 30000) {
  await page.getByText(text).filter({ visible: true }).first().waitFor({ timeout });
}

async function openDetail(device: TestPageDevice) {
  await device.navigate('ProductInfoScreen', { productId: PRODUCT_ID });
  await waitForTestId(device.page, 'product-info-screen', 60000);
}

describe('product detail on a phone', () => {
  let device: TestPageDevice;
  let client: TeamClient;

  beforeAll(async () => {
    device = await openTestPage(rig, phone);
    client = await openTeamClient({ serverUrl: rig.server.url, ...device.account });
    writeProduct(client);
    // A product without pictures, beside the main one.
    client.write((realm, stamp) => {
      realm.create(
        'Product',
        stamp({ id: BARE_ID, name: 'P-0002-NP', archived: false, favorite: false }, 90),
      );
    });
    await client.uploaded();
  });

  afterAll(async () => {
    client?.close();
    await device?.context.close();
  });

  it('shows the badge, the name once scrolled, and keeps the heart after a reload', async () => {
    const { page } = device;
    // Opened as the products tab opens it: a tap on the product's row.
    await page.getByTestId('tab-ProductScreen').click();
    await page.getByTestId('a-tab-view-tab-1').click();
    await page.getByTestId('product-list-1').getByText('P-0001-AB').first().click();
    await waitForTestId(page, 'product-info-screen', 60000);
    await visibleText(page, 'P-0001-AB');
    const badge = page.getByTestId('product-info-picture-badge');
    await expect(badge.textContent()).resolves.toMatch(/^1 PICTURE \|.*0%$/);
    await shot(page, 'phone-1-top');

    // Scrolled past the picture, the fixed header names the product.
    const headerNames = () =>
      page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="a-header-fixed"]')].some((header) =>
          header.textContent?.includes('P-0001-AB'),
        ),
      );
    // Once the activity's sections are in, the page is long enough to scroll that far.
    await page.locator('[data-testid^="task-row-"]').first().waitFor({ state: 'attached' });
    await page.mouse.move(180, 500);
    await page.mouse.wheel(0, 700);
    await headerNames();
    await shot(page, 'phone-2-scrolled');

    await page.getByTestId('a-header-fixed-right').click();
    await page.getByLabel('favourite-on').waitFor();
    // The write reaches the server (the second client sees it) before the reload.
    const favourite = () =>
      client.realm.objectForPrimaryKey<{ favorite: boolean }>('Product', PRODUCT_ID)?.favorite;
    await until(() => favourite() === true, 'the favourite at the second client');
    await page.reload();
    await waitForTestId(page, 'test-page', 60000);
    // Until the reloaded page has its team's records again, the product reads as vanished.
    for (let attempt = 0; ; attempt += 1) {
      await openDetail(device);
      const goBack = page.getByText('Go back', { exact: true });
      const heart = page.getByLabel('favourite-on');
      await heart.or(goBack).first().waitFor({ timeout: 30000 });
      if ((await goBack.count()) === 0) break;
      if (attempt > 20) throw new Error('the product never came back after the reload');
      await goBack.click();
      await waitForTestId(page, 'test-page');
    }
    await page.getByLabel('favourite-on').waitFor({ timeout: 30000 });
  });

  it('rates with four stars and adds a comment', async () => {
    const { page } = device;
    await page.getByTestId('star-4').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="rating-count"]')?.textContent === '1 Vote',
    );
    await expect(page.getByTestId('rating-average').textContent()).resolves.toBe('4.0');

    await page.getByTestId('product-info-comment-add').click();
    await typeInto(page.getByTestId('a-comment-input-field'), 'Looks good to me');
    await page.getByTestId('a-comment-input-send').click();
    await visibleText(page, 'Comment created');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="a-comment-row"]')]
        .at(-1)
        ?.textContent?.includes('Looks good to me'),
    );
    await shot(page, 'phone-3-activity');
  });

  it('shows three tasks and View More (2), then five; a check ticks its task', async () => {
    const { page } = device;
    const taskRows = page.locator('[data-testid^="task-row-"]');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="task-row-"]').length === 3,
    );
    await expect(page.getByTestId('tasks-query-view-more').textContent()).resolves.toBe(
      'View More (2)',
    );
    await page.getByTestId('tasks-query-view-more').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="task-row-"]').length === 5,
    );
    await expect(page.getByTestId('tasks-query-view-more').count()).resolves.toBe(0);
    await expect(taskRows.count()).resolves.toBe(5);

    await page.getByTestId('task-check-task-5').click();
    // The write comes back through the live query: the row's check shows the ticked picture.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="task-check-task-5"]')
          ?.innerHTML.includes('tasks-checked'),
      undefined,
      { timeout: 30000 },
    );
    await shot(page, 'phone-4-tasks');
  });

  it('a product without pictures shows the missing picture; the Activity tab ends at its comments', async () => {
    const { page } = device;
    // The open detail first: a route already on the stack would only take the new parameters.
    await device.goBack();
    await device.navigate('ProductInfoScreen', { productId: BARE_ID });
    await visibleText(page, 'P-0002-NP', 60000);
    // The header's one page is the theme's missing picture, drawn over the whole square.
    const missing = page.getByTestId('product-info-image-empty').locator('img').first();
    await missing.waitFor();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="product-info-image-empty"] img')].some(
          (img) =>
            (img as HTMLImageElement).naturalWidth > 0 && img.getBoundingClientRect().width > 300,
        ),
      undefined,
      { timeout: 30000 },
    );
    await shot(page, 'phone-7-no-picture');

    // Scrolled to its end, the Activity tab stops under its comments: the longer Product
    // Details page beside it leaves no blank room below.
    await page.getByText('No comment on this product').filter({ visible: true }).waitFor();
    await page.mouse.move(180, 400);
    for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 2000);
    await page.waitForFunction(() => {
      const activity = [...document.querySelectorAll('[data-testid="product-info-activity"]')].at(
        -1,
      );
      const box = document.querySelector('[data-testid="a-comment-input-block"]');
      if (!activity || !box) return false;
      const gap = box.getBoundingClientRect().top - activity.getBoundingClientRect().bottom;
      return gap >= -1 && gap < 40;
    });
    await shot(page, 'phone-8-activity-end');
    await page.getByTestId('a-header-fixed-left').filter({ visible: true }).first().click();
    await openDetail(device);
  });

  it('shares the picture as a PNG download', async () => {
    const { page } = device;
    const download = page.waitForEvent('download');
    await page.getByTestId('product-info-action-share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${PICTURE_ID}.png`);
    expect(fs.readFileSync(await file.path()).toString('base64')).toBe(BLUE_PNG);
  });

  it('duplicates the product and deletes it without an alert', async () => {
    const { page } = device;
    await page.getByTestId('product-info-action-more').click();
    await page.getByText('Duplicate Product', { exact: true }).click();
    // The copy reached the second client through the server.
    const copies = () =>
      client.realm
        .objects<{ name: string; deleted: boolean }>('Product')
        .filter((p) => p.name === 'P-0001-AB - Copy' && !p.deleted);
    await until(() => copies().length > 0, 'the copy at the second client');
    expect(copies()).toHaveLength(1);

    await page.getByTestId('product-info-action-more').click();
    // The sheet's own option: the sheet is drawn last, over the page.
    await page.getByText('Delete', { exact: true }).last().click();
    await visibleText(page, 'Are you sure you want to delete this product ?');
    await shot(page, 'phone-5-confirm');
    await page.getByText('Yes', { exact: true }).click();
    await waitForTestId(page, 'test-page');
    // The page wrote the deletion before the server had it: once the second client has it, the
    // page has long heard of it, and the detail's "deleted" alert would stand.
    await until(
      () =>
        client.realm
          .objects<{ id: string; deleted: boolean }>('Product')
          .some((p) => p.id === PRODUCT_ID && p.deleted),
      'the deletion at the second client',
    );
    await expect(page.getByText('This product was deleted').count()).resolves.toBe(0);
  });

  it('raises the deleted alert when the second client deletes the open product', async () => {
    const { page } = device;
    const other = '7a2d2d2f-1c8e-4b68-8a66-1b2e3c4d5e6f';
    client.write((realm, stamp) =>
      realm.create('Product', stamp({ id: other, name: 'Open one', archived: false }, 5)),
    );
    await client.uploaded();
    await device.navigate('ProductInfoScreen', { productId: other });
    await visibleText(page, 'Open one', 60000);
    client.write((realm) => {
      const product = realm.objectForPrimaryKey<{ deleted: boolean }>('Product', other)!;
      product.deleted = true;
    });
    await client.uploaded();
    await visibleText(page, 'This product was deleted', 60000);
    await shot(page, 'phone-6-deleted-elsewhere');
    await page.getByText('Go back', { exact: true }).click();
    await waitForTestId(page, 'test-page');
  });
});

describe('product detail as the tablet pane', () => {
  let device: TestPageDevice;
  let client: TeamClient;

  beforeAll(async () => {
    device = await openTestPage(rig, tablet);
    client = await openTeamClient({ serverUrl: rig.server.url, ...device.account });
    client.write((realm, stamp) => {
      ['Pane A', 'Pane B', 'Pane C'].forEach((name, i) =>
        realm.create(
          'Product',
          stamp({ id: `pane-product-${i}`, name, archived: false }, 30 - i * 10),
        ),
      );
    });
    await client.uploaded();
  });

  afterAll(async () => {
    client?.close();
    await device?.context.close();
  });

  it('has no back button or banner, and shows the next row after a deletion', async () => {
    const { page } = device;
    // The products tab's own pane: the team's list beside the detail of the tapped row.
    await page.getByTestId('tab-ProductScreen').click();
    await page.getByTestId('a-tab-view-tab-1').click();
    const list = page.getByTestId('product-list-1');
    // Newest first: Pane C heads the list, Pane B follows it.
    await list.getByText('Pane C', { exact: true }).waitFor({ timeout: 60000 });
    await list.getByText('Pane C', { exact: true }).click();
    const pane = page.getByTestId('product-pane');
    const paneName = pane.getByTestId('product-info-name');
    await paneName.filter({ hasText: 'Pane C' }).waitFor({ timeout: 30000 });
    await expect(pane.getByTestId('a-header-fixed-left').count()).resolves.toBe(0);
    await expect(pane.getByTestId('network-status').count()).resolves.toBe(0);
    await shot(page, 'tablet-1-pane');

    await pane.getByTestId('product-info-action-more').click();
    // The sheet's own option, not a list row's Delete that its swipe keeps hidden under it.
    await sheetOption(page, 'Delete');
    await closeAlert(page, 'Yes');
    await paneName.filter({ hasText: 'Pane B' }).waitFor({ timeout: 30000 });
    await expect(page.getByText('This product was deleted').count()).resolves.toBe(0);
    await shot(page, 'tablet-2-after-delete');
  });
});

describe('product detail in Chinese', () => {
  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ] as const)('reads in Chinese on a %s', async (kind, viewport) => {
    const device = await openTestPage(rig, viewport, { locale: 'zh-CN' });
    const client = await openTeamClient({ serverUrl: rig.server.url, ...device.account });
    try {
      writeProduct(client);
      await client.uploaded();
      const { page } = device;
      if (kind === 'phone') {
        await openDetail(device);
      } else {
        await page.getByTestId('tab-ProductScreen').click();
        await page.getByTestId('a-tab-view-tab-1').click();
        await page.getByTestId('product-list-1').getByText('P-0001-AB').first().click();
      }
      const detail = page.getByTestId('product-info-screen');
      await detail.getByText('P-0001-AB').first().waitFor({ timeout: 60000 });
      await expect(detail.getByTestId('product-info-picture-badge').textContent()).resolves.toMatch(
        /^1 图片 \|/,
      );
      await detail.getByText('分享', { exact: true }).waitFor();
      await detail.getByText('动态', { exact: true }).waitFor();
      await shot(page, `${kind}-zh`);
    } finally {
      client.close();
      await device.context.close();
    }
  });
});
