// Capture and create in Chromium against the real server, with Chromium's fake camera stream:
// the camera from the tab bar, two captures into the create-product form, a supplier and a
// price, the save and the creation toast's VIEW; an import of three files created as three
// products; create another keeping the supplier; and a discarded form that creates nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { signUpWithTeam } from './support/account';
import { launchBrowser, phone, tablet } from './support/browser';
import { startTestServer, type TestServer } from './support/server';
import { leaves, openApp, shotsOf } from './support/teamWalk';
import { typeInto } from './support/typing';

let server: TestServer;
let browser: Browser;

const owner = { email: 'capture@example.com', password: 'Secret-pass-22' };
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser(FAKE_CAMERA);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  fs.rmSync(filesDir, { recursive: true, force: true });
});

// Three small pictures for the file chooser, of different colours.
const PIXELS = [
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
];
const filesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-capture-'));
const pictureFiles = PIXELS.map((data, i) => {
  const file = path.join(filesDir, `import-${i + 1}.png`);
  fs.writeFileSync(file, Buffer.from(data, 'base64'));
  return file;
});

const shot = shotsOf('capture');
const field = (page: Page, testID: string) => page.getByTestId(testID);

const openCameraApp = (viewport: { width: number; height: number }, locale = 'en-US') =>
  openApp(browser, server.url, viewport, {
    locale,
    context: { permissions: ['camera'], acceptDownloads: false },
  });

const signUp = (page: Page, email = owner.email) =>
  signUpWithTeam(page, { ...owner, email, first: 'Ada', last: 'Lovelace' }, 'Ada Sourcing');

/** Waits until the fake stream plays in the preview, so that a capture can take a frame. */
async function cameraReady(page: Page) {
  await page.getByTestId('camera-screen').waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && video.readyState >= 4;
  });
}

/** The supplier sheet may offer to snap the new supplier's card: this walk skips it. */
async function skipCardPrompt(page: Page) {
  const prompt = page.getByTestId('business-card-prompt-skip');
  await Promise.race([
    prompt.waitFor({ timeout: 5000 }).then(() => prompt.click()),
    page.getByTestId('create-product-supplier-name').waitFor({ timeout: 5000 }),
  ]).catch(() => undefined);
}

const stackCount = (page: Page) => page.getByTestId('camera-stack-count');

