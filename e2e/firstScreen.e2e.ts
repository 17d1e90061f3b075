import type { Browser } from 'playwright-core';

import { collectErrors, launchBrowser, phone, screenshot } from './support/browser';
import { startTestServer, type TestServer } from './support/server';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

test('the app loads and shows its first screen without console errors', async () => {
  const context = await browser.newContext({ viewport: phone });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(server.url);
  await page.getByTestId('first-screen').waitFor();
  await screenshot(page, 'first-screen-phone');
  expect(errors).toEqual([]);
  await context.close();
});
