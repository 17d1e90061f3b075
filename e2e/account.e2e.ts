import type { Browser, Page } from 'playwright-core';

import { collectErrors, launchBrowser, phone, screenshot, tablet } from './support/browser';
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

type Viewport = { width: number; height: number };
const sizes: [string, Viewport][] = [
  ['phone', phone],
  ['ipad', tablet],
];

async function open(viewport: Viewport) {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(server.url);
  await page.getByTestId('open-screen').waitFor();
  await page.evaluate(() => document.fonts.ready);
  return { page, errors, close: () => context.close() };
}

const input = (page: Page, testID: string) => page.getByTestId(`${testID}-input`);

async function signUp(page: Page, email: string, password = 'secret1') {
  await page.getByTestId('open-screen-create-account').click();
  await input(page, 'sign-up-firstName').fill('Ada');
  await input(page, 'sign-up-lastName').fill('Lovelace');
  await input(page, 'sign-up-username').fill(email);
  await input(page, 'sign-up-password').fill(password);
}

/** Sign-up, company and first team, the download, and the home screen of the new team. */
async function newAccountWithTeam(page: Page, email: string, shot?: string) {
  await signUp(page, email);
  if (shot) await screenshot(page, `account-sign-up-${shot}`);
  await page.getByTestId('sign-up-button').click();
  await input(page, 'create-company-name').waitFor();
  // Right after sign-up there is no team to go back to.
  await expect(page.getByTestId('a-header-one-back').count()).resolves.toBe(0);
  await input(page, 'create-company-name').fill('Acme');
  await expect(input(page, 'create-company-team').inputValue()).resolves.toBe("Acme's Team");
  if (shot) await screenshot(page, `account-create-company-${shot}`);
  await page.getByTestId('create-company-button').click();
  await page.getByTestId('download-screen').waitFor({ timeout: 30000 });
  if (shot) await screenshot(page, `account-download-${shot}`);
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
}

describe.each(sizes)('on a %s', (size, viewport) => {
  test('a new user signs up, creates a company and a team, downloads it and reaches home', async () => {
    const { page, errors, close } = await open(viewport);
    await newAccountWithTeam(page, `ada.${size}@example.com`, size);
    expect(errors).toEqual([]);
    await close();
  });

  test('a wrong password shows the "Cannot connect" alert and keeps the fields', async () => {
    const email = `grace.${size}@example.com`;
    const first = await open(viewport);
    await newAccountWithTeam(first.page, email);
    await first.close();

    const { page, errors, close } = await open(viewport);
    await page.getByTestId('open-screen-sign-in').click();
    await input(page, 'sign-in-email').fill(email);
    await input(page, 'sign-in-password').fill('not-the-password');
    await screenshot(page, `account-sign-in-${size}`);
    await page.getByTestId('sign-in-button').click();
    await page.getByTestId('alert-dialog').waitFor();
    await expect(page.getByTestId('alert-title').textContent()).resolves.toBe('Cannot connect');
    await expect(page.getByTestId('alert-message').textContent()).resolves.toBe(
      'You have input an invalid user name or password',
    );
    await screenshot(page, `account-sign-in-refused-${size}`);
    await page.getByTestId('alert-dialog').getByRole('button').click();
    await expect(input(page, 'sign-in-email').inputValue()).resolves.toBe(email);

    // The right password on a fresh device lists the team, which then downloads here.
    await input(page, 'sign-in-password').fill('secret1');
    await page.getByTestId('sign-in-button').click();
    await page.getByText('My Teams').waitFor({ timeout: 30000 });
    await screenshot(page, `account-select-team-${size}`);
    await page.getByText("Acme's Team").click();
    await page.getByTestId('download-screen').waitFor();
    await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
    expect(errors.filter((e) => !/401/.test(e))).toEqual([]);
    await close();
  });

  test('a further team of the company is made from the team list and opened once active', async () => {
    const email = `alan.${size}@example.com`;
    const first = await open(viewport);
    await newAccountWithTeam(first.page, email);
    await first.close();

    const { page, errors, close } = await open(viewport);
    await page.getByTestId('open-screen-sign-in').click();
    await input(page, 'sign-in-email').fill(email);
    await input(page, 'sign-in-password').fill('secret1');
    await page.getByTestId('sign-in-button').click();
    await page.getByText('My Teams').waitFor({ timeout: 30000 });
    await page.getByTestId('select-team-create').click();
    await input(page, 'create-team-name').waitFor();

    // The name of the active team already there neither opens it nor passes the check.
    await input(page, 'create-team-name').fill(" Acme's Team ");
    await page.getByTestId('create-team-button').click();
    await page.getByTestId('alert-dialog').waitFor();
    await expect(page.getByTestId('alert-message').textContent()).resolves.toBe(
      'Team name already exist',
    );
    await page.getByTestId('alert-dialog').getByRole('button').click();

    await input(page, 'create-team-name').fill('Buying');
    await screenshot(page, `account-create-team-${size}`);
    await page.getByTestId('create-team-button').click();
    await page.getByTestId('download-screen').waitFor({ timeout: 30000 });
    await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
    expect(errors).toEqual([]);
    await close();
  });

  test('a password reset is confirmed on its own page', async () => {
    const { page, errors, close } = await open(viewport);
    await page.getByTestId('open-screen-sign-in').click();
    await page.getByTestId('sign-in-forgot').click();
    await page.getByTestId('reset-button').click();
    await page.getByText('Please enter email address').waitFor();
    await screenshot(page, `account-reset-${size}`);
    await input(page, 'reset-email').fill('nobody@example.com');
    await page.getByTestId('reset-button').click();
    await page.getByTestId('reset-confirmation').waitFor();
    await screenshot(page, `account-reset-sent-${size}`);
    await page.getByTestId('reset-back-to-login').click();
    await page.getByTestId('sign-in-button').waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
