// The samples in Chromium against the real server. A teammate, invited into the owner's team
// and signed in on a second sync client, creates, assigns, validates and deletes samples under
// the open screens: the sample tabs with their filter and swipe actions, and the sample detail
// whose sample vanishes; on a phone and at tablet size, in English and in Chinese.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, phone, tablet } from './support/browser';
import { openTeamClient, type TeamClient } from './support/fillTeam';
import { startTestServer, type TestServer } from './support/server';
import {
  alertSays,
  closeAlert,
  inviteTeammate,
  menuTo,
  openApp,
  sheetOption,
  shotsOf,
  signInToTeam,
  signUpWithTeam,
  swipeOpen,
  until,
  type OpenApp,
} from './support/teamWalk';
import { pageAtRest } from './support/motion';
import { typeInto } from './support/typing';

let server: TestServer;
let browser: Browser;
/**
 * Both clients are opened in the phone block's setup and stay open for the tablet block, which
 * writes through `mate` and reads `owner.userId`. The second block therefore can't run without the
 * first. They stay undefined if that setup fails early, hence the optional calls in `afterAll`.
 */
let owner: TeamClient | undefined;
let mate: TeamClient | undefined;

const saveShot = shotsOf('samples');
/** A picture for the eye, once the tab bar has slid to the tab in front. */
const shot = async (page: Page, name: string) => {
  await pageAtRest(page);
  await saveShot(page, name);
};
const OWNER = {
  email: 'sara@example.com',
  password: 'Secret-pass-29',
  first: 'Sara',
  last: 'Owner',
};
const MATE = {
  email: 'li@example.com',
  password: 'Secret-pass-29b',
  first: 'Li',
  last: 'Teammate',
};
const CLASSES = ['Sample', 'SampleStatus', 'TeamUser', 'Invitation'];

/** The samples the teammate makes; the rows show their references. */
const HINGE = { id: 'sample-hinge', name: 'Brass hinge', reference: 'REF-HINGE' };
const GLAZE = { id: 'sample-glaze', name: 'Blue glaze', reference: 'REF-GLAZE' };
const HANDLE = { id: 'sample-handle', name: 'Oak handle', reference: 'REF-HANDLE' };
const CUP = { id: 'sample-cup', name: 'Tea cup', reference: 'REF-CUP' };

type Rec = Record<string, unknown>;
/**
 * A deletion here is a flag on the record, so a deleted sample can still be looked up and its
 * fields read; null means that this client holds no such record.
 */
const sampleOf = (client: TeamClient, id: string) =>
  client.realm.objectForPrimaryKey<Rec>('Sample', id) ?? null;
/**
 * Gives undefined as long as this client has not received a status of that name, which is why the
 * setup waits for one before it writes samples.
 */
const statusNamed = (client: TeamClient, name: string) =>
  (client.realm.objects('SampleStatus') as unknown as Rec[]).find((s) => s.name === name);

/**
 * Writes to the teammate's own realm and waits for the upload, not for the owner's page to show
 * the change. Callers follow it with a check that polls, such as `tabShows` or `alertSays`.
 */
async function teammateWrites(run: Parameters<TeamClient['write']>[0]) {
  mate!.write(run);
  await mate!.uploaded();
}

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

// The clients and the browser go before the server they are connected to. The optional calls let
// the clean-up run through when `beforeAll` stopped half way.
afterAll(async () => {
  owner?.close();
  mate?.close();
  await browser?.close();
  await server?.stop();
});

/**
 * Tab 0 is Assigned to me, 1 is My Samples and 2 is All Samples; `list` and `row` take the same
 * index.
 */
const tabLabel = (page: Page, index: number) => page.getByTestId(`a-tab-view-tab-${index}`);
const list = (page: Page, index: number) => page.getByTestId(`samples-tab-${index}`);
/**
 * `hasText` matches any part of the row's text and ignores case, so no sample's reference may be
 * contained in the text of another's row.
 */
const row = (page: Page, index: number, reference: string) =>
  list(page, index).locator('[data-testid^="sample-row-"]', { hasText: reference }).first();

