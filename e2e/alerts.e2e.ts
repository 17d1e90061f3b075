/*
 * Drives real alert dialogs in a browser and checks what they show and which button handler runs.
 * One bundle server and one browser serve the whole run, while each test gets a new context and
 * page, so nothing pressed in one test is seen by the next. A test clicks a trigger button, reads
 * the dialog through the small helper functions, closes it, and then reads the page's record of
 * the pressed button. Page errors gather in a shared array that must be empty when the test ends.
 */
import type { Browser, Page } from 'playwright-core';

import { collectErrors, launchBrowser, phone, screenshot } from './support/browser';
import { serveBundle, type BundlePage } from './support/bundlePage';

// The dialogs of the alert calls as the browser draws them, opened from a test page of buttons.

let triggers: BundlePage;
let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  triggers = await serveBundle('e2e/support/alertsEntry.tsx');
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when the setup fails halfway: with no browser or no server assigned,
  // the teardown still runs through and does not hide the first error.
  await browser?.close();
  await triggers?.stop();
});

beforeEach(async () => {
  const context = await browser.newContext({ viewport: phone, locale: 'en-US' });
  page = await context.newPage();
  // Collecting starts before the page is loaded, so an error thrown while the bundle starts up
  // counts too.
  errors = collectErrors(page);
  await page.goto(triggers.url);
  await page.getByTestId('alert-triggers').waitFor();
});

afterEach(async () => {
  expect(errors).toEqual([]);
  await page.context().close();
});

const dialog = () => page.getByTestId('alert-dialog');
/**
 * Reads the labels at once, without waiting for any to appear, so a caller must first wait for the
 * dialog or for a text inside it.
 */
const buttonLabels = () => dialog().getByRole('button').allTextContents();
const pressed = () => page.getByTestId('alert-demo-pressed').textContent();
/**
 * The point (5, 5) lies in the top left corner of the window, outside the dialog's box.
 */
const clickBackdrop = () => page.mouse.click(5, 5);

test('an error alert shows its title, message and one button, and only the button closes it', async () => {
  await page.getByTestId('alert-demo-error').click();
  await dialog().waitFor();
  await expect(page.getByTestId('alert-title').textContent()).resolves.toBe('Error');
  await expect(page.getByTestId('alert-message').textContent()).resolves.toBe('Something failed');
  await expect(buttonLabels()).resolves.toEqual(['Go back']);
  await screenshot(page, 'alert-error');

  await clickBackdrop();
  await page.keyboard.press('Escape');
  await expect(dialog().isVisible()).resolves.toBe(true);
  await expect(pressed()).resolves.toBe('');

  await dialog().getByRole('button', { name: 'Go back' }).click();
  await dialog().waitFor({ state: 'detached' });
  await expect(pressed()).resolves.toBe('goBack');
});

test('a yes/no question offers "Yes" then "No" and runs the one pressed', async () => {
  await page.getByTestId('alert-demo-yes-no').click();
  await expect(page.getByTestId('alert-title').textContent()).resolves.toBe('Confirm');
  await expect(buttonLabels()).resolves.toEqual(['Yes', 'No']);
  // Computed colours come back in rgb() form however the style wrote them, which is why the
  // expected values are spelled that way.
  const colour = (name: string) =>
    dialog()
      .getByText(name, { exact: true })
      .evaluate((element) => getComputedStyle(element).color);
  // Only "Yes" is drawn as destructive.
  await expect(colour('Yes')).resolves.toBe('rgb(255, 59, 48)');
  await expect(colour('No')).resolves.toBe('rgb(0, 122, 255)');
  await clickBackdrop();
  await expect(dialog().isVisible()).resolves.toBe(true);
  await dialog().getByRole('button', { name: 'No' }).click();
  await dialog().waitFor({ state: 'detached' });
  await expect(pressed()).resolves.toBe('no');
});

test('a confirmation offers "Cancel" then "OK" and runs the right one', async () => {
  await page.getByTestId('alert-demo-confirm').click();
  await expect(page.getByTestId('alert-title').textContent()).resolves.toBe('Confirm');
  await expect(page.getByTestId('alert-message').textContent()).resolves.toBe('Are you sure ?');
  await expect(buttonLabels()).resolves.toEqual(['Cancel', 'OK']);
  await screenshot(page, 'alert-confirm');
  await dialog().getByRole('button', { name: 'OK' }).click();
  await dialog().waitFor({ state: 'detached' });
  await expect(pressed()).resolves.toBe('ok');
});

test('a plain alert shows its message alone and may be dismissed outside it', async () => {
  await page.getByTestId('alert-demo-plain').click();
  await dialog().waitFor();
  // A count does not wait, so without the wait for the dialog above, zero titles would also be
  // found before anything was drawn.
  await expect(page.getByTestId('alert-title').count()).resolves.toBe(0);
  await expect(page.getByTestId('alert-message').textContent()).resolves.toBe(
    'Not a number, please type again',
  );
  await expect(buttonLabels()).resolves.toEqual(['OK']);
  await clickBackdrop();
  await dialog().waitFor({ state: 'detached' });
});