it('photographs a product and creates it, imports three, creates another and discards', async () => {
  const { page, errors } = await openCameraApp(phone);
  await signUp(page);

  await page.getByTestId('tab-camera').click();
  await cameraReady(page);
  await page.getByText('Take one or more picture of the product').waitFor();
  await page.getByTestId('camera-tab-product').waitFor();
  await page.getByTestId('camera-tab-businessCard').waitFor();
  await shot(page, 'camera-375-en');
  await page.getByTestId('camera-capture').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="camera-stack-count"]')?.textContent === '1',
  );
  await page.getByTestId('camera-capture').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="camera-stack-count"]')?.textContent === '2',
  );
  expect(await stackCount(page).textContent()).toBe('2');
  expect(await page.getByTestId('camera-tab-product').count()).toBe(0);
  await shot(page, 'camera-two-375-en');

  // NEXT opens the form with both pictures, the creation choice and the generic name.
  await page.getByTestId('camera-next').click();
  await page.getByTestId('create-product-screen').waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="create-product-image"]').length === 2,
  );
  expect(await page.getByTestId('create-product-image-badge').textContent()).toBe('2');
  await page.getByTestId('create-product-choice').waitFor();
  await field(page, 'create-product-name').waitFor();
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="create-product-name"]') as HTMLInputElement)?.value ===
      'P-0001-AL',
  );
  await shot(page, 'form-375-en');

  // A supplier from its sheet, the price typed with a comma, then SAVE.
  await page.getByTestId('create-product-supplier').getByTestId('a-data-row-empty-button').click();
  await typeInto(page.getByTestId('modal3-search'), 'Lumen Works');
  await page.getByTestId('a-button-create').click();
  await skipCardPrompt(page);
  await page.getByTestId('create-product-supplier-name').waitFor();
  expect(await page.getByTestId('create-product-supplier-name').textContent()).toBe('Lumen Works');
  await typeInto(field(page, 'create-product-price'), '12,5');
  await field(page, 'create-product-moq').click();
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="create-product-price"]') as HTMLInputElement)
        ?.value === '12.5',
  );
  await shot(page, 'form-filled-375-en');
  await page.getByTestId('a-button-double-right').click();
  await page.getByText('Product created').waitFor();
  await page.getByTestId('creation-toast-view').click();
  await page.getByTestId('product-info-name').filter({ hasText: 'P-0001-AL' }).waitFor();
  await expect(
    page.getByTestId('product-info-picture-badge').first().textContent(),
  ).resolves.toMatch(/^2 PICTURES/);
  await shot(page, 'detail-375-en');
  await page.getByTestId('a-header-fixed-left').first().click();

  // Three files from the file chooser: the counter goes 1 / 3 to 3 / 3, then the form opens.
  await page.getByTestId('tab-camera').click();
  await cameraReady(page);
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { counterTexts: string[] }).counterTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="camera-processing-counter"]')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').click();
  await (await chooser).setFiles(pictureFiles);
  await page.getByTestId('create-product-screen').waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="create-product-image"]').length === 3,
  );
  const counted = await page.evaluate(
    () => (window as unknown as { counterTexts: string[] }).counterTexts,
  );
  expect(counted).toEqual(['1 / 3', '2 / 3', '3 / 3']);
  // The copy-product setting is on: the supplier of the last product is there.
  await page.getByTestId('create-product-supplier-name').waitFor();
  await page.getByTestId('create-product-choice-multi').click();
  await expect(page.getByTestId('create-product-multi').textContent()).resolves.toBe(
    'Create 3 products',
  );
  await shot(page, 'form-multi-375-en');
  await page.getByTestId('create-product-multi').click();
  await leaves(page, 'create-product-screen');
  await page.getByTestId('tab-ProductScreen').click();
  for (const name of ['P-0001-AL', 'P-0002-AL', 'P-0003-AL', 'P-0004-AL']) {
    await page.getByTestId('product-card-name').filter({ hasText: name }).first().waitFor();
  }
  await shot(page, 'products-375-en');

  // CREATE ANOTHER goes through the camera to a form that keeps the supplier.
  await page.getByTestId('tab-camera').click();
  await cameraReady(page);
  await page.getByTestId('camera-capture').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="camera-stack-count"]')?.textContent === '1',
  );
  await page.getByTestId('camera-next').click();
  await page.getByTestId('create-product-screen').waitFor();
  await page.getByTestId('a-button-double-left').click();
  await cameraReady(page);
  await page.getByTestId('camera-capture').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="camera-stack-count"]')?.textContent === '1',
  );
  await page.getByTestId('camera-next').click();
  await page.getByTestId('create-product-screen').waitFor();
  await expect(page.getByTestId('create-product-supplier-name').textContent()).resolves.toBe(
    'Lumen Works',
  );
  await field(page, 'create-product-name').waitFor();
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="create-product-name"]') as HTMLInputElement)?.value ===
      'P-0006-AL',
  );

  // Cancel, then Delete: the form leaves and nothing more is created.
  await page.getByTestId('a-header-back').click();
  await page.getByTestId('alert-dialog').waitFor();
  await expect(page.getByTestId('alert-title').textContent()).resolves.toBe(
    'Are you sure you want to cancel?',
  );
  await shot(page, 'form-discard-375-en');
  await page.getByTestId('alert-dialog').getByText('Delete', { exact: true }).click();
  await page.getByTestId('create-product-screen').waitFor({ state: 'detached' });
  await page.getByTestId('product-card-name').filter({ hasText: 'P-0005-AL' }).first().waitFor();
  expect(await page.getByTestId('product-card-name').filter({ hasText: 'P-0006-AL' }).count()).toBe(
    0,
  );
  expect(errors).toEqual([]);
}, 180000);

it.each([
  ['375', phone, 'zh-CN', '捕获'],
  ['1024', tablet, 'zh-CN', '平板'],
  ['1024', tablet, 'en-US', 'tablet'],
])(
  'draws the camera and the form at %s in %s',
  async (size, viewport, locale, who) => {
    const { page, errors } = await openCameraApp(viewport, locale);
    await signUp(page, `capture-${size}-${locale}@example.com`);
    await page.getByTestId('tab-camera').click();
    await cameraReady(page);
    await shot(page, `camera-${size}-${locale}`);
    await page.getByTestId('camera-capture').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="camera-stack-count"]')?.textContent === '1',
    );
    await page.getByTestId('camera-capture').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="camera-stack-count"]')?.textContent === '2',
    );
    await page.getByTestId('camera-next').click();
    await page.getByTestId('create-product-screen').waitFor();
    await page.getByTestId('create-product-choice').waitFor();
    await page.getByTestId('create-product-details').waitFor();
    await shot(page, `form-${size}-${locale}`);
    await page.getByTestId('create-product-sample-price').scrollIntoViewIfNeeded();
    await shot(page, `form-bottom-${size}-${locale}`);
    // Escape stands in for the back button: it asks before the pictures are lost.
    await page.keyboard.press('Escape');
    await page.getByTestId('alert-dialog').waitFor();
    await page.getByTestId('alert-dialog').getByRole('button').first().click();
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('create-product-image').count()).toBe(2);
    expect(errors).toEqual([]);
  },
  180000,
);
