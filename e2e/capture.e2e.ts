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

/** From the camera tab: one capture, then Next, to the create form. */
async function formFromOneCapture(page: Page) {
  await page.getByTestId('tab-camera').click();
  await cameraReady(page);
  await page.getByTestId('camera-capture').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="camera-stack-count"]')?.textContent === '1',
  );
  await page.getByTestId('camera-next').click();
  await page.getByTestId('create-product-screen').waitFor();
}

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
  // Each picture is framed in its turn, in the chooser's order.
  for (let i = 0; i < pictureFiles.length; i += 1) {
    await page.getByTestId('crop-picture').waitFor();
    const done = await page.getByTestId('crop-done').elementHandle();
    await done?.click();
    await done?.waitForElementState('hidden');
  }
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
  await formFromOneCapture(page);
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

it.each([
  ['375', phone],
  ['1024', tablet],
])(
  "at %s, Snap Card photographs the new supplier's card and comes back to the sheet and its prompt",
  async (size, viewport) => {
    const { page, errors } = await openCameraApp(viewport);
    await signUp(page, `card-${size}@example.com`);
    await formFromOneCapture(page);

    await page
      .getByTestId('create-product-supplier')
      .getByTestId('a-data-row-empty-button')
      .click();
    await typeInto(page.getByTestId('modal3-search'), 'Orbit Trading');
    await page.getByTestId('a-button-create').click();
    const prompt = page.getByTestId('business-card-prompt');
    await prompt.waitFor();
    await page.getByText('Snap Supplier Business Card ?').waitFor();

    await page.getByTestId('business-card-prompt-snap').click();
    await cameraReady(page);
    await page.getByTestId('camera-capture').click();
    // The card is framed first; Done keeps the frame where it starts.
    await page.getByTestId('crop-screen').waitFor({ timeout: 30000 });
    await page.getByTestId('crop-done').click();
    // One card is all the camera takes here; it saves it and goes back by itself.
    await page.getByTestId('camera-screen').waitFor({ state: 'detached' });
    await prompt.waitFor();
    await page.getByTestId('select-supplier-picker').waitFor();
    await page.getByText('Snap Supplier Business Card ?').waitFor();
    await shot(page, `card-prompt-back-${size}-en`);

    await page.getByTestId('business-card-prompt-skip').click();
    await page.getByTestId('select-supplier-picker').waitFor({ state: 'detached' });
    await expect(page.getByTestId('create-product-supplier-name').textContent()).resolves.toBe(
      'Orbit Trading',
    );
    expect(errors).toEqual([]);
  },
  180000,
);

/** The nearest scrolling box around an element: its scroll offset from the top. */
const scrollTopAround = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => {
    let node: HTMLElement | null = el as HTMLElement;
    while (
      node &&
      !(
        node.scrollHeight > node.clientHeight + 1 &&
        /(auto|scroll)/.test(getComputedStyle(node).overflowY)
      )
    ) {
      node = node.parentElement;
    }
    // A screen that is not kept to the window lets the page itself scroll.
    return node ? node.scrollTop : (document.scrollingElement?.scrollTop ?? -1);
  });

const box = async (page: Page, locator: ReturnType<Page['getByTestId']>) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
};

it.each([
  ['375', phone],
  ['1024', tablet],
])(
  'at %s the create form lines its sections up, keeps its chips inside and stays where it is under a sheet',
  async (size, viewport) => {
    const { page, errors } = await openCameraApp(viewport);
    await signUp(page, `form-look-${size}@example.com`);
    await formFromOneCapture(page);

    // A tag: the section then shows its chips under a title that lines up with the others.
    await page.getByTestId('create-product-tags').getByTestId('a-data-row-empty-button').click();
    await page.getByTestId('select-multi-tag').waitFor();
    await typeInto(page.getByTestId('input-tag-input'), 'Summer');
    await page.getByTestId('a-button-create').click();
    await page.getByTestId('chip-tag-0').waitFor();
    await page.mouse.click(viewport.width / 2, 20);
    await page.getByTestId('select-multi-tag').waitFor({ state: 'detached' });
    const left = async (testID: string, title: string) =>
      (await box(page, page.getByTestId(testID).getByText(title, { exact: true }))).x;
    const description = await left('create-product-description', 'Description');
    expect(await left('create-product-tags', 'Tags')).toBeCloseTo(description, 0);
    expect(await left('create-product-projects', 'Projects')).toBeCloseTo(description, 0);
    expect(await left('create-product-details', 'Product Details')).toBeCloseTo(description, 0);
    await shot(page, `form-tags-${size}-en`);

    // An incoterm picked from its sheet shows in its row.
    await page.getByTestId('create-product-incoterm').click();
    await page.getByTestId('select-incoterm-picker').waitFor();
    await page.getByTestId('incoterm-row').filter({ hasText: 'CFR' }).click();
    await page.getByTestId('select-incoterm-picker').waitFor({ state: 'detached' });
    await expect(page.getByTestId('create-product-incoterm-value').textContent()).resolves.toBe(
      'CFR',
    );

    // The sample price's currency button ends where the matrix row's does, inside the margin.
    await page.getByTestId('create-product-sample-price').scrollIntoViewIfNeeded();
    const sample = await box(page, page.getByTestId('create-product-sample-currency'));
    const matrix = await box(page, page.getByTestId('create-product-matrix-0-currency'));
    expect(sample.x + sample.width).toBeCloseTo(matrix.x + matrix.width, 0);
    await shot(page, `form-sample-price-${size}-en`);

    // Opening the price's currency sheet leaves the form scrolled where it was.
    await page.getByTestId('create-product-currency').scrollIntoViewIfNeeded();
    const before = await scrollTopAround(page, 'create-product-currency');
    expect(before).toBeGreaterThan(0);
    await page.getByTestId('create-product-currency').click();
    await page.getByTestId('select-currency-picker').waitFor();
    // The sheet has risen: its codes are drawn inside the window.
    await page.waitForFunction((height) => {
      const sheet = document.querySelector('[data-testid="select-currency-picker"]');
      const code = Array.from(sheet?.querySelectorAll('div') ?? []).find(
        (node) => node.textContent === 'EUR',
      );
      return !!code && code.getBoundingClientRect().bottom <= height;
    }, viewport.height);
    await shot(page, `form-currency-sheet-${size}-en`);
    expect(await scrollTopAround(page, 'create-product-currency')).toBe(before);
    expect(errors).toEqual([]);
  },
  180000,
);
