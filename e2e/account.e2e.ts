/*
 * Drives the account screens in a real browser against a test server: sign-up with a first company
 * and team, a refused and then accepted sign-in, a further team, and a password reset. One server
 * and one browser serve all the tests, which run once at phone size by touch and once at tablet
 * size by mouse. Each test opens its own page through `open`, closes it at the end, and checks the
 * errors collected meanwhile. Tests that need an existing account first make one with
 * `newAccountWithTeam`.
 */
import type { Browser, Page } from 'playwright-core';

import { enter, fillSignUp, input, pressButton, signIn, type Keys } from './support/account';
import { launchBrowser, phone, screenshot, tablet } from './support/browser';
import { startTestServer, type TestServer } from './support/server';
import { openApp } from './support/teamWalk';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  // Optional calls, because a failure in `beforeAll` can leave either variable unset, and the
  // clean-up must still stop whatever did start.
  await browser?.close();
  await server?.stop();
});

type Viewport = { width: number; height: number };
// The phone is driven by touch, the tablet with the mouse.
const sizes: [string, Viewport, Keys][] = [
  ['phone', phone, 'touch'],
  ['ipad', tablet, 'mouse'],
];

async function open(viewport: Viewport, keys: Keys) {
  // Touch is switched on for 'touch' alone; 'mouse' and 'fill' both get a context without it.
  const { context, page, errors } = await openApp(browser, server.url, viewport, {
    context: { hasTouch: keys === 'touch' },
  });
  // Waits for the web fonts, so that screenshots and layout do not depend on how quickly they
  // load.
  await page.evaluate(() => document.fonts.ready);
  return { page, errors, close: () => context.close() };
}

/**
 * The password is the same for all accounts made here; the sign-in test below types it again as a
 * literal, so the two must change together.
 */
const person = (email: string) => ({ email, password: 'secret1', first: 'Ada', last: 'Lovelace' });

/** Sign-up, company and first team, the download, and the home screen of the new team. */
async function newAccountWithTeam(page: Page, email: string, keys: Keys, shot?: string) {
  // Expects a page on which the sign-up form can be filled, and leaves it on the home screen.
  // Screenshots are taken only when `shot` is given, so accounts made as mere preparation do not
  // produce them.
  await fillSignUp(page, person(email), keys);
  if (shot) await screenshot(page, `account-sign-up-${shot}`);
  await pressButton(page.getByTestId('sign-up-button'), keys);
  await input(page, 'create-company-name').waitFor({ timeout: 30000 });
  // Right after sign-up there is no team to go back to.
  await expect(page.getByTestId('a-header-one-back').count()).resolves.toBe(0);
  await enter(input(page, 'create-company-name'), 'Acme', keys);
  // The team name is filled in from the company name: "Acme" gives "Acme's Team". Later tests find
  // the team by exactly this text.
  await expect(input(page, 'create-company-team').inputValue()).resolves.toBe("Acme's Team");
  if (shot) await screenshot(page, `account-create-company-${shot}`);
  await pressButton(page.getByTestId('create-company-button'), keys);
  await page.getByTestId('download-screen').waitFor({ timeout: 30000 });
  if (shot) await screenshot(page, `account-download-${shot}`);
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
}

