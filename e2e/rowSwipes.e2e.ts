// A list row's swipe actions with the mouse as with a finger: a drag opens the row and leaves it
// open (the click that ends a mouse drag neither closes it nor opens the record), its uncovered
// action takes the next press, a press on the open row closes it, and a click or tap without a
// drag opens the record.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, phone } from './support/browser';
import { FIXTURE, fillTeam, type TeamClient } from './support/fillTeam';
import { startTestServer, type TestServer } from './support/server';
import { dragSideways, type Pointer } from './support/swipe';
import { signUpWithTeam } from './support/teamWalk';

let server: TestServer;
let browser: Browser;
let client: TeamClient | undefined;

const OWNER = { email: 'rio@example.com', password: 'Secret-pass-3', first: 'Rio', last: 'Sato' };

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  client?.close();
  await browser?.close();
  await server?.stop();
});

const list = (page: Page) => page.getByTestId('product-list-1');
const row = (page: Page, i: number) =>
  list(page)
    .getByTestId('product-row')
    .filter({ hasText: FIXTURE.productName(i) })
    .first();
const card = (page: Page, i: number) => row(page, i).getByTestId('product-card').first();

/**
 * Waits until the card of row `i` has come to rest (the same place for 30 frames running) and
 * returns how far it then stands from the row's left edge: a row that springs back after the
 * drag shows as closed here, not as half way.
 */
async function restingShift(page: Page, i: number): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => {
      const w = window as unknown as { qvRest?: { name: string; last: number; frames: number } };
      const rows = document.querySelectorAll(
        '[data-testid="product-list-1"] [data-testid="product-row"]',
      );
      const one = Array.prototype.find.call(
        rows,
        (el: Element) => (el.textContent ?? '').indexOf(name) >= 0,
      ) as Element | undefined;
      const inner = one?.querySelector('[data-testid="product-card"]');
      if (!one || !inner) return false;
      const shift = Math.round(
        inner.getBoundingClientRect().left - one.getBoundingClientRect().left,
      );
      const rest = w.qvRest;
      if (!rest || rest.name !== name || rest.last !== shift) {
        w.qvRest = { name, last: shift, frames: 0 };
        return false;
      }
      rest.frames += 1;
      return rest.frames >= 30 ? { shift } : false;
    },
    FIXTURE.productName(i),
    { polling: 'raf', timeout: 15000 },
  );
  const { shift } = (await handle.jsonValue()) as { shift: number };
  await page.evaluate(() => {
    delete (window as unknown as { qvRest?: unknown }).qvRest;
  });
  return shift;
}

describe.each<Pointer>(['mouse', 'touch'])('with the %s', (pointer) => {
  const touch = pointer === 'touch';
  let context: BrowserContext;
  let page: Page;
  const press = (target: ReturnType<Page['getByTestId']>) =>
    touch ? target.tap() : target.click();

  beforeAll(async () => {
    context = await browser.newContext({ viewport: phone, locale: 'en-US', hasTouch: touch });
    page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('open-screen').waitFor({ timeout: 30000 });
    if (!client) {
      await signUpWithTeam(page, OWNER, 'Sato Sourcing');
      client = await fillTeam({ serverUrl: server.url, ...OWNER, products: 6 });
      await client.uploaded();
    } else {
      await page.getByTestId('open-screen-sign-in').click();
      await page.getByTestId('sign-in-email-input').fill(OWNER.email);
      await page.getByTestId('sign-in-password-input').fill(OWNER.password);
      await page.getByTestId('sign-in-button').click();
      await page.locator('[data-testid^="select-team-row-"]').first().click({ timeout: 30000 });
      await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
    }
    await page.getByTestId('tab-ProductScreen').click();
    await page.getByTestId('a-tab-view-tab-1').click();
    await card(page, 6).waitFor({ timeout: 30000 });
  });

  afterAll(async () => context?.close());

  test('a drag to the left opens the delete action, which takes the next press', async () => {
    await dragSideways(page, card(page, 2), -160, pointer);
    expect(await restingShift(page, 2)).toBeLessThan(-60);
    await press(row(page, 2).getByTestId('swipe-delete'));
    await page.getByText('Delete Product', { exact: true }).waitFor();
    // Still on the list: the drag opened no record.
    await expect(page.getByTestId('product-info-screen').count()).resolves.toBe(0);
    await page.getByText('Cancel', { exact: true }).last().click();
    await page.getByText('Delete Product', { exact: true }).waitFor({ state: 'detached' });
  });

  test('a press on an open row closes it without opening the record', async () => {
    await dragSideways(page, card(page, 3), -160, pointer);
    expect(await restingShift(page, 3)).toBeLessThan(-60);
    await press(card(page, 3));
    expect(await restingShift(page, 3)).toBe(0);
    await expect(page.getByTestId('product-info-screen').count()).resolves.toBe(0);
  });

  test('a drag to the right ticks the row through its select action', async () => {
    await dragSideways(page, card(page, 4), 120, pointer);
    expect(await restingShift(page, 4)).toBeGreaterThan(60);
    await press(row(page, 4).getByTestId('swipe-select'));
    await page.getByText('1 product selected').first().waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('tab-bar').waitFor({ state: 'visible' });
  });

  test('a press without a drag opens the record', async () => {
    await press(card(page, 5));
    await page.getByTestId('product-info-screen').waitFor();
  });
});
