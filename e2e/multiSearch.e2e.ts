// The multi-search in Chromium against the real server: a second sync client of the same member
// writes six matching products, a supplier, a task and a sample. From the home dashboard's search
// field the All tab shows at most five rows a kind, "View 1 more results" brings the Products tab
// forward, and the back arrow comes home to an empty field ("Go back" keeps it). At tablet size a
// product row of the All tab opens the product's detail. English and Chinese, phone and tablet.
import type { Page } from 'playwright-core';

import { signUpWithTeam } from './support/account';
import { phone, tablet } from './support/browser';
import { openTeamClient, type TeamClient } from './support/fillTeam';
import { pageAtRest } from './support/motion';
import { openApp, shotsOf } from './support/teamWalk';
import { typeInto } from './support/typing';
import {
  openTestPage,
  startTestPageRig,
  waitForTestId,
  type TestPageDevice,
  type TestPageRig,
} from './support/testPageRig';

let rig: TestPageRig;

beforeAll(async () => {
  rig = await startTestPageRig();
});

afterAll(async () => {
  await rig?.stop();
});

const shot = shotsOf('multi-search');

/** Six chairs (one more than a section shows), one lamp, and one chair of every other kind. */
function writeTeam(client: TeamClient) {
  client.write((realm, stamp) => {
    for (let i = 1; i <= 6; i += 1) {
      realm.create(
        'Product',
        stamp({ id: `chair-${i}`, name: `Rattan chair ${i}`, archived: false }, 60 - i),
      );
    }
    realm.create('Product', stamp({ id: 'lamp', name: 'Paper lamp', archived: false }, 10));
    realm.create('Supplier', stamp({ id: 'chair-maker', name: 'Chair Works', favorite: false }, 9));
    realm.create(
      'Task',
      stamp({ id: 'chair-task', name: 'Chair quote', done: false, archived: false }, 8),
    );
    realm.create(
      'Sample',
      stamp(
        {
          id: 'chair-sample',
          name: 'Chair sample',
          reference: 'CH-1 chair',
          description: '',
          type: '',
          archived: false,
        },
        7,
      ),
    );
  });
}

async function openTeam(viewport: { width: number; height: number }, locale: string) {
  const device = await openTestPage(rig, viewport, { locale });
  const client = await openTeamClient({
    serverUrl: rig.server.url,
    ...device.account,
    classes: ['Task', 'Sample'],
  });
  writeTeam(client);
  await client.uploaded();
  return { device, client };
}

/** Whether the element's middle lies inside the window. */
const inWindow = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    return x >= 0 && x <= window.innerWidth && box.width > 0;
  });
const allTab = (page: Page) => page.getByTestId('multi-search-all');
const cards = (page: Page, kind: string, card: string) =>
  page.getByTestId(`multi-search-${kind}`).getByTestId(card);

/**
 * Waits until every kind shows for the keyword "chair". The sections search the records they
 * hold when a text comes, and records that reach the device later wait for the next text: while
 * the team is still coming down, the last letter is typed again once the page has settled, as a
 * user would.
 */
async function waitForAllKinds(page: Page) {
  const shown = () =>
    page.evaluate(
      () =>
        document.querySelectorAll(
          '[data-testid="multi-search-product"] [data-testid="product-card"]',
        ).length === 5 &&
        document.querySelector('[data-testid="multi-search-supplier"]') !== null &&
        document.querySelector('[data-testid="task-card-chair-task"]') !== null &&
        document.querySelector('[data-testid="sample-card-chair-sample"]') !== null,
    );
  const field = page.getByTestId('a-header5-input');
  const end = Date.now() + 60000;
  while (!(await shown())) {
    if (Date.now() > end) throw new Error('The All tab never showed every kind for "chair"');
    await pageAtRest(page);
    await field.press('Backspace');
    await field.press('r');
  }
}

/** Opens the multi-search route with "chair", as the home field does. */
async function search(device: TestPageDevice) {
  await device.navigate('MultiSearchScreen', { keyword: 'chair' });
  await waitForTestId(device.page, 'multi-search-screen', 60000);
  await waitForAllKinds(device.page);
}

/** The shipped app (not the widget page): a new account and team land on the home dashboard. */
async function openHome(viewport: { width: number; height: number }) {
  const { context, page, errors } = await openApp(rig.browser, rig.server.url, viewport);
  const account = { email: 'home30b@example.com', password: 'Secret-pass-30b' };
  await signUpWithTeam(page, { ...account, first: 'Hana', last: 'Buyer' }, 'Hana Sourcing');
  const client = await openTeamClient({
    serverUrl: rig.server.url,
    ...account,
    classes: ['Task', 'Sample'],
  });
  writeTeam(client);
  await client.uploaded();
  return { context, page, errors, client };
}

