/*
 * One served bundle and one browser are shared, and the test drives the stores through
 * `window.qvStores`: read, write, reload, read again. Both reads run in the same browser context,
 * so its localStorage outlives the reload while the page's memory does not.
 */
import type { Browser } from 'playwright-core';

import { collectErrors, launchBrowser } from './support/browser';
import { serveBundle, type BundlePage } from './support/bundlePage';

// The device-saved stores in Chromium: what they write is read back after a reload.

let page: BundlePage;
let browser: Browser;

beforeAll(async () => {
  page = await serveBundle('e2e/support/storesEntry.ts');
  browser = await launchBrowser();
});

afterAll(async () => {
  // `?.` keeps the teardown from throwing when `beforeAll` failed before this was assigned.
  await browser?.close();
  await page?.stop();
});

test('store values come back after a reload of the page', async () => {
  const context = await browser.newContext();
  const tab = await context.newPage();
  const errors = collectErrors(tab);
  await tab.goto(page.url);

  const fresh = await tab.evaluate('window.qvStores.read()');
  expect(fresh).toEqual({
    selectedTeams: [],
    downloadedTeams: [],
    savePicture: false,
    copyProduct: true,
    businessCard: true,
  });

  await tab.evaluate('window.qvStores.write()');
  await tab.reload();
  expect(await tab.evaluate('window.qvStores.read()')).toEqual({
    selectedTeams: ['team-a', 'team-b'],
    downloadedTeams: ['team-a'],
    savePicture: true,
    copyProduct: false,
    businessCard: true,
  });
  // localStorage holds strings, so the stored false reads as 'false'.
  expect(await tab.evaluate('localStorage.getItem("@qv:isCopyProduct")')).toBe('false');
  expect(errors).toEqual([]);
  await context.close();
});