/** The references of the rows a tab shows, once it is in front and has drawn them. */
async function references(page: Page, index: number): Promise<string[]> {
  // `evaluateAll` takes the rows as they are at this moment and waits for none: a list not drawn
  // yet gives an empty array.
  return list(page, index)
    .locator('[data-testid^="sample-row-"]')
    .evaluateAll((rows) =>
      rows
        .map((r) => r.querySelector('[data-testid="sample-reference"]')?.textContent ?? '')
        .sort(),
    );
}

/** Waits until tab `index` (brought to the front) shows exactly `wanted`. */
async function tabShows(page: Page, index: number, wanted: string[]) {
  await tabLabel(page, index).click();
  // Sorted as a copy, so the caller's array keeps its order. Both sides are sorted: the check is
  // about which rows are there, not about the order in which the tab lists them.
  const sorted = [...wanted].sort();
  await page
    .waitForFunction(
      ({ index: i, sorted: expected }) => {
        // This function runs inside the page, where nothing of this module is in scope: the tab
        // and the expected references reach it only as its argument.
        const rows = document.querySelectorAll(
          '[data-testid="samples-tab-' + i + '"] [data-testid^="sample-row-"]',
        );
        const seen = Array.prototype.map
          .call(
            rows,
            (r: HTMLElement) =>
              r.querySelector('[data-testid="sample-reference"]')?.textContent ?? '',
          )
          .sort();
        // Comparing the whole arrays as text also catches a surplus, missing or doubled row: with
        // HINGE and GLAZE wanted, only ["REF-GLAZE","REF-HINGE"] passes.
        return JSON.stringify(seen) === JSON.stringify(expected);
      },
      { index, sorted },
      { timeout: 30000 },
    )
    .catch(async (error: unknown) => {
      // The picture is taken before the throw, while the page still shows the wrong rows. The new
      // error names the rows found, which the bare timeout would not, and without it the catch
      // would turn a failure into a pass.
      await shot(page, `failed-tab-${index}`);
      throw new Error(
        `Tab ${index} shows ${JSON.stringify(await references(page, index))}: ${String(error)}`,
      );
    });
}

/**
 * The filter stays set on the page after this returns and applies to the tabs opened later, so a
 * test has to put it back itself.
 */
async function chooseFilter(page: Page, option: string) {
  await page.getByTestId('a-header3-right-press').click();
  await sheetOption(page, option, () => shot(page, `failed-sheet-${option}`));
}

