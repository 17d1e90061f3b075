import type { Page } from 'playwright-core';

import { signIn } from './account';
import { collectErrors } from './browser';
import { waitForTestId, type TestPageRig } from './testPageRig';

/**
 * Another device of a member who already has a team: a new browser context on the widget page
 * that signs in with the member's account and opens the team, as a person's second phone would.
 */
export async function signInTestPage(
  rig: TestPageRig,
  viewport: { width: number; height: number },
  account: { email: string; password: string },
  options: { section?: string } = {},
): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await rig.browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  const errors = collectErrors(page);
  const address = new URL(rig.testPage.url);
  if (options.section) address.searchParams.set('section', options.section);
  await page.goto(address.toString());
  await waitForTestId(page, 'open-screen-sign-in');
  await signIn(page, account);
  await page.getByText(/^Widget team /).click({ timeout: 30000 });
  await waitForTestId(page, 'test-page', 60000);
  await page.evaluate(() => document.fonts.ready);
  return { page, errors, close: () => context.close() };
}
