/*
 * Checks the welcome screen of a first start in a real browser, against a test server shared by
 * the tests. Each case opens a fresh browser context, so no stored state carries over, then reads
 * texts, computed styles, loaded fonts and the logo from the live page. The title's font size
 * tells which device profile is in force, chosen by window width or forced through the URL.
 */
import type { Browser, Page } from 'playwright-core';

import { collectErrors, launchBrowser, phone, screenshot, tablet } from './support/browser';
import { withDevice } from './support/device';
import { startTestServer, type TestServer } from './support/server';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

// The optional chaining matters when the setup fails halfway: whatever never started is skipped,
// and the rest is still stopped.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * The default `url` is evaluated at each call, after `beforeAll` has set `server`.
 */
async function open(viewport: { width: number; height: number }, url = server.url) {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  // Must come before `goto`, or errors raised during loading would be missed.
  const errors = collectErrors(page);
  await page.goto(url);
  await page.getByTestId('open-screen').waitFor();
  // Until the fonts settle, a screenshot could show a fallback face and the loaded-face check
  // could fail.
  await page.evaluate(() => document.fonts.ready);
  return { page, errors, close: () => context.close() };
}

const styleOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    // Computed values come back resolved, so expectations are written as `rgb(...)` and pixels:
    // 28px × 1.15 gives `32.2px`.
    const style = getComputedStyle(element);
    return {
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      color: style.color,
      background: style.backgroundColor,
    };
  });

test.each([
  ['phone', phone, 'open-screen-phone', '28px'],
  // A window 1024 wide takes the tablet profile, whose sizes grow by 1.15.
  ['tablet', tablet, 'open-screen-tablet', '32.2px'],
])(
  'on a %s a first start shows the welcome screen in the theme font and colours',
  async (_name, viewport, shot, titleSize) => {
    const { page, errors, close } = await open(viewport);
    await expect(page.getByTestId('open-screen-title').textContent()).resolves.toBe('Quorvana');
    await expect(page.getByTestId('open-screen-description').textContent()).resolves.toBe(
      'One shared workspace for your buying team, from booth to sample.',
    );
    await expect(page.getByText('Create Account').count()).resolves.toBe(1);
    await expect(page.getByText('Sign in', { exact: true }).count()).resolves.toBe(1);

    expect(await styleOf(page, 'open-screen-title')).toMatchObject({
      fontFamily: 'SourceSansPro-SemiBold',
      fontSize: titleSize,
      color: 'rgb(24, 40, 68)',
    });
    expect((await styleOf(page, 'open-screen-description')).fontFamily).toBe(
      'SourceSansPro-Regular',
    );
    expect((await styleOf(page, 'open-screen')).background).toBe('rgb(255, 255, 255)');
    // The face is really loaded, not only named.
    const loaded = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/"/g, '')),
    );
    expect(loaded).toEqual(
      expect.arrayContaining(['SourceSansPro-Regular', 'SourceSansPro-SemiBold']),
    );
    // The logo picture is served and drawn.
    const logoDrawn = await page
      .locator('img')
      .first()
      .evaluate(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      );
    // `complete` is also true for a picture that failed to load; a natural width above 0 rules
    // that out.
    expect(logoDrawn).toBe(true);

    await screenshot(page, shot);
    expect(errors).toEqual([]);
    await close();
  },
);

// Window and profile disagree on purpose: the size must follow the forced device, not the width.
test.each([
  ['a phone window forced to the tablet profile', phone, 'ipad', '32.2px'],
  ['a wide window forced to the phone profile', tablet, 'phone', '28px'],
] as const)('%s', async (_name, viewport, device, titleSize) => {
  const { page, errors, close } = await open(viewport, withDevice(server.url, device));
  expect((await styleOf(page, 'open-screen-title')).fontSize).toBe(titleSize);
  expect(errors).toEqual([]);
  await close();
});
