/*
 * Each test opens the helper page of a harness in a browser context of its own, so storage starts
 * empty, while a reload inside the test keeps it. The tests drive the page's objectdb object by
 * name through step, then reload and open the same database again to see what was stored. Errors
 * gathered from the page are checked after each test.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startHarness, type Harness } from '@platform/objectdb/testing/browserHarness';

import { collectErrors, launchBrowser } from './support/browser';

// The database in Chromium against real IndexedDB: what is committed survives a reload.

let harness: Harness;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  harness = await startHarness();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await harness?.stop();
});

beforeEach(async () => {
  context = await browser.newContext();
  page = await context.newPage();
  errors = collectErrors(page);
  await page.goto(harness.url);
});

afterEach(async () => {
  expect(errors).toEqual([]);
  await context.close();
});

/** Calls one step of the page's database helper; arguments travel as JSON. */
function step<T>(name: string, ...args: unknown[]): Promise<T> {
  // step('open', 'team/e2e') evaluates objectdb.open("team/e2e") in the page; a promise it returns
  // is awaited.
  return page.evaluate(
    `objectdb.${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`,
  ) as Promise<T>;
}

test('writes, reloads the page and finds the committed state', async () => {
  expect(await step<{ products: number }>('open', 'team/e2e')).toMatchObject({ products: 0 });
  await step('fill', 50);
  await step('editSome');
  await step('flush');
  await page.reload();
  // 50 records were filled and 49 are expected, so the changes of editSome must survive along with
  // the fill.
  expect(await step<{ products: number }>('open', 'team/e2e')).toMatchObject({ products: 49 });
  expect(await step('read')).toEqual({
    name: 'Renamed',
    supplier: 's3',
    price: 30000,
    bytes: [2048],
    p4: null,
    meta: '42',
    bySupplier: ['p3'],
  });
});

test('a reload in the middle of storing a commit finds all of it or none of it', async () => {
  await step('open', 'team/interrupted');
  // No flush: the page goes away while the commit is being stored.
  await step('fill', 2000);
  await page.reload();
  await step('open', 'team/interrupted');
  const counts = await step<number[]>('counts');
  // The first count decides which whole state the others must match.
  if (counts[0] === 0) expect(counts).toEqual([0, 0, 0, 0, 0]);
  else expect(counts).toEqual([2000, 2000, 4000, 2000, 50]);
});
