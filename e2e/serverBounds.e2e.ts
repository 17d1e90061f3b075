// What a member sees of the server's bounds, in Chromium against the real server: an invitation
// past the mail bound is listed as not sent, and a team whose storage is full says so once.
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, phone, screenshot, tablet } from './support/browser';
import { startTestServer, type TestServer } from './support/server';
import {
  alertSays,
  closeAlert,
  menuTo,
  openApp,
  signInToTeam,
  signUpWithTeam,
  type Account,
} from './support/teamWalk';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const OWNER: Account = {
  first: 'Olga',
  last: 'Owner',
  email: 'olga@example.com',
  password: 'owner-pass',
};

/** Types an address into the invitation screen and sends it; ends back on the members list. */
async function invite(page: Page, email: string) {
  await page.getByTestId('team-invite-button').click();
  // Set-up here: the address typed is not what these walks are about.
  await page.getByTestId('invite-email-input').fill(email);
  await page.getByTestId('invite-button').click();
  await page.getByTestId('team-members-screen').waitFor();
}

/** The title of the invitation row holding `email`, once the row is there. */
async function rowTitle(list: Locator, email: string): Promise<string> {
  const row = list
    .getByTestId('a-input-row')
    .filter({ has: list.page().locator(`input[value="${email}"]`) });
  await row.waitFor({ timeout: 30000 });
  return (await row.innerText()).split('\n')[0].trim();
}

describe('an invitation past the mail bound', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ QV_INVITATION_MAILS_PER_INVITER_HOUR: '1' });
  });
  afterAll(async () => {
    await server?.stop();
  });

  it('is kept and listed as not sent', async () => {
    const { page, context } = await openApp(browser, server.url, phone);
    await signUpWithTeam(page, OWNER, 'Olga Trading');
    await menuTo(page, 'TeamMembersScreen');
    const list = page.getByTestId('team-invitations-list');
    await invite(page, 'first@example.com');
    await invite(page, 'second@example.com');
    // The server marks the second once it has kept it unmailed.
    await page.getByText('INVITATION NOT SENT').waitFor({ timeout: 30000 });
    expect(await rowTitle(list, 'first@example.com')).toBe('INVITATION PENDING');
    expect(await rowTitle(list, 'second@example.com')).toBe('INVITATION NOT SENT');
    await screenshot(page, 'invitation-not-sent-phone');
    await context.close();

    // The same list on a tablet, in Chinese.
    const zh = await openApp(browser, server.url, tablet, 'zh-CN');
    await signInToTeam(zh.page, OWNER);
    await menuTo(zh.page, 'TeamMembersScreen');
    await zh.page.getByText('邀请未发送').waitFor({ timeout: 30000 });
    await screenshot(zh.page, 'invitation-not-sent-tablet-zh');
    await zh.context.close();
  });
});

describe('a team whose storage is full', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Less than the records a new team starts with: nothing a member adds fits.
    server = await startTestServer({ QV_TEAM_REALM_QUOTA_MB: '0.001' });
  });
  afterAll(async () => {
    await server?.stop();
  });

  it('says so once, and what was refused goes away', async () => {
    const { page, context, errors } = await openApp(browser, server.url, phone);
    await signUpWithTeam(page, OWNER, 'Olga Trading');
    await menuTo(page, 'TeamMembersScreen');
    const list = page.getByTestId('team-invitations-list');
    await invite(page, 'first@example.com');
    await alertSays(
      page,
      "The team's storage is full, so your last change was not kept. Remove pictures or records to make room.",
    );
    await screenshot(page, 'team-storage-full-phone');
    await closeAlert(page, 'Go Back');
    await list
      .locator('input[value="first@example.com"]')
      .waitFor({ state: 'detached', timeout: 30000 });

    // A second refusal goes back quietly.
    await invite(page, 'second@example.com');
    await list
      .locator('input[value="second@example.com"]')
      .waitFor({ state: 'detached', timeout: 30000 });
    await expect(page.getByTestId('alert-dialog').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
