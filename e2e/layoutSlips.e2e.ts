// Texts that fit their frames, on a phone and a tablet, in English and in Chinese: the home's
// two product buttons are one row of equal boxes with their titles inside, the projects' add
// slot and the profile's company name read, and the browser draws Chinese with a real font. Each
// screen walked is kept as a screenshot to be looked at.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, phone, screenshot, tablet } from './support/browser';
import { fillTeam, type TeamClient } from './support/fillTeam';
import { startTestServer, type TestServer } from './support/server';
import { menuTo, openApp, signInToTeam, signUpWithTeam } from './support/teamWalk';

let server: TestServer;
let browser: Browser;
let client: TeamClient | undefined;

const OWNER = { email: 'lin@example.com', password: 'Secret-pass-4', first: 'Lin', last: 'Wu' };
const COMPANY = 'Wu Home Sourcing';

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  const { context, page } = await openApp(browser, server.url, phone);
  await signUpWithTeam(page, OWNER, COMPANY);
  await context.close();
  client = await fillTeam({ serverUrl: server.url, ...OWNER });
  await client.uploaded();
});

afterAll(async () => {
  client?.close();
  await browser?.close();
  await server?.stop();
});

type Box = { x: number; y: number; width: number; height: number };
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

/** The box of the text inside `testID` (the innermost text element). */
async function textBox(page: Page, testID: string): Promise<Box> {
  return (await page.getByTestId(testID).locator('[dir="auto"]').last().boundingBox())!;
}

/** Whether the browser draws two different Chinese characters differently (no font: boxes). */
async function drawsChinese(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const draw = (text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 40;
      const ctx = canvas.getContext('2d')!;
      ctx.font = '32px sans-serif';
      ctx.fillText(text, 2, 32);
      return Array.from(ctx.getImageData(0, 0, 40, 40).data).join(',');
    };
    return draw('中') !== draw('国');
  });
}

const walks: [string, { width: number; height: number }, string][] = [
  ['phone-en', phone, 'en-US'],
  ['phone-zh', phone, 'zh-CN'],
  ['tablet-en', tablet, 'en-US'],
  ['tablet-zh', tablet, 'zh-CN'],
];

test.each(walks)(
  'the account, home, projects and profile screens fit on a %s',
  async (name, viewport, locale) => {
    const { context, page, errors } = await openApp(browser, server.url, viewport, locale);
    try {
      if (locale.startsWith('zh')) await expect(drawsChinese(page)).resolves.toBe(true);
      await screenshot(page, `layout-open-${name}`);
      await page.getByTestId('open-screen-create-account').click();
      await page.getByTestId('sign-up-button').waitFor();
      await screenshot(page, `layout-sign-up-${name}`);
      await page.getByTestId('a-header-one-back').first().click();
      await page.getByTestId('open-screen-sign-in').click();
      await page.getByTestId('sign-in-forgot').click();
      await page.getByTestId('reset-button').waitFor();
      await screenshot(page, `layout-reset-${name}`);
      await page.getByTestId('reset-link-back').click();
      await page.getByTestId('sign-in-button').waitFor();
      await screenshot(page, `layout-sign-in-${name}`);
      await page.getByTestId('a-header-one-back').first().click();

      await signInToTeam(page, OWNER);
      // The home's two buttons under the newest products: one row of equal boxes, titles inside.
      const viewAll = page.getByTestId('home-form-view-all');
      const addNew = page.getByTestId('home-form-add-new');
      await addNew.scrollIntoViewIfNeeded();
      const [left, right] = [(await viewAll.boundingBox())!, (await addNew.boundingBox())!];
      expect(Math.abs(left.y - right.y)).toBeLessThanOrEqual(1);
      expect(Math.abs(left.height - right.height)).toBeLessThanOrEqual(1);
      expect(Math.abs(left.width - right.width)).toBeLessThanOrEqual(1);
      expect(inside(await textBox(page, 'home-form-add-new'), right)).toBe(true);
      expect(inside(await textBox(page, 'home-form-view-all'), left)).toBe(true);
      await screenshot(page, `layout-home-${name}`);

      // The projects' add slot: its two lines inside the slot.
      await page.getByTestId('tab-Project').click();
      const slot = page.locator('[data-testid$="-add"][data-testid^="project-slot-"]').first();
      await slot.waitFor({ timeout: 30000 });
      const addText = slot.locator('[dir="auto"]').first();
      expect(inside((await addText.boundingBox())!, (await slot.boundingBox())!)).toBe(true);
      await screenshot(page, `layout-projects-${name}`);
      await page.getByTestId('tab-SupplierScreen').click();
      await page.getByTestId('supplier-row').first().click();
      await page
        .getByText(/^(New Product|新产品)$/)
        .first()
        .waitFor();
      await screenshot(page, `layout-supplier-${name}`);
      // A phone shows the detail over the tabs; a tablet beside the list.
      if (viewport === phone) await page.getByTestId('a-header-fixed-left').first().click();

      // The profile shows the company the sign-up made.
      await page.getByTestId('tab-HomeScreen').click();
      await menuTo(page, 'UserInfoScreen');
      const company = page.getByTestId('profile-companyName');
      await company.waitFor();
      await expect(company.inputValue()).resolves.toBe(COMPANY);
      await screenshot(page, `layout-profile-${name}`);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  },
);
