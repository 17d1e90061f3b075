// The widget kit in Chromium on the widget page, signed in against the real server: picture
// views and their fallback, the tab bar, the toasts and the connection banner through an outage
// of the server, on a phone and on an iPad.
import type { Page } from 'playwright-core';

import { phone, screenshot, tablet } from './support/browser';
import { sheetAtRest } from './support/motion';
import {
  openTestPage,
  startTestPageRig,
  waitForTestId,
  type TestPageDevice,
  type TestPageRig,
} from './support/testPageRig';

/**
 * Both are opened once and shared by the phone tests, which run in order on the same page. Each of
 * those tests therefore has to leave the page in a state the next one can start from: the server
 * running, the window at phone size and no screen left open over the widget page.
 */
let rig: TestPageRig;
let device: TestPageDevice;

beforeAll(async () => {
  rig = await startTestPageRig();
  device = await openTestPage(rig, phone);
});

// If the set-up fails, Jest still runs this and either variable may be unset. The optional calls
// keep a second error from burying the first. The browser context closes before the server it
// talks to stops.
afterAll(async () => {
  await device?.context.close();
  await rig?.stop();
});

/**
 * Computed colours come back from the browser in this rgb() form with a space after each comma, so
 * a hex value here would never match.
 */
const ACTIVE = 'rgb(80, 194, 255)';
const INACTIVE = 'rgb(163, 175, 198)';

/**
 * The colour is read once, without polling for a change, so a caller must first wait for whatever
 * switches the tab. The locator has to match a single element inside the tab, as Playwright
 * refuses to evaluate on several.
 */
const titleColor = (page: Page, route: string) =>
  page
    .getByTestId(`tab-${route}`)
    .locator('div[dir="auto"]')
    .evaluate((title) => getComputedStyle(title).color);

/** Waits until a toast has faded in fully. */
async function fadedIn(page: Page, testId: string): Promise<void> {
  // The function runs in the browser, so the id travels as an argument. The element must already
  // exist, because getComputedStyle throws on null; callers wait for the toast first.
  await page.waitForFunction(
    (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).opacity === '1',
    testId,
  );
}

/**
 * The test id has to sit on the img element itself. An img also counts as complete when its
 * loading failed, so this shows only that loading has ended; callers tell success from failure by
 * the width.
 */
async function loaded(page: Page, testId: string): Promise<{ src: string; width: number }> {
  const picture = page.getByTestId(testId);
  await picture.waitFor();
  await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLImageElement)?.complete,
    testId,
  );
  // The natural width is that of the picture file, whatever size the layout gives it, and is 0 for
  // a picture that failed to load.
  return picture.evaluate((img: HTMLImageElement) => ({ src: img.src, width: img.naturalWidth }));
}

test('pictures by address and from the cache load; a broken one shows its fallback', async () => {
  const { page } = device;
  await device.show('pictures');
  await expect(loaded(page, 'picture-ok-source')).resolves.toMatchObject({
    width: expect.any(Number),
  });
  // The match above would accept a width of 0, which is what a failed picture reports.
  expect((await loaded(page, 'picture-ok-source')).width).toBeGreaterThan(0);
  expect((await loaded(page, 'picture-cached-source')).src).toMatch(/^data:image\/png;base64,/);
  const fallback = await loaded(page, 'picture-broken-fallback');
  expect(fallback.src).toMatch(/^data:image\/png;base64,iVBOR/);
  expect(fallback.width).toBe(8);
  // isHidden answers at once and is also true for an element that is not there. Asking after the
  // fallback has loaded keeps it from passing merely because nothing was drawn yet.
  await expect(page.getByTestId('picture-broken-source').isHidden()).resolves.toBe(true);
  await expect(page.getByTestId('thumbnail-initials').textContent()).resolves.toBe('AC');
  await screenshot(page, 'widgets-pictures-phone');
});

test('the tabs switch with the active tint; the camera opens its route and recentres', async () => {
  const { page } = device;
  await expect(titleColor(page, 'HomeScreen')).resolves.toBe(ACTIVE);
  await expect(titleColor(page, 'ProductScreen')).resolves.toBe(INACTIVE);
  // textContent ignores CSS text-transform, so the capitals must be in the text itself.
  await expect(page.getByTestId('tab-HomeScreen').textContent()).resolves.toBe('HOME');
  await screenshot(page, 'widgets-tab-bar-phone');

  await page.getByTestId('tab-ProductScreen').click();
  await waitForTestId(page, 'product-screen');
  await expect(titleColor(page, 'ProductScreen')).resolves.toBe(ACTIVE);
  await expect(titleColor(page, 'HomeScreen')).resolves.toBe(INACTIVE);
  await page.getByTestId('tab-HomeScreen').click();
  await waitForTestId(page, 'test-page');

  // In a window 375 wide the left edge is at 187.5 - 32.5 = 155 and the centre at 155 + 32 = 187,
  // half a pixel from the middle. The checks therefore allow a difference below 1.
  const centreOf = async () => {
    const box = (await page.getByTestId('tab-camera').boundingBox())!;
    return box.x + box.width / 2;
  };
  // The button is 64 wide and its left edge is half the window less 32.5.
  expect(Math.abs((await centreOf()) - phone.width / 2)).toBeLessThan(1);
  await page.getByTestId('tab-camera').click();
  await waitForTestId(page, 'camera-screen');
  await device.goBack();
  await waitForTestId(page, 'test-page');

  // Swapping width and height stands for turning the phone. The bar lays itself out again some
  // time after the resize, so the position is polled instead of read once.
  await page.setViewportSize({ width: phone.height, height: phone.width });
  await page.waitForFunction((middle) => {
    const button = document.querySelector('[data-testid="tab-camera"]')!;
    const box = button.getBoundingClientRect();
    return Math.abs(box.x + box.width / 2 - middle) < 1;
  }, phone.height / 2);
  await screenshot(page, 'widgets-tab-bar-turned');
  // The following tests use this same page, and the saved toast is measured against a window 375
  // wide.
  await page.setViewportSize(phone);
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="tab-camera"]')!.getBoundingClientRect();
    return Math.abs(box.x + box.width / 2 - 187.5) < 1;
  });
});