describe('from the home dashboard on a phone', () => {
  let home: Awaited<ReturnType<typeof openHome>>;

  beforeAll(async () => {
    home = await openHome(phone);
  });

  afterAll(async () => {
    home?.client.close();
    await home?.context.close();
  });

  it('the home search opens the All tab; "View 1 more results" brings Products forward; the back arrow empties the home field', async () => {
    const { page } = home;
    const homeField = page.getByTestId('home-search-input');
    await typeInto(homeField, 'chair');
    await homeField.press('Enter');
    await waitForTestId(page, 'multi-search-screen', 60000);
    await waitForAllKinds(page);
    await expect(page.getByTestId('a-header5-input').inputValue()).resolves.toBe('chair');
    await expect(cards(page, 'product', 'product-card').count()).resolves.toBe(5);
    await expect(cards(page, 'supplier', 'supplier-card').count()).resolves.toBe(1);
    await expect(page.getByTestId('task-card-chair-task').isVisible()).resolves.toBe(true);
    await expect(allTab(page).getByText('Paper lamp').count()).resolves.toBe(0);
    const link = page.getByTestId('multi-search-product-more');
    await expect(link.textContent()).resolves.toBe('View 1 more results');
    await expect(page.getByTestId('multi-search-supplier-more').count()).resolves.toBe(0);
    await shot(page, 'phone-en-all');
    await page.getByTestId('sample-card-chair-sample').scrollIntoViewIfNeeded();
    await shot(page, 'phone-en-all-tasks-samples');

    await link.click();
    await page.getByTestId('product-list-1').waitFor({ timeout: 30000 });
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="product-list-1"] [data-testid="product-card"]')
          .length === 6,
    );
    // The Products tab is the one in front, and the All tab lies outside the window.
    await expect(inWindow(page, 'multi-search-all')).resolves.toBe(false);
    await expect(inWindow(page, 'product-list-1')).resolves.toBe(true);
    await expect(page.getByTestId('a-header5-input').inputValue()).resolves.toBe('chair');
    await shot(page, 'phone-en-products');

    // The Tasks and Samples tabs are built when first chosen, on the text in the field.
    await page.getByTestId('a-tab-view-tab-3').click();
    await page.getByTestId('task-row-chair-task').filter({ visible: true }).waitFor();
    await page.getByTestId('a-tab-view-tab-4').click();
    await page.getByTestId('sample-row-chair-sample').filter({ visible: true }).waitFor();
    await shot(page, 'phone-en-samples');

    // Typed on the Samples tab, a text reaches the All tab too.
    await typeInto(page.getByTestId('a-header5-input'), 'lamp', { clear: true });
    await page.getByTestId('a-tab-view-tab-0').click();
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-testid="multi-search-product"] [data-testid="product-card"]',
        ).length === 1,
    );
    await expect(cards(page, 'product', 'product-card').textContent()).resolves.toContain(
      'Paper lamp',
    );

    await typeInto(page.getByTestId('a-header5-input'), 'zebra', { clear: true });
    const placeholder = allTab(page).getByTestId('a-placeholder-multi-search');
    await placeholder.waitFor();
    await expect(placeholder.textContent()).resolves.toContain('No results for zebra');
    await shot(page, 'phone-en-no-result');

    await page.getByTestId('a-header5-back').click();
    await page.getByTestId('multi-search-screen').waitFor({ state: 'detached', timeout: 30000 });
    await expect(homeField.inputValue()).resolves.toBe('');
    await shot(page, 'phone-en-home-after-back');
    expect(home.errors).toEqual([]);
  });

  it('"Go back" of the no-result page leaves the home field as it was', async () => {
    const { page } = home;
    const homeField = page.getByTestId('home-search-input');
    await typeInto(homeField, 'zebra', { clear: true });
    await homeField.press('Enter');
    const placeholder = allTab(page).getByTestId('a-placeholder-multi-search');
    await placeholder.waitFor({ timeout: 60000 });
    await placeholder.getByTestId('a-placeholder-multi-search-back').click();
    await page.getByTestId('multi-search-screen').waitFor({ state: 'detached', timeout: 30000 });
    await expect(homeField.inputValue()).resolves.toBe('zebra');
  });
});

describe('in Chinese on a phone', () => {
  let device: TestPageDevice;
  let client: TeamClient;

  beforeAll(async () => {
    ({ device, client } = await openTeam(phone, 'zh-CN'));
  });

  afterAll(async () => {
    client?.close();
    await device?.context.close();
  });

  it('labels the tabs, sections and link in Chinese', async () => {
    const { page } = device;
    await search(device);
    await expect(page.getByTestId('a-tab-view-tab-0').textContent()).resolves.toBe('全部');
    await expect(page.getByTestId('multi-search-product-title').textContent()).resolves.toBe(
      '产品',
    );
    await expect(page.getByTestId('multi-search-product-more').textContent()).resolves.toContain(
      '1',
    );
    await shot(page, 'phone-zh-all');
  });
});

describe.each([
  ['en-US', 'en'],
  ['zh-CN', 'zh'],
])('on a tablet (%s)', (locale, name) => {
  let device: TestPageDevice;
  let client: TeamClient;

  beforeAll(async () => {
    ({ device, client } = await openTeam(tablet, locale));
  });

  afterAll(async () => {
    client?.close();
    await device?.context.close();
  });

  it("a product row of the All tab opens the product's detail", async () => {
    const { page } = device;
    await search(device);
    await shot(page, `tablet-${name}-all`);
    await cards(page, 'product', 'product-card').first().click();
    await waitForTestId(page, 'product-info-screen', 60000);
    await page
      .locator('[data-testid="product-info-activity"], [data-testid="product-info-detail"]')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 30000 });
    // The picture header is as high as the window is wide: the name stands below it.
    const title = page.getByText('Rattan chair 6').filter({ visible: true }).first();
    await title.scrollIntoViewIfNeeded();
    await shot(page, `tablet-${name}-detail`);
    expect(device.errors).toEqual([]);
  });
});
