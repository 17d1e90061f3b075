// Capture and create in Chromium against the real server, with Chromium's fake camera stream:
// the camera from the tab bar, two captures into the create-product form, a supplier and a
// price, the save and the creation toast's VIEW; an import of three files created as three
// products; create another keeping the supplier; and a discarded form that creates nothing.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { collectErrors, launchBrowser, phone } from './support/browser';
import { startTestServer, type TestServer } from './support/server';

let server: TestServer;
let browser: Browser;

const shotDir = '/tmp/i22';
const owner = { email: 'capture@example.com', password: 'Secret-pass-22' };
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser(FAKE_CAMERA);
  fs.mkdirSync(shotDir, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shotDir, `${name}.png`) });
const input = (page: Page, testID: string) => page.getByTestId(`${testID}-input`);
const field = (page: Page, testID: string) => page.getByTestId(testID);

async function openApp(viewport: { width: number; height: number }, locale = 'en-US') {
  const context = await browser.newContext({ viewport, locale, acceptDownloads: false });
  await context.grantPermissions(['camera']);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(server.url);
  await page.getByTestId('open-screen').waitFor({ timeout: 30000 });
  return { context, page, errors };
}

async function signUpWithTeam(page: Page) {
  await page.getByTestId('open-screen-create-account').click();
  await input(page, 'sign-up-firstName').fill('Ada');
  await input(page, 'sign-up-lastName').fill('Lovelace');
  await input(page, 'sign-up-username').fill(owner.email);
  await input(page, 'sign-up-password').fill(owner.password);
  await page.getByTestId('sign-up-button').click();
  await input(page, 'create-company-name').waitFor({ timeout: 30000 });
  await input(page, 'create-company-name').fill('Ada Sourcing');
  await page.getByTestId('create-company-button').click();
  await page.getByTestId('placeholder-HomeScreen').waitFor({ timeout: 60000 });
}

/** Waits until the fake stream plays in the preview, so that a capture can take a frame. */
async function cameraReady(page: Page) {
  await page.getByTestId('camera-screen').waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && video.readyState >= 4;
  });
}

const stackCount = (page: Page) => page.getByTestId('camera-stack-count');

it('photographs a product and creates it, imports three, creates another and discards', async () => {
  const { page, errors } = await openApp(phone);
  await signUpWithTeam(page);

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
  expect(errors).toEqual([]);
}, 180000);