// The tests share one page and run as one walk: each starts on the screen, and with the samples,
// that the one before left behind. Reordering them or running one alone breaks the expected rows.
describe('samples on a phone', () => {
  let app: OpenApp;

  beforeAll(async () => {
    // A phone's browser: touch, so that one swipe of the walks is a finger's.
    app = await openApp(browser, server.url, phone, { context: { hasTouch: true } });
    await signUpWithTeam(app.page, OWNER, 'Sara Sourcing');
    // The sign-up in the page comes first because this client signs in with the account it
    // creates; the invitation then goes out through this client.
    owner = await openTeamClient({
      serverUrl: server.url,
      email: OWNER.email,
      password: OWNER.password,
      classes: CLASSES,
    });
    mate = await inviteTeammate(server.url, owner, MATE, CLASSES);
    await until(() => statusNamed(mate!, 'Validated') !== undefined, "the team's sample statuses");
    await teammateWrites((realm, stamp) => {
      // A null status name stores a sample without any status. The handle sample is that case, and
      // the Ongoing filter must keep it.
      const create = (values: Rec, status: string | null, minutesAgo: number) =>
        realm.create(
          'Sample',
          stamp(
            {
              ...values,
              description: '',
              type: '',
              status: status ? statusNamed(mate!, status) : null,
            },
            minutesAgo,
          ),
        );
      create(HINGE, 'To order', 3);
      create(GLAZE, 'Validated', 2);
      create(HANDLE, null, 1);
    });
  });

  afterAll(async () => {
    await app?.context.close();
  });

  test('the three tabs of every sample follow an assignment and the Ongoing filter', async () => {
    const { page } = app;
    await menuTo(page, 'SampleListScreen');
    await page.getByTestId('samples-screen').waitFor();
    await expect(tabLabel(page, 0).textContent()).resolves.toBe('Assigned to me');
    await expect(tabLabel(page, 1).textContent()).resolves.toBe('My Samples');
    await expect(tabLabel(page, 2).textContent()).resolves.toBe('All Samples');
    // No sample has an assignee yet, so this tab shows its empty state.
    await list(page, 0).getByText('View All Samples').waitFor({ timeout: 30000 });
    await shot(page, 'phone-samples-assigned-empty');
    await tabShows(page, 2, [HINGE.reference, GLAZE.reference, HANDLE.reference]);
    await shot(page, 'phone-samples-all');

    // The teammate gives the hinge sample to the user: it shows at once under Assigned to me.
    const me = owner!.userId;
    await teammateWrites((realm) => {
      // 'modified' updates the existing record and leaves the fields not named here as they are;
      // without it, creating a second object with this primary key would throw. The user is looked
      // up in the same realm because a link can only point to an object of its own realm.
      realm.create(
        'Sample',
        { id: HINGE.id, assignee: realm.objectForPrimaryKey('User', me) },
        'modified',
      );
    });
    await tabShows(page, 0, [HINGE.reference]);
    await expect(row(page, 0, HINGE.reference).textContent()).resolves.toContain('1. To order');
    await shot(page, 'phone-samples-assigned');

    // Ongoing: the validated one goes; the one without a status stays.
    await chooseFilter(page, 'Ongoing Samples');
    await tabShows(page, 2, [HINGE.reference, HANDLE.reference]);
    await shot(page, 'phone-samples-ongoing');

    // Validated by the teammate, the hinge sample leaves every tab that showed it.
    await teammateWrites((realm) => {
      realm.create('Sample', { id: HINGE.id, status: statusNamed(mate!, 'Validated') }, 'modified');
    });
    await tabShows(page, 2, [HANDLE.reference]);
    // The hinge sample is still assigned to the user, so only the filter can hide it here: it
    // works on this tab as well as on All Samples.
    await tabShows(page, 0, []);
    // Having no rows proves little by itself, so the text of the empty state is awaited too.
    await list(page, 0).getByText('View All Samples').waitFor();

    // Validated Samples shows both validated ones.
    await chooseFilter(page, 'Validated Samples');
    await tabShows(page, 2, [HINGE.reference, GLAZE.reference]);
    await shot(page, 'phone-samples-validated');
    // The next test expects the hinge sample, validated, beside the handle sample, without a
    // status. Ongoing would hide the first and Validated the second.
    await chooseFilter(page, 'All Samples');
    await tabShows(page, 2, [HINGE.reference, GLAZE.reference, HANDLE.reference]);
  });

  test('a swipe Delete, Delete: the row goes and the search field empties', async () => {
    const { page } = app;
    const field = page.getByTestId('a-header3-input');
    // The search text must be in place before the deletion, or the empty field checked afterwards
    // would prove nothing.
    await typeInto(field, 'glaze');
    await tabShows(page, 2, [GLAZE.reference]);
    await swipeOpen(
      page,
      {
        listTestID: 'samples-tab-2',
        rowPrefix: 'sample-row-',
        name: GLAZE.reference,
        openAt: 120,
      },
      { touch: true },
    );
    await pageAtRest(page);
    await saveShot(page, 'phone-samples-swiped');
    // Pressed from the keyboard: after a finger's swipe a tap on the sample row's bared button
    // is not taken yet in this browser.
    const button = list(page, 2)
      .locator('[data-testid="sample-swipe-row"]', { hasText: GLAZE.reference })
      .getByTestId('sample-swipe-delete')
      .first();
    await button.focus();
    await page.keyboard.press('Enter');
    await sheetOption(page, 'Delete', () => shot(page, 'failed-sheet-delete'));
    // Read through the owner's second client, so the deletion has left the page and come back by
    // way of the server.
    await until(() => sampleOf(owner!, GLAZE.id)?.deleted === true, 'the deletion');
    await expect(field.inputValue()).resolves.toBe('');
    await tabShows(page, 2, [HINGE.reference, HANDLE.reference]);
    // A sample's deletion carries the update stamps alone.
    const stored = sampleOf(owner!, GLAZE.id)!;
    // An unset field may read as undefined or null; `?? null` lets both pass.
    expect(stored.deletedBy ?? null).toBeNull();
    expect(stored.deletionDate ?? null).toBeNull();
    expect((stored.lastUpdatedBy as Rec | null)?.id).toBe(owner!.userId);
    await shot(page, 'phone-samples-after-delete');
  });

  test("a teammate's deletion closes the open sheet and raises the alert once", async () => {
    const { page } = app;
    await row(page, 2, HANDLE.reference).click();
    const detail = page.getByTestId('sample-info-screen');
    await detail.waitFor({ timeout: 30000 });
    await detail.getByText('Samples Details').waitFor();
    await shot(page, 'phone-sample-detail');
    // The status sheet of the header's chip stands open over the detail.
    await detail.getByTestId('a-chip-status').click();
    const sheet = page.getByTestId('select-status-picker-sample');
    await sheet.waitFor({ timeout: 30000 });
    await shot(page, 'phone-sample-status-sheet');
    // Deleted only once the sheet is open, since the test is about the sheet being closed from
    // under the user.
    await teammateWrites((realm) => {
      realm.create('Sample', { id: HANDLE.id, deleted: true }, 'modified');
    });
    await alertSays(page, 'This sample was deleted');
    await sheet.waitFor({ state: 'detached', timeout: 30000 });
    await shot(page, 'phone-sample-deleted-elsewhere');
    await expect(page.getByTestId('alert-dialog').count()).resolves.toBe(1);
    await closeAlert(page, 'Go back');
    await detail.waitFor({ state: 'detached' });
    // Waiting for the list gives a second alert time to appear before the last count. Only the
    // hinge sample is left, the other two being deleted.
    await tabShows(page, 2, [HINGE.reference]);
    // Once: no second alert followed the first.
    await expect(page.getByTestId('alert-dialog').count()).resolves.toBe(0);
  });

  test('the back arrow leads home', async () => {
    const { page } = app;
    await page.getByTestId('a-header3-back').click();
    await page.getByTestId('samples-screen').waitFor({ state: 'detached' });
    await page.getByTestId('home-screen').waitFor();
  });

  test('showed no error', () => {
    // Runs last so that it covers the errors gathered over the whole walk; messages that mention
    // WebSocket are not counted.
    expect(app.errors.filter((e) => !/WebSocket/.test(e))).toEqual([]);
  });
});

