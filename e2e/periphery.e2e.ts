// The side menu and the screens it opens, in Chromium against the real server, as a team's owner:
// the greeting, the profile, the settings with the sync status (the server stopped and started
// again), the members and invitations with a second browser signing up as the invited address,
// logout, a password reset through the server's own page, and Cancel on the first download.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  input,
  signIn,
  signUp as signUpWith,
  createCompany as createCompanyOf,
  type Person,
} from './support/account';
import { launchBrowser, phone, tablet } from './support/browser';
import { startTestServer, type TestServer } from './support/server';
import { alertSays, openApp, shotsOf } from './support/teamWalk';
import { typeInto } from './support/typing';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

// Set while the walk has the server stopped; a failure there must not leave the rest without it.
let stopped = false;
afterEach(async () => {
  if (stopped) server = await startTestServer({}, { port: server.port, dataDir: server.dataDir });
  stopped = false;
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

interface Device {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

async function newDevice(viewport: { width: number; height: number }): Promise<Device> {
  const device = await openApp(browser, server.url, viewport);
  await device.page.evaluate(() => document.fonts.ready);
  return device;
}

const shot = shotsOf('menu');

// Sign-up is the walk's set-up; the fields of the menu's screens are typed.
const signUp = (page: Page, who: Person) => signUpWith(page, who);

async function createCompany(page: Page, company: string) {
  await createCompanyOf(page, company);
  await page.getByTestId('download-screen').waitFor({ timeout: 30000 });
}

const home = (page: Page) => page.getByTestId('home-screen');
const menu = (page: Page) => page.getByTestId('menu-screen');

/** Whether the side menu lies on the screen (a shut drawer is moved off it). */
async function menuIsOpen(page: Page): Promise<boolean> {
  const box = await menu(page).boundingBox();
  return !!box && box.x + box.width > 1;
}

/** Waits until the menu has slid fully open or fully shut. */
async function menuSettles(page: Page, open: boolean) {
  await page.waitForFunction((wanted) => {
    const box = document.querySelector('[data-testid="menu-screen"]')?.getBoundingClientRect();
    const shown = !!box && box.right > 1;
    return wanted ? shown && box.left >= 0 : !shown;
  }, open);
}

async function openMenu(page: Page) {
  await page.getByTestId('open-side-menu').click();
  await menuSettles(page, true);
}

/** Leaves the focused field the way a person does: by tapping elsewhere. */
async function leaveField(field: Locator) {
  await field.blur();
}

async function closeAlert(page: Page, button?: string) {
  const dialog = page.getByTestId('alert-dialog');
  await (
    button ? dialog.getByRole('button', { name: button }) : dialog.getByRole('button')
  ).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Waits until a list shows a field holding this text (read-only fields show it as a value). */
async function listShows(list: Locator, value: string, count = 1) {
  const id = await list.getAttribute('data-testid');
  // Written without spreads or destructuring: the test's compiler would call helpers of its own
  // that the page does not have.
  await list.page().waitForFunction(
    (wanted) => {
      const fields = document.querySelectorAll(`[data-testid="${wanted.id}"] input`);
      return (
        Array.from(fields).filter((field) => (field as HTMLInputElement).value === wanted.value)
          .length === wanted.count
      );
    },
    { id, value, count },
    { timeout: 60000 },
  );
}

/** Waits until the floating label of a filled field has moved up above its text. */
async function labelFloated(page: Page, testID: string) {
  await page.waitForFunction((id) => {
    const field = document.querySelector(`[data-testid="${id}"]`);
    const row = field && field.closest('[data-testid="a-input-row"]');
    if (!field || !row) return false;
    const label = Array.from(row.querySelectorAll('div')).find(
      (el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '',
    );
    return !!label && label.getBoundingClientRect().bottom <= field.getBoundingClientRect().top + 1;
  }, testID);
}

const back = (page: Page, screen: string) =>
  page.getByTestId(screen).getByTestId('a-header-one-back').click();

const OWNER: Person = {
  first: 'Olga',
  last: 'Owner',
  email: 'olga@example.com',
  password: 'owner-pass',
};
const INVITED: Person = {
  first: 'Ivan',
  last: 'Invited',
  email: 'ivan@example.com',
  password: 'ivan-pass',
};

test('the owner walks the side menu and the screens it opens', async () => {
  const owner = await newDevice(phone);
  const { page } = owner;
  await signUp(page, OWNER);
  await createCompany(page, 'Olga Trading');
  await home(page).waitFor({ timeout: 60000 });

  // The menu greets by first name, with the address and the team.
  await openMenu(page);
  await expect(page.getByTestId('menu-user-name').innerText()).resolves.toMatch(/^Hi\s+Olga/);
  await expect(page.getByTestId('menu-user-email').textContent()).resolves.toBe(OWNER.email);
  await expect(page.getByTestId('menu-team').textContent()).resolves.toBe("Olga Trading's Team");
  await shot(page, 'menu-phone');

  // Profile: each field is kept when it is left.
  await page.getByTestId('menu-entry-UserInfoScreen').click();
  const firstName = page.getByTestId('profile-firstName');
  await expect(firstName.inputValue()).resolves.toBe('Olga');
  await expect(page.getByTestId('profile-email').isEditable()).resolves.toBe(false);
  await typeInto(firstName, 'Olivia', { clear: true });
  await leaveField(firstName);
  await shot(page, 'profile-phone');
  const lastName = page.getByTestId('profile-lastName');
  await typeInto(lastName, '', { clear: true });
  await leaveField(lastName);
  await alertSays(page, 'Name can not be empty');
  await closeAlert(page);
  const phoneNumber = page.getByTestId('profile-phoneNumber');
  await typeInto(phoneNumber, '12345');
  await leaveField(phoneNumber);
  await alertSays(page, 'Phone number invalid');
  await closeAlert(page);
  await expect(phoneNumber.inputValue()).resolves.toBe('');
  await back(page, 'user-info-screen');
  await home(page).waitFor();
  // The back arrow closed the menu; the new name is in it when it opens again.
  await menuSettles(page, false);
  await openMenu(page);
  await expect(page.getByTestId('menu-user-name').innerText()).resolves.toMatch(/^Hi\s+Olivia/);
  await page.getByTestId('menu-entry-UserInfoScreen').click();
  await expect(page.getByTestId('profile-lastName').inputValue()).resolves.toBe('Owner');
  await expect(page.getByTestId('profile-firstName').inputValue()).resolves.toBe('Olivia');
  await back(page, 'user-info-screen');

  // Settings on a first run, a switch kept after a reload, the version and the connection.
  await openMenu(page);
  await page.getByTestId('menu-entry-SettingScreen').click();
  const photos = page.getByTestId('setting-switch-PHOTO').getByRole('switch');
  const card = page.getByTestId('setting-switch-BUSINESS_CARD').getByRole('switch');
  const copy = page.getByTestId('setting-switch-COPY_PRODUCT').getByRole('switch');
  await expect(photos.isChecked()).resolves.toBe(false);
  await expect(card.isChecked()).resolves.toBe(true);
  await expect(copy.isChecked()).resolves.toBe(true);
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLInputElement>('[data-testid="setting-app-version"]')?.value ===
      '1.0.0 - 1',
  );
  await page.getByText('Connection', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByText('You are connected and synced').waitFor();
  await shot(page, 'settings-phone');
  await photos.click();
  await expect(photos.isChecked()).resolves.toBe(true);
  await page.reload();
  await home(page).waitFor({ timeout: 60000 });
  await openMenu(page);
  await page.getByTestId('menu-entry-SettingScreen').click();
  await expect(
    page.getByTestId('setting-switch-PHOTO').getByRole('switch').isChecked(),
  ).resolves.toBe(true);
  await page.getByText('You are connected and synced').waitFor({ timeout: 30000 });
  await back(page, 'setting-screen');

  // With the server stopped an invitation waits on the device, and goes up once it is back.
  await server.stop({ keepData: true });
  stopped = true;
  await openMenu(page);
  await page.getByTestId('menu-entry-TeamMembersScreen').click();
  await page.getByTestId('team-invite-button').click();
  await typeInto(input(page, 'invite-email'), 'offline@example.com');
  await page.getByTestId('invite-button').click();
  await listShows(page.getByTestId('team-invitations-list'), 'offline@example.com');
  await back(page, 'team-members-screen');
  await openMenu(page);
  await page.getByTestId('menu-entry-SettingScreen').click();
  // The tab bar's connection banner under the stack says it too: read the sync status itself.
  await page
    .getByTestId('setting-sync-status')
    .getByText('You are offline')
    .waitFor({ timeout: 30000 });
  const waiting = page.getByTestId('setting-sync-status').getByText(/to Transfer$/);
  await expect(waiting.textContent()).resolves.toMatch(/^[1-9][\d.]* (B|KB) to Transfer$/);
  await shot(page, 'settings-offline-phone');
  server = await startTestServer({}, { port: server.port, dataDir: server.dataDir });
  stopped = false;
  await page.getByText('You are connected and synced').waitFor({ timeout: 60000 });
  await back(page, 'setting-screen');

  // My Team: the checks of the address, then an invitation that comes back as pending.
  await openMenu(page);
  await page.getByTestId('menu-entry-TeamMembersScreen').click();
  const members = page.getByTestId('team-members-screen');
  await members.getByText('OLIVIA OWNER').waitFor();
  await page.getByTestId('team-invite-button').click();
  const invite = input(page, 'invite-email');
  await typeInto(invite, 'bad');
  await page.getByTestId('invite-button').click();
  await page.getByTestId('invite-email-error').getByText('Email invalid').waitFor();
  await shot(page, 'invite-error-phone');
  // An address field keeps no spaces around the address: the case alone differs.
  await typeInto(invite, OWNER.email.toUpperCase(), { clear: true });
  await page.getByTestId('invite-button').click();
  await page.getByTestId('invite-email-error').getByText('Team member already exist').waitFor();
  await typeInto(invite, INVITED.email, { clear: true });
  await page.getByTestId('invite-button').click();
  const pending = members.getByTestId('team-invitations-list');
  await listShows(pending, INVITED.email);
  await expect(pending.getByText('INVITATION PENDING').count()).resolves.toBe(2);
  await shot(page, 'team-members-phone');

  // The invited address signs up on another device: the owner's list shows the new member.
  const invited = await newDevice(phone);
  await signUp(invited.page, INVITED);
  await members.getByText('IVAN INVITED').waitFor({ timeout: 60000 });
  await listShows(page.getByTestId('team-members-list'), INVITED.email);
  await shot(page, 'team-members-joined-phone');
  await invited.context.close();

  // The back arrow ends on the home tab with the menu shut.
  await back(page, 'team-members-screen');
  await home(page).waitFor();
  await menuSettles(page, false);

  // Logout: Cancel keeps everything, OK ends on the welcome screen.
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await alertSays(page, 'Are you sure you want to log-out ?');
  await shot(page, 'logout-confirm-phone');
  await closeAlert(page, 'Cancel');
  await expect(menuIsOpen(page)).resolves.toBe(true);
  await page.getByTestId('menu-logout').click();
  await closeAlert(page, 'OK');
  await page.getByTestId('open-screen').waitFor({ timeout: 30000 });

  expect(owner.errors.filter((e) => !/WebSocket|ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
  await owner.context.close();
});

/** The newest reset link in the server's outbox for an address. */
function resetLinkFor(email: string): string {
  const dir = path.join(server.dataDir, 'outbox');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.includes('password-reset'))
    .sort();
  for (const file of files.reverse()) {
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    const link = /(http:\/\/\S+\/reset-password\?token=[\w-]+)/.exec(text)?.[1];
    if (text.startsWith(`To: ${email}`) && link) return link;
  }
  throw new Error(`no reset link for ${email}`);
}

test('a reset link from the outbox sets a new password once', async () => {
  const device = await newDevice(phone);
  const { page } = device;
  await page.getByTestId('open-screen-sign-in').click();
  await page.getByTestId('sign-in-forgot').click();
  await typeInto(input(page, 'reset-email'), OWNER.email);
  await page.getByTestId('reset-button').click();
  await page.getByTestId('reset-confirmation').waitFor();
  const link = resetLinkFor(OWNER.email);

  const reset = await device.context.newPage();
  await reset.goto(link);
  await typeInto(reset.getByLabel('New password', { exact: true }), 'new-secret');
  await typeInto(reset.getByLabel('New password again'), 'not-the-same');
  await reset.getByRole('button', { name: 'Change my password' }).click();
  await reset.getByText('The two passwords are not the same').waitFor();
  await typeInto(reset.getByLabel('New password', { exact: true }), 'new-secret', { clear: true });
  await typeInto(reset.getByLabel('New password again'), 'new-secret', { clear: true });
  await shot(reset, 'reset-page-phone');
  await reset.getByRole('button', { name: 'Change my password' }).click();
  await reset.getByText('Your password has been changed').waitFor();
  await shot(reset, 'reset-done-phone');
  await reset.goto(link);
  await reset.getByText('This link can no longer be used').waitFor();
  await shot(reset, 'reset-used-phone');
  await reset.close();

  await page.getByTestId('reset-back-to-login').click();
  await typeInto(input(page, 'sign-in-email'), OWNER.email, { clear: true });
  await typeInto(input(page, 'sign-in-password'), 'new-secret', { clear: true });
  await page.getByTestId('sign-in-button').click();
  await page.getByText('My Teams').waitFor({ timeout: 30000 });
  expect(device.errors).toEqual([]);
  await device.context.close();
});

test('Cancel on the first download after sign-up leads to the team list', async () => {
  const device = await newDevice(phone);
  const { page } = device;
  // Hold back one class's completion so the download cannot end before Cancel.
  let holding = true;
  await page.routeWebSocket(/\/sync$/, (ws) => {
    const upstream = ws.connectToServer();
    ws.onMessage((message) => upstream.send(message));
    upstream.onMessage((message) => {
      const text = String(message);
      if (holding && text.includes('"type":"subscription"') && text.includes('"name":"Tag"')) {
        return;
      }
      ws.send(message);
    });
  });
  await page.reload();
  await page.getByTestId('open-screen').waitFor({ timeout: 30000 });
  await signUp(page, {
    first: 'Carl',
    last: 'Cancel',
    email: 'carl@example.com',
    password: 'carl-pass',
  });
  await createCompany(page, 'Carl Goods');
  await page.getByTestId('download-cancel').click();
  holding = false;
  await page.getByText('My Teams').waitFor({ timeout: 30000 });
  await page.getByText("Carl Goods's Team").waitFor();
  await shot(page, 'download-cancelled-phone');
  expect(device.errors).toEqual([]);
  await device.context.close();
});

test('the screens at the tablet size', async () => {
  const device = await newDevice(tablet);
  const { page } = device;
  await signIn(page, { email: OWNER.email, password: 'new-secret' });
  await page.getByText("Olga Trading's Team").click({ timeout: 30000 });
  await home(page).waitFor({ timeout: 60000 });
  await openMenu(page);
  await shot(page, 'menu-ipad');
  await page.getByTestId('menu-entry-UserInfoScreen').click();
  await labelFloated(page, 'profile-firstName');
  await labelFloated(page, 'profile-email');
  await shot(page, 'profile-ipad');
  await back(page, 'user-info-screen');
  await openMenu(page);
  await page.getByTestId('menu-entry-SettingScreen').click();
  await page.getByText('You are connected and synced').waitFor({ timeout: 30000 });
  await shot(page, 'settings-ipad');
  await back(page, 'setting-screen');
  await openMenu(page);
  await page.getByTestId('menu-entry-TeamMembersScreen').click();
  await page.getByTestId('team-members-screen').getByText('IVAN INVITED').waitFor();
  await shot(page, 'team-members-ipad');
  await page.getByTestId('team-invite-button').click();
  await page.getByTestId('invite-button').click();
  await page.getByTestId('invite-email-error').getByText('Email invalid').waitFor();
  await shot(page, 'invite-error-ipad');
  expect(device.errors).toEqual([]);
  await device.context.close();

  // The sign-up and reset forms keep their error line whole at this scale.
  const fresh = await newDevice(tablet);
  await fresh.page.getByTestId('open-screen-sign-in').click();
  await fresh.page.getByTestId('sign-in-forgot').click();
  await fresh.page.getByTestId('reset-button').click();
  await fresh.page.getByText('Please enter email address').waitFor();
  await shot(fresh.page, 'reset-error-ipad');
  const field = await fresh.page.getByTestId('reset-email').boundingBox();
  const error = await fresh.page.getByTestId('reset-email-error').boundingBox();
  expect(error!.y + error!.height).toBeLessThanOrEqual(field!.y + field!.height + 0.5);
  await fresh.context.close();
});
