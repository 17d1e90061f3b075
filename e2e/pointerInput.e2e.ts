// Fields driven as a person drives them in a browser, with a mouse and with a finger: a click or
// a tap into each field of the account, team, invitation and home screens keeps the focus, and
// every key typed lands in it.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, phone } from './support/browser';
import { startTestServer, type TestServer } from './support/server';
import { menuTo, openApp, signInToTeam, signUpWithTeam } from './support/teamWalk';
import { typeInto } from './support/typing';

let server: TestServer;
let browser: Browser;

const OWNER = { email: 'pat@example.com', password: 'Secret-pass-1', first: 'Pat', last: 'Lee' };

// One account with a team is made up front for the forms that lie behind a sign-in. Its context is
// closed so that no test starts from its session.
beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  const { context, page } = await openApp(browser, server.url, phone);
  await signUpWithTeam(page, OWNER, 'Lee Trading');
  await context.close();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Adds the "-input" ending itself, so it takes the short name. The fields lists below hold full
 * test ids and do not go through it.
 */
const input = (page: Page, testID: string) => page.getByTestId(`${testID}-input`);

/**
 * Splits a case into the way to a form and the fields to check there. The way may use fill, which
 * sets a value without single key presses; only the listed fields are typed into with the pointer
 * under test.
 */
interface Form {
  /** Brings a fresh device to the form (set-up: not what the test is about). */
  reach(page: Page): Promise<void>;
  /** Each field's test id and the text typed into it, after what it already holds. */
  fields: [string, string][];
}

let signUps = 0;
const forms: [string, Form][] = [
  [
    'sign-in',
    {
      reach: (page) => page.getByTestId('open-screen-sign-in').click(),
      fields: [
        ['sign-in-email-input', 'pat lee@example.com'],
        ['sign-in-password-input', 'a secret 1'],
      ],
    },
  ],
  [
    'sign-up',
    {
      reach: (page) => page.getByTestId('open-screen-create-account').click(),
      fields: [
        ['sign-up-firstName-input', 'Mary Ann'],
        ['sign-up-lastName-input', 'Van Dyke'],
        ['sign-up-username-input', 'mary@example.com'],
        ['sign-up-password-input', 'a secret 1'],
      ],
    },
  ],
  [
    'password reset',
    {
      reach: async (page) => {
        await page.getByTestId('open-screen-sign-in').click();
        await page.getByTestId('sign-in-forgot').click();
      },
      fields: [['reset-email-input', 'pat lee@example.com']],
    },
  ],
  [
    'create-company',
    {
      // Signs up but stops at the company form, which follows the sign-up directly.
      reach: async (page) => {
        signUps += 1;
        await page.getByTestId('open-screen-create-account').click();
        await input(page, 'sign-up-firstName').fill('Jo');
        await input(page, 'sign-up-lastName').fill('Kim');
        await input(page, 'sign-up-username').fill(`jo.${signUps}@example.com`);
        await input(page, 'sign-up-password').fill('Secret-pass-2');
        await page.getByTestId('sign-up-button').click();
        await input(page, 'create-company-name').waitFor({ timeout: 30000 });
      },
      // The team's name follows the company's until it is typed into.
      fields: [
        ['create-company-name-input', 'Kim Home Goods'],
        ['create-company-team-input', ' at the fair'],
      ],
    },
  ],
  [
    'create-team',
    {
      // Signs in by hand and stops at the choice of team, because that is where the button for a
      // new team is; signInToTeam would go on into the existing one.
      reach: async (page) => {
        await page.getByTestId('open-screen-sign-in').click();
        await input(page, 'sign-in-email').fill(OWNER.email);
        await input(page, 'sign-in-password').fill(OWNER.password);
        await page.getByTestId('sign-in-button').click();
        await page.getByTestId('select-team-create').click({ timeout: 30000 });
      },
      fields: [['create-team-name-input', 'Spring Fair buyers']],
    },
  ],
  [
    'invite',
    {
      // Inviting is done from inside a team, so this one goes all the way in and then through the
      // menu.
      reach: async (page) => {
        await signInToTeam(page, OWNER);
        await menuTo(page, 'TeamMembersScreen');
        await page.getByTestId('team-invite-button').click();
      },
      fields: [['invite-email-input', 'sam invited@example.com']],
    },
  ],
  [
    'home search',
    {
      reach: (page) => signInToTeam(page, OWNER),
      fields: [['home-search-input', 'red desk lamp']],
    },
  ],
];

describe.each(['mouse', 'touch'])('with the %s', (pointer) => {
  const touch = pointer === 'touch';

  // Each form runs once per pointer, in a context of its own, so the app starts signed out at its
  // opening screen, which reach counts on.
  test.each(forms)('each %s field takes the pointer and every key', async (_name, form) => {
    const context = await browser.newContext({ viewport: phone, locale: 'en-US', hasTouch: touch });
    try {
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByTestId('open-screen').waitFor({ timeout: 30000 });
      await form.reach(page);
      // The fields are typed in their listed order on one page, so a later field is reached with
      // the earlier ones already filled.
      for (const [testID, text] of form.fields) {
        await typeInto(page.getByTestId(testID), text, { touch });
      }
    } finally {
      // Runs after a failed case too, so its context does not stay open in the browser that all
      // the cases share.
      await context.close();
    }
  });
});