describe.each(sizes)('on a %s', (size, viewport, keys) => {
  test('a new user signs up, creates a company and a team, downloads it and reaches home', async () => {
    const { page, errors, close } = await open(viewport, keys);
    await newAccountWithTeam(page, `ada.${size}@example.com`, keys, size);
    expect(errors).toEqual([]);
    await close();
  });

  test('a wrong password shows the "Cannot connect" alert and keeps the fields', async () => {
    const email = `grace.${size}@example.com`;
    // Preparation only: the account is made with 'fill' and its session closed, so that the
    // sign-in under test starts in a session of its own, with the keys being tested.
    const first = await open(viewport, 'fill');
    await newAccountWithTeam(first.page, email, 'fill');
    await first.close();

    const { page, errors, close } = await open(viewport, keys);
    await pressButton(page.getByTestId('open-screen-sign-in'), keys);
    await enter(input(page, 'sign-in-email'), email, keys);
    await enter(input(page, 'sign-in-password'), 'not-the-password', keys);
    await screenshot(page, `account-sign-in-${size}`);
    await pressButton(page.getByTestId('sign-in-button'), keys);
    await page.getByTestId('alert-dialog').waitFor();
    await expect(page.getByTestId('alert-title').textContent()).resolves.toBe('Cannot connect');
    await expect(page.getByTestId('alert-message').textContent()).resolves.toBe(
      'You have input an invalid user name or password',
    );
    await screenshot(page, `account-sign-in-refused-${size}`);
    await pressButton(page.getByTestId('alert-dialog').getByRole('button'), keys);
    // The address must outlive the refusal, since only the password is typed again below.
    await expect(input(page, 'sign-in-email').inputValue()).resolves.toBe(email);

    // The right password on a fresh device lists the team, which then downloads here.
    await enter(input(page, 'sign-in-password'), 'secret1', keys);
    await pressButton(page.getByTestId('sign-in-button'), keys);
    await page.getByText('My Teams').waitFor({ timeout: 30000 });
    await screenshot(page, `account-select-team-${size}`);
    await pressButton(page.getByText("Acme's Team"), keys);
    await page.getByTestId('download-screen').waitFor();
    await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
    // The wrong password above is refused on purpose, so errors that mention 401 are left out;
    // others still fail the test.
    expect(errors.filter((e) => !/401/.test(e))).toEqual([]);
    await close();
  });

  test('a further team of the company is made from the team list and opened once active', async () => {
    const email = `alan.${size}@example.com`;
    const first = await open(viewport, 'fill');
    await newAccountWithTeam(first.page, email, 'fill');
    await first.close();

    const { page, errors, close } = await open(viewport, keys);
    // Signing in, unlike signing up, leads to the team list, which is where a further team is
    // started.
    await signIn(page, person(email), keys);
    await page.getByText('My Teams').waitFor({ timeout: 30000 });
    await pressButton(page.getByTestId('select-team-create'), keys);
    await input(page, 'create-team-name').waitFor();

    // The name of the active team already there neither opens it nor passes the check.
    // Typed with a space after it (the field takes no space before the first letter).
    await enter(input(page, 'create-team-name'), "Acme's Team ", keys);
    await pressButton(page.getByTestId('create-team-button'), keys);
    await page.getByTestId('alert-dialog').waitFor();
    await expect(page.getByTestId('alert-message').textContent()).resolves.toBe(
      'Team name already exist',
    );
    await pressButton(page.getByTestId('alert-dialog').getByRole('button'), keys);

    // The form is still open after the alert, so a new name can be sent from the same screen.
    await enter(input(page, 'create-team-name'), 'Buying', keys);
    await screenshot(page, `account-create-team-${size}`);
    await pressButton(page.getByTestId('create-team-button'), keys);
    await page.getByTestId('download-screen').waitFor({ timeout: 30000 });
    await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
    // No filter here, unlike in the wrong-password test: turning down the duplicate name must not
    // leave an error behind.
    expect(errors).toEqual([]);
    await close();
  });

  test('a password reset is confirmed on its own page', async () => {
    const { page, errors, close } = await open(viewport, keys);
    await pressButton(page.getByTestId('open-screen-sign-in'), keys);
    await pressButton(page.getByTestId('sign-in-forgot'), keys);
    // Pressed first with the address still empty, which must bring up the prompt and stay on this
    // screen, as the field is filled in right after.
    await pressButton(page.getByTestId('reset-button'), keys);
    await page.getByText('Please enter email address').waitFor();
    await screenshot(page, `account-reset-${size}`);
    // None of these tests signs this address up, yet the confirmation page is expected all the
    // same.
    await enter(input(page, 'reset-email'), 'nobody@example.com', keys);
    await pressButton(page.getByTestId('reset-button'), keys);
    await page.getByTestId('reset-confirmation').waitFor();
    await screenshot(page, `account-reset-sent-${size}`);
    await pressButton(page.getByTestId('reset-back-to-login'), keys);
    await page.getByTestId('sign-in-button').waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