test('the toast channels bring "Product created" with VIEW, the SAVED tile and the message', async () => {
  const { page } = device;
  await device.show('toasts');

  await page.getByTestId('toast-product-created').click();
  // A locator looks its element up afresh at each use, so this one still serves after the trip to
  // the detail screen and back.
  const creation = page.getByTestId('creation-toast');
  await creation.waitFor();
  // textContent joins the message and the button label with nothing between them; "SAVED3" below
  // is likewise the label followed by the count.
  await expect(creation.textContent()).resolves.toBe('Product createdVIEW');
  await fadedIn(page, 'creation-toast');
  await screenshot(page, 'widgets-creation-toast-phone');
  await page.getByTestId('creation-toast-view').click();
  // The detail opens on the toast's product; the widget page's product is no stored one, so the
  // detail reports it gone and its alert leads back.
  await waitForTestId(page, 'product-info-loading');
  await page.getByText('Go back', { exact: true }).click();
  await waitForTestId(page, 'test-page');
  // VIEW leaves the toast to fade out on its own.
  await creation.waitFor({ state: 'detached' });

  await page.getByTestId('toast-products-saved').click();
  const saved = page.getByTestId('saved-toast');
  await saved.waitFor();
  await expect(saved.textContent()).resolves.toBe('SAVED3');
  const tile = await loaded(page, 'saved-toast-picture-source');
  expect(tile.src).toMatch(/^data:image\/png;base64,/);
  // Slid in from the right edge to 16 from it.
  await page.waitForFunction(() => {
    // The right edge should come to rest at 375 - 16 = 359. Polling lets the slide finish before
    // the screenshot.
    const box = document.querySelector('[data-testid="saved-toast"]')!.getBoundingClientRect();
    return Math.abs(box.right - (375 - 16)) < 1;
  });
  await screenshot(page, 'widgets-saved-toast-phone');
  await saved.waitFor({ state: 'detached' });

  await page.getByTestId('toast-products-updated').click();
  const message = page.getByTestId('product-toast');
  await message.waitFor();
  await expect(message.textContent()).resolves.toBe('3 Products Updated');
  await fadedIn(page, 'product-toast');
  await screenshot(page, 'widgets-message-toast-phone');
  await message.waitFor({ state: 'detached' });
  // This has to come before the outage in the next test, which puts connection errors into the
  // same list.
  expect(device.errors).toEqual([]);
});

test('with the server stopped the bar says "You are offline", and goes after a restart', async () => {
  const { page } = device;
  // count does not wait, so this states that the bar is absent now, and its later appearance can
  // be put down to the stopped server.
  await expect(page.getByTestId('network-status').count()).resolves.toBe(0);
  await rig.pauseServer();
  const banner = page.getByTestId('network-status-text');
  await banner.waitFor({ timeout: 30000 });
  await expect(banner.textContent()).resolves.toBe('You are offline');
  await screenshot(page, 'widgets-offline-phone');
  // The iPad test opens its page on the same server, so it must be running again by then.
  await rig.resumeServer();
  // The page needs time to reconnect. This minute and the 30 seconds above stay within the 180
  // seconds a test may take.
  await page.getByTestId('network-status').waitFor({ state: 'detached', timeout: 60000 });
  // The outage's refused connections are the only errors the page reports.
  expect(device.errors.filter((error) => !/WebSocket|ERR_|Failed to load/.test(error))).toEqual([]);
});

describe('on an iPad', () => {
  test('the sheets, the date sheet, the pictures and a toast at 1024 × 768', async () => {
    // A page of its own on the shared server, with its own error list, so the errors of the
    // phone's outage do not count here.
    const pad = await openTestPage(rig, tablet, { section: 'pictures' });
    const { page } = pad;
    await loaded(page, 'picture-broken-fallback');
    await screenshot(page, 'widgets-pictures-ipad');

    await pad.navigate('SelectCategoryPicker');
    await waitForTestId(page, 'select-category-picker');
    // The sheet is in the document before it stops moving; a screenshot taken earlier would catch
    // it halfway.
    await sheetAtRest(page, 'select-category-picker');
    await screenshot(page, 'widgets-sheet-ipad');
    await page.keyboard.press('Escape');
    // The closed sheet must be gone before the next section is shown, or it could still lie over
    // the button clicked there.
    await page.getByTestId('select-category-picker').waitFor({ state: 'detached' });

    await pad.show('sheets');
    await page.getByTestId('sheet-open-tags').click();
    await waitForTestId(page, 'select-multi-tag');
    await sheetAtRest(page, 'select-multi-tag');
    await screenshot(page, 'widgets-tags-ipad');
    await page.keyboard.press('Escape');
    await page.getByTestId('select-multi-tag').waitFor({ state: 'detached' });

    await pad.show('date');
    await page.getByTestId('date-show').click();
    await waitForTestId(page, 'date-picker-panel');
    await sheetAtRest(page, 'date-picker');
    await screenshot(page, 'widgets-date-ipad');
    await page.getByTestId('action-bar-done').click();

    await pad.show('toasts');
    await page.getByTestId('toast-product-created').click();
    await page.getByTestId('creation-toast').waitFor();
    await screenshot(page, 'widgets-creation-toast-ipad');
    expect(pad.errors).toEqual([]);
    await pad.context.close();
  });
});
