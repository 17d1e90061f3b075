import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createCompany, signUp } from './account';
import { collectErrors, launchBrowser, screenshot } from './browser';
import { startTestServer, type TestServer } from './server';
import { serveTestPage, type TestPageServer } from './serveTestPage';

// What a browser test of the widget page needs: the real server, the page in front of it, and a
// signed-in device whose team is open, so that the page shows in place of the home route.

export interface TestPageRig {
  /** The server behind the page; a new one after `resumeServer`. */
  server: TestServer;
  testPage: TestPageServer;
  browser: Browser;
  /** Stops the server as an outage would, keeping its data; the page stays served. */
  pauseServer(): Promise<void>;
  /** Starts the server again on the same address over the same data. */
  resumeServer(): Promise<void>;
  stop(): Promise<void>;
}

export interface TestPageDevice {
  context: BrowserContext;
  page: Page;
  /** Console and page errors seen so far. */
  errors: string[];
  /** Shows one section of the page. */
  show(section: string): Promise<void>;
  /** Opens a route with plain-data parameters, as a screen would. */
  navigate(route: string, params?: object): Promise<void>;
  /** Closes the route in front. */
  goBack(): Promise<void>;
  /** Emits a value on one of the app's channels. */
  emit(channel: string, value?: unknown): Promise<void>;
  /** Calls a hook a section registered. */
  call(name: string, ...args: unknown[]): Promise<unknown>;
  /** The account the device signed up with, for a second client of the same member. */
  account: { email: string; password: string };
}

export async function startTestPageRig(
  serverEnv: Record<string, string> = {},
): Promise<TestPageRig> {
  const server = await startTestServer(serverEnv);
  const testPage = await serveTestPage(server.url);
  const browser = await launchBrowser();
  let paused = false;
  const rig: TestPageRig = {
    server,
    testPage,
    browser,
    async pauseServer() {
      await rig.server.stop({ keepData: true });
      paused = true;
    },
    async resumeServer() {
      const { port, dataDir } = rig.server;
      rig.server = await startTestServer(serverEnv, { port, dataDir });
      paused = false;
    },
    async stop() {
      await browser.close();
      await testPage.stop();
      if (paused) await rig.resumeServer();
      await rig.server.stop();
    },
  };
  return rig;
}

/** Waits for a test id; when it does not come, says what the page shows instead. */
export async function waitForTestId(page: Page, testId: string, timeout = 30000): Promise<void> {
  try {
    await page.getByTestId(testId).waitFor({ timeout });
  } catch (error) {
    await screenshot(page, `failed-${testId}`);
    const shown = await page.evaluate(() => document.body.innerText);
    throw new Error(`${String(error)}\nShown: ${shown}`);
  }
}

/**
 * A new device (browser context) on the page: a fresh account signs up, creates its company and
 * team, downloads the team and lands on the page.
 */
export async function openTestPage(
  rig: TestPageRig,
  viewport: { width: number; height: number },
  options: { section?: string; locale?: string; touch?: boolean } = {},
): Promise<TestPageDevice> {
  const context = await rig.browser.newContext({
    viewport,
    locale: options.locale ?? 'en-US',
    hasTouch: options.touch ?? false,
  });
  const page = await context.newPage();
  const errors = collectErrors(page);
  const address = new URL(rig.testPage.url);
  if (options.section) address.searchParams.set('section', options.section);
  await page.goto(address.toString());

  const id = randomUUID().slice(0, 8);
  const account = { email: `page-${id}@example.com`, password: 'widgets-1' };
  try {
    await waitForTestId(page, 'open-screen-create-account');
  } catch (error) {
    throw new Error(`${String(error)}\nPage errors: ${errors.join('\n') || 'none'}`);
  }
  await signUp(page, { ...account, first: 'Page', last: `Tester ${id}` });
  await createCompany(page, `Widgets ${id}`, { team: `Widget team ${id}` });
  await waitForTestId(page, 'test-page', 60000);
  await page.evaluate(() => document.fonts.ready);

  // The function runs in the page as written: Babel has compiled this file, so it keeps to
  // plain property access (no destructuring or spread helpers).
  const call = (name: string, ...args: unknown[]) =>
    page.evaluate(
      (request) => {
        const hooks = (window as unknown as { qvTestPage: Record<string, Function> }).qvTestPage;
        return hooks[request.name].apply(null, request.args);
      },
      { name, args },
    );
  return {
    context,
    page,
    errors,
    account,
    call,
    async show(section) {
      await call('show', section);
      await waitForTestId(page, `test-section-${section}`);
    },
    async navigate(route, params) {
      await call('navigate', route, params);
    },
    async goBack() {
      await call('goBack');
    },
    async emit(channel, value) {
      await call('emit', channel, value);
    },
  };
}