describe('at tablet size and in Chinese', () => {
  // The cup sample is assigned to the owner from the start. With the hinge sample, still assigned
  // from the phone block, it makes the two rows that both tabs must show below.
  beforeAll(async () => {
    await teammateWrites((realm, stamp) => {
      realm.create(
        'Sample',
        stamp({
          ...CUP,
          description: '',
          type: '',
          status: statusNamed(mate!, 'Ordered'),
          assignee: realm.objectForPrimaryKey('User', owner!.userId),
        }),
      );
    });
  });

  // The first column names the pictures. A null in the last one skips the check of the detail's
  // tab title, which is given for English only.
  it.each([
    ['tablet', tablet, 'en-US', 'Samples Details'],
    ['zh-phone', phone, 'zh', null],
    ['zh-tablet', tablet, 'zh', null],
  ])('%s: the tabs and a detail', async (name, viewport, locale, detailTab) => {
    // Each case opens a context of its own, with no session from the phone block, so the owner
    // signs in again.
    const opened = await openApp(browser, server.url, viewport, locale);
    const { page } = opened;
    await signInToTeam(page, OWNER);
    await menuTo(page, 'SampleListScreen');
    await page.getByTestId('samples-screen').waitFor();
    await tabShows(page, 0, [HINGE.reference, CUP.reference]);
    await shot(page, `${name}-samples-assigned`);
    await tabShows(page, 2, [HINGE.reference, CUP.reference]);
    await shot(page, `${name}-samples-all`);
    await row(page, 2, CUP.reference).click();
    await page.getByTestId('sample-info-screen').waitFor({ timeout: 30000 });
    if (detailTab) await page.getByTestId('sample-info-screen').getByText(detailTab).waitFor();
    await shot(page, `${name}-sample-detail`);
    expect(opened.errors.filter((e) => !/WebSocket/.test(e))).toEqual([]);
    await opened.context.close();
  });
});
