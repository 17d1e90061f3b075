// Tasks and projects in Chromium against the real server. A teammate, invited into the owner's
// team and signed in on a second sync client, assigns, links and deletes records under the open
// screens: the task tabs with their filter and swipe actions, the task detail, the project list
// and a project's products, on a phone and (for the project pane) at tablet size, in English and
// in Chinese.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, phone, tablet } from './support/browser';
import { openTeamClient, type TeamClient } from './support/fillTeam';
import {
  alertSays,
  closeAlert,
  inviteTeammate as invite,
  menuTo,
  openApp as openAppIn,
  sheetOption as sheetOptionOf,
  shotsOf,
  signInToTeam,
  signUpWithTeam,
  swipeOpen as swipeRowOpen,
  until,
  type OpenApp,
} from './support/teamWalk';
import { sheetAtRest } from './support/motion';
import { startTestServer, type TestServer } from './support/server';
import { typeInto } from './support/typing';

/**
 * One server and one browser serve all the describe blocks, and later tests start from what
 * earlier ones left. The tablet block creates the "Autumn range" project and the "Compare glazes"
 * task that the Chinese test opens, so tests depend on running in order and a test run alone lacks
 * its data.
 */
let server: TestServer;
let browser: Browser;
/**
 * Two sync clients outside the browser. `owner` signs in with the same account as the page and
 * shows what has reached the server; `mate` makes the changes the page must react to. Both are set
 * in the phone block's `beforeAll`, and the later blocks go on using `mate`.
 */
let owner: TeamClient | undefined;
let mate: TeamClient | undefined;
let app: OpenApp;

const OWNER = {
  email: 'olga@example.com',
  password: 'Secret-pass-28',
  first: 'Olga',
  last: 'Owner',
};
const MATE = {
  email: 'tom@example.com',
  password: 'Secret-pass-28b',
  first: 'Tom',
  last: 'Teammate',
};
const SUPPLIER = { id: 'mate-supplier-1', name: 'Delta Ceramics' };
/**
 * `product(2)` gives `mate-product-2` and "Vase 2". The phone block uses 1 to 3 and the tablet
 * block 4 to 6, so the ids never collide on the shared server.
 */
const product = (i: number) => ({ id: `mate-product-${i}`, name: `Vase ${i}` });

const shot = shotsOf('tasks');

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

// The clients and the browser go before the server they talk to. The optional calls matter when
// setup failed half way and some of these were never assigned.
afterAll(async () => {
  owner?.close();
  mate?.close();
  await browser?.close();
  await server?.stop();
});

const openApp = (viewport: { width: number; height: number }, locale = 'en-US') =>
  openAppIn(browser, server.url, viewport, locale);
const signUp = (page: Page) => signUpWithTeam(page, OWNER, 'Olga Sourcing');
const signIn = (page: Page) => signInToTeam(page, OWNER);
/**
 * Needs `owner` to be open already; the non-null assertion hides that from the compiler.
 */
const inviteTeammate = () => invite(server.url, owner!, MATE, ['Task', 'TeamUser']);

type Rec = Record<string, unknown>;
/**
 * Looks the record up afresh on each call, so a poll with `until` notices a task that syncs late.
 * While it is missing the result is null, and a check such as `?.deleted === true` is simply
 * false.
 */
const taskOf = (client: TeamClient, id: string) =>
  client.realm.objectForPrimaryKey<Rec>('Task', id) ?? null;

/**
 * Waiting for the upload means the server has the change, not that the page has received it. Tests
 * therefore still wait for the row, count or alert that the change leads to.
 */
async function teammateWrites(run: Parameters<TeamClient['write']>[0]) {
  mate!.write(run);
  await mate!.uploaded();
}

/** The tab in front, as the last tap on a label chose it. */
let shownTab = 0;
const tabLabel = (page: Page, index: number) => page.getByTestId(`a-tab-view-tab-${index}`);
/**
 * Reading a label leaves `shownTab` alone; a click updates it, and only after the click succeeded.
 * The variable is this file's own record and is not read back from the page, so a tab changed by
 * other means would leave the row helpers searching the wrong list.
 */
const tab = (page: Page, index: number) => ({
  click: async () => {
    await tabLabel(page, index).click();
    shownTab = index;
  },
  textContent: () => tabLabel(page, index).textContent(),
});
/**
 * One task can stand in several tabs at once, as an assigned task does in the first and the third,
 * so row lookups are confined to the list in front.
 */
const shownList = (page: Page) => page.getByTestId(`tasks-tab-${shownTab}`);
const visibleRow = (page: Page, name: string) =>
  shownList(page).locator('[data-testid^="task-row-"]', { hasText: name }).first();

/**
 * The predicate runs inside the browser and cannot see this file's variables, so the name and tab
 * travel as an argument. A list with no rows also counts as the row being gone, which is why a
 * caller that has just changed tabs first waits for another row. The match is by substring and
 * respects case.
 */
async function rowGone(page: Page, name: string) {
  await page
    .waitForFunction(
      (wanted) =>
        !Array.prototype.some.call(
          document.querySelectorAll(
            '[data-testid="tasks-tab-' + wanted.tab + '"] [data-testid^="task-row-"]',
          ),
          (row: HTMLElement) => (row.textContent ?? '').indexOf(wanted.name) >= 0,
        ),
      { name, tab: shownTab },
      { timeout: 30000 },
    )
    .catch(async (error: unknown) => {
      // The picture is taken before the error is thrown, while the page still shows the row.
      // Characters that do not suit a file name become dashes: "Ask for samples" ends as
      // `Ask-for-samples`.
      await shot(page, `failed-row-gone-${name.replace(/\W+/g, '-')}`);
      throw new Error(`The row ${name} stays: ${String(error)}`);
    });
}

/** Drags a task row to the left until its three buttons (180 points) lie bare. */
const swipeOpen = (page: Page, name: string) =>
  swipeRowOpen(page, {
    listTestID: `tasks-tab-${shownTab}`,
    rowPrefix: 'task-row-',
    name,
    openAt: 140,
  });

/** Clicks one of the buttons a mouse swipe uncovered. */
async function swipeButton(page: Page, name: string, action: string) {
  // The drag has to come first, since the buttons lie under the row. The button is then looked up
  // inside the swipe row with the same name, as other rows carry buttons with the same test ids.
  await swipeOpen(page, name);
  await shownList(page)
    .locator('[data-testid="task-swipe-row"]', { hasText: name })
    .getByTestId(`task-swipe-${action}`)
    .first()
    .click();
}

const sheetOption = (page: Page, text: string) =>
  sheetOptionOf(page, text, () => shot(page, `failed-sheet-${text.replace(/\W+/g, '-')}`));

describe('tasks and projects on a phone', () => {
  // The order is fixed: signing up creates the account that `openTeamClient` logs in with, the
  // invitation needs that open client, and the teammate can write only after joining.
  beforeAll(async () => {
    app = await openApp(phone);
    await signUp(app.page);
    owner = await openTeamClient({
      serverUrl: server.url,
      email: OWNER.email,
      password: OWNER.password,
      classes: ['Task', 'Invitation', 'TeamUser'],
    });
    mate = await inviteTeammate();
    // The second argument of `stamp` differs per record: 50 for the supplier, then 39, 38 and 37
    // for Vase 1 to 3.
    await teammateWrites((realm, stamp) => {
      realm.create('Supplier', stamp({ ...SUPPLIER, favorite: false }, 50));
      for (const i of [1, 2, 3]) {
        realm.create('Product', stamp({ ...product(i), archived: false }, 40 - i));
      }
    });
  });

  afterAll(async () => {
    await app?.context.close();
  });

  // Starts on a team without tasks, so the empty message can be checked before the teammate writes
  // anything.
  test('the three tabs follow a task the teammate assigns', async () => {
    const { page } = app;
    await menuTo(page, 'TasksScreen');
    await page.getByTestId('tasks-screen').waitFor();
    await expect(tab(page, 0).textContent()).resolves.toBe('Assigned to me');
    await expect(tab(page, 1).textContent()).resolves.toBe('My Tasks');
    await expect(tab(page, 2).textContent()).resolves.toBe('All Tasks');
    await page.getByText('No Tasks assigned to you').first().waitFor();
    await shot(page, 'phone-tasks-empty');

    // The `owner` client and the page share one account, so a task assigned to this user id
    // belongs under "Assigned to me" on the page.
    const me = owner!.userId;
    await teammateWrites((realm, stamp) => {
      // A Realm link must point to an object of the same realm, so the user is fetched from the
      // teammate's realm inside the write and not taken from the owner's client.
      const assignee = realm.objectForPrimaryKey('User', me);
      realm.create('Task', stamp({ id: 'task-a', name: 'Ask for samples', done: false, assignee }));
      realm.create(
        'Task',
        stamp({ id: 'task-b', name: 'Check cartons', done: false, assignee }, 1),
      );
      // This task has no assignee, so it is looked for under All Tasks, the tab with index 2.
      realm.create('Task', stamp({ id: 'task-c', name: 'Send price list', done: false }, 2));
    });
    await visibleRow(page, 'Ask for samples').waitFor({ timeout: 30000 });
    await visibleRow(page, 'Check cartons').waitFor();
    await shot(page, 'phone-tasks-assigned');
    await tab(page, 2).click();
    await visibleRow(page, 'Send price list').waitFor();
    // Returns to the first tab, where the next test expects its assigned task to appear.
    await tab(page, 0).click();
  });

  test("a task past its due date shows the date at its row's right end", async () => {
    const { page } = app;
    const me = owner!.userId;
    // 26 hours back always lands on an earlier calendar day, even across a 25-hour day at a clock
    // change. At 01:00 on the 10th it gives 23:00 on the 8th.
    const due = new Date(Date.now() - 26 * 3600 * 1000);
    await teammateWrites((realm, stamp) => {
      const assignee = realm.objectForPrimaryKey('User', me);
      realm.create(
        'Task',
        stamp({ id: 'task-late', name: 'Chase the quote', done: false, assignee, dueDate: due }, 3),
      );
    });
    await visibleRow(page, 'Chase the quote').waitFor({ timeout: 30000 });
    const months = [
      'JAN',
      'FEB',
      'MAR',
      'APR',
      'MAY',
      'JUN',
      'JUL',
      'AUG',
      'SEP',
      'OCT',
      'NOV',
      'DEC',
    ];
    // Builds the label from local date parts: for 5 March, `getDate()` gives 5, padded to "05",
    // and `getMonth()` gives 2, which picks MAR, so the row must read "05 MAR".
    const text = `${String(due.getDate()).padStart(2, '0')} ${months[due.getMonth()]}`;
    // The test id is the prefix `task-late-` followed by the task's id, which here happens to be
    // `task-late` too.
    const late = shownList(page).getByTestId('task-late-task-late');
    await late.waitFor({ timeout: 10000 });
    await expect(late.textContent()).resolves.toBe(text);
    await shot(page, 'phone-tasks-late');
    // Deletion is a flag on a record that stays in the database; the list is expected to drop the
    // row once the flag arrives. This also clears the late task away before the following tests.
    await teammateWrites((realm) => {
      const task = realm.objectForPrimaryKey<{ deleted: boolean }>('Task', 'task-late');
      if (task) task.deleted = true;
    });
    await rowGone(page, 'Chase the quote');
  });

  test('Due Date and Assign write; the check completes; a swipe delete empties the search', async () => {
    const { page } = app;
    await swipeButton(page, 'Ask for samples', 'changeDate');
    await sheetAtRest(page, 'date-picker');
    // The browser's own date field: a person picks the day in its calendar, not key by key.
    await page.getByTestId('date-wheel').fill('2027-01-15');
    // The Done button is looked up inside its own picker because the user picker has one with the
    // same test id.
    await page.getByTestId('date-picker').getByTestId('action-bar-done').click();
    await page.getByTestId('date-picker-panel').waitFor({ state: 'detached', timeout: 20000 });
    // Read through the second client, so it passes only once the date has gone from the page to
    // the server and back out. Before that the date is undefined and the comparison false.
    await until(
      () => (taskOf(owner!, 'task-a')?.dueDate as Date | undefined)?.getDate() === 15,
      'the due date',
    );
    // A timeout is swallowed here, so this step gives the late label time to go and does not
    // assert that it went.
    await page
      .getByTestId(`task-late-task-a`)
      .waitFor({ state: 'detached' })
      .catch(() => undefined);

    await swipeButton(page, 'Ask for samples', 'reAssign');
    await sheetAtRest(page, 'select-user-picker');
    const wheel = page.getByTestId('user-wheel');
    // The wheel is a native select in the browser, so the option is chosen by its visible label,
    // the teammate's first and last name with a space between.
    await wheel.selectOption({ label: `${MATE.first} ${MATE.last}` });
    await shot(page, 'phone-tasks-assign');
    await page.getByTestId('select-user-picker').getByTestId('action-bar-done').click();
    await until(
      () => (taskOf(owner!, 'task-a')?.assignee as Rec | null)?.id === mate!.userId,
      'the new assignee',
    );
    // No longer the user's: it leaves "Assigned to me".
    await rowGone(page, 'Ask for samples');

    // The check completes a task, which leaves every tab of incomplete tasks.
    await shownList(page).getByTestId('task-check-task-b').click();
    await rowGone(page, 'Check cartons');
    await tab(page, 2).click();
    // Proves the third tab has drawn its rows. Without it, the check on the next line could pass
    // on a list that is still empty.
    await visibleRow(page, 'Send price list').waitFor();
    await rowGone(page, 'Check cartons');
    await page.getByTestId('a-header3-right-press').click();
    await sheetOption(page, 'Completed Tasks');
    await visibleRow(page, 'Check cartons').waitFor();
    await shot(page, 'phone-tasks-completed');
    // Puts the filter back to incomplete tasks, which the search and delete steps below rely on.
    await page.getByTestId('a-header3-right-press').click();
    await sheetOption(page, 'Incomplete Tasks');
    await visibleRow(page, 'Send price list').waitFor();

    // A swipe delete empties the search field.
    const search = page.getByTestId('a-header3-input');
    await typeInto(search, 'Send');
    // The other row disappearing shows that the search is really filtering before the swipe, so
    // the emptied field later means something.
    await rowGone(page, 'Ask for samples');
    await search.blur();
    await swipeButton(page, 'Send price list', 'delete');
    await sheetOption(page, 'Delete');
    await until(() => taskOf(owner!, 'task-c')?.deleted === true, 'the deletion');
    await expect(search.inputValue()).resolves.toBe('');
    await rowGone(page, 'Send price list');
    // This task was hidden by the search, so its return shows that the filter was lifted along
    // with the text. It is assigned to the teammate by now but still belongs to All Tasks.
    await visibleRow(page, 'Ask for samples').waitFor();
    await shot(page, 'phone-tasks-after-delete');
  });

  test('the task detail: rename, complete and reopen, link a product and a supplier', async () => {
    const { page } = app;
    await visibleRow(page, 'Ask for samples').click();
    await page.getByTestId('tasks-info-screen').waitFor();
    await shot(page, 'phone-task-detail');
    const title = page.getByTestId('task-info-title');
    // The spaces around the name are deliberate: the field holds them while typing, and leaving
    // the field must store the name without them.
    await typeInto(title, '  Ask for two samples  ', { clear: true });
    await title.blur();
    await until(() => taskOf(owner!, 'task-a')?.name === 'Ask for two samples', 'the trimmed name');
    // A name of nothing but spaces must not be saved. After the blur the field has to show the
    // stored name again, and the record is compared afterwards as well.
    await typeInto(title, '   ', { clear: true });
    await title.blur();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="task-info-title"]') as HTMLTextAreaElement | null)
          ?.value === 'Ask for two samples',
    );
    expect(taskOf(owner!, 'task-a')?.name).toBe('Ask for two samples');

    const headerColour = () =>
      page.getByTestId('task-info-header').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Due 15 January 2027 and the test runs before: open, blue.
    await page.getByText('Complete Task').click();
    await page.getByText('Reopen Task').waitFor();
    // Green marks a completed task. The reopened state below is checked only as not being this
    // green, so the test does not fix the open colour.
    await expect(headerColour()).resolves.toBe('rgb(113, 229, 145)');
    await shot(page, 'phone-task-completed');
    await page.getByText('Reopen Task').click();
    await page.getByText('Complete Task').waitFor();
    await expect(headerColour()).resolves.not.toBe('rgb(113, 229, 145)');
    // The strict null matters: a task the client could not find would give undefined and keep the
    // poll waiting.
    await until(() => taskOf(owner!, 'task-a')?.completionDate === null, 'the cleared completion');

    await page.getByTestId('task-linked-product-select').click();
    await sheetAtRest(page, 'select-product-picker');
    await page.getByTestId('product-row').filter({ hasText: 'Vase 2' }).first().click();
    // The picker must be gone first, since "Vase 2" is also the text of a row in it.
    await page.getByTestId('select-product-picker').waitFor({ state: 'detached' });
    await page.getByTestId('task-linked-product').getByText('Vase 2').waitFor();
    await page.getByTestId('task-linked-supplier-select').click();
    await sheetAtRest(page, 'select-supplier-picker');
    await page.getByText(SUPPLIER.name).first().click();
    await page.getByTestId('select-supplier-picker').waitFor({ state: 'detached' });
    await page.getByTestId('task-linked-supplier').getByText(SUPPLIER.name).waitFor();
    // Both links are checked in one poll, as they are written by separate choices and may arrive
    // apart.
    await until(
      () =>
        (taskOf(owner!, 'task-a')?.product as Rec | null)?.id === product(2).id &&
        (taskOf(owner!, 'task-a')?.supplier as Rec | null)?.id === SUPPLIER.id,
      'the links',
    );
    await shot(page, 'phone-task-linked');

    await page.getByTestId('task-linked-product').getByTestId('product-card').click();
    await page.getByTestId('product-info-screen').waitFor({ timeout: 30000 });
    await page.getByTestId('product-info-screen').getByText('Vase 2').first().waitFor();
    await shot(page, 'phone-task-product');
    await page.getByTestId('a-header-fixed-left').first().click();
    await page.getByTestId('product-info-screen').waitFor({ state: 'detached' });
    await page.getByTestId('task-linked-supplier').getByTestId('supplier-card').click();
    await page
      .getByTestId('supplier-info-name')
      .filter({ hasText: SUPPLIER.name })
      .first()
      .waitFor({ timeout: 30000 });
    await shot(page, 'phone-task-supplier');

    // The app starts again on the home tab; the task is one of All Tasks.
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
    await menuTo(page, 'TasksScreen');
    // After the reload the page has forgotten its tab while `shownTab` still says 2; the click
    // brings the two back into line.
    await tab(page, 2).click();
    // Leaves the task detail open on purpose: the next test begins by pressing its menu button.
    await visibleRow(page, 'Ask for two samples').click();
    await page.getByTestId('tasks-info-screen').waitFor();
  });

  test('deleting from the detail goes back; a teammate deletion raises the alert', async () => {
    const { page } = app;
    await page.getByTestId('task-info-more').click();
    await sheetOption(page, 'Delete');
    await alertSays(page, 'Are you sure you want to delete this task ?');
    await closeAlert(page, 'Yes');
    await page.getByTestId('tasks-info-screen').waitFor({ state: 'detached' });
    // The page wrote the deletion before the server had it: once the second client has it, the
    // page has long heard of it, and the detail's "deleted" alert would stand.
    await until(() => taskOf(owner!, 'task-a')?.deleted === true, 'the deletion');
    // Deleting one's own task must close the detail quietly. The alert is meant for a deletion
    // made elsewhere, which the second half of this test brings about.
    await expect(page.getByTestId('alert-dialog').count()).resolves.toBe(0);

    await teammateWrites((realm, stamp) =>
      realm.create('Task', stamp({ id: 'task-d', name: 'Book the hotel', done: false })),
    );
    await tab(page, 2).click();
    await visibleRow(page, 'Book the hotel').click();
    await page.getByTestId('tasks-info-screen').waitFor();
    await teammateWrites((realm) => {
      // With `modified`, Realm updates the record with this id and touches only the given fields,
      // so the name and the rest stay.
      realm.create('Task', { id: 'task-d', deleted: true }, 'modified');
    });
    await alertSays(page, 'This task is deleted');
    await shot(page, 'phone-task-deleted-elsewhere');
    await closeAlert(page, 'Go back');
    await page.getByTestId('tasks-info-screen').waitFor({ state: 'detached' });
    await page.getByTestId('tasks-screen').waitFor();
    // Ends on the home screen, where the tab bar for the next test is within reach.
    await page.getByTestId('a-header3-back').click();
    await page.getByTestId('home-screen').waitFor();
  });

  test('projects: create one from the empty page, then its products', async () => {
    const { page } = app;
    await page.getByTestId('tab-Project').click();
    await page.getByTestId('project-empty').waitFor({ timeout: 30000 });
    await shot(page, 'phone-projects-empty');
    await page.getByTestId('project-empty-create').click();
    await sheetAtRest(page, 'create-project-picker');
    await typeInto(page.getByTestId('modal3-search'), 'Spring fair');
    await page.getByTestId('a-button-create').click();
    await page.getByTestId('create-project-picker').waitFor({ state: 'detached' });
    const card = page.getByTestId('project-card').first();
    await card.getByText('Spring fair').waitFor({ timeout: 30000 });
    // The label uses the singular for zero, and the plural appears further down with three.
    await expect(card.getByTestId('project-card-count').textContent()).resolves.toBe('0 Product');
    // The index of the add slot equals the number of products: slot 0 on an empty project, slot 3
    // once slots 0 to 2 are taken.
    await card.getByTestId('project-slot-0-add').waitFor();
    await shot(page, 'phone-projects-one');

    // The app chose the project's id, so the teammate finds it by name, and must have received it
    // before linking products to it.
    await until(
      () => mate!.realm.objects<Rec>('Project').some((p) => p.name === 'Spring fair'),
      'the project at the teammate',
    );
    const projectId = mate!.realm.objects<Rec>('Project').find((p) => p.name === 'Spring fair')!
      .id as string;
    await teammateWrites((realm) => {
      const project = realm.objectForPrimaryKey('Project', projectId);
      for (const i of [1, 2, 3]) {
        const record = realm.objectForPrimaryKey<Rec>('Product', product(i).id)!;
        // The link is stored on the product, not on the project. The assignment replaces the
        // product's whole list of projects.
        record.projects = [project];
      }
    });
    await card.getByText('3 Products').waitFor({ timeout: 30000 });
    await card.getByTestId('project-slot-3-add').waitFor();
    await shot(page, 'phone-projects-three');

    await card.getByTestId('project-card-name').click();
    await page.getByTestId('project-info-screen').waitFor();
    const products = page.getByTestId('project-products');
    await products.getByText('Vase 3').waitFor({ timeout: 30000 });
    await expect(products.getByTestId('product-card').count()).resolves.toBe(3);
    await expect(page.getByTestId('project-info-count').textContent()).resolves.toBe('3 Products');
    await shot(page, 'phone-project-detail');
    await typeInto(page.getByTestId('a-header5-input'), 'Vase 2');
    // Waits for the count instead of reading it once, because filtering may finish after the last
    // key.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="project-products"] [data-testid="product-card"]')
          .length === 1,
    );
    await products.getByText('Vase 2').waitFor();
    await shot(page, 'phone-project-search');
    // Typing an empty text with `clear` just empties the field: `before` is read after the
    // clearing, so the field must hold an empty string at the end.
    await typeInto(page.getByTestId('a-header5-input'), '', { clear: true });
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="project-products"] [data-testid="product-card"]')
          .length === 3,
    );

    await page.getByTestId('project-info-more').click();
    await sheetOption(page, 'Delete');
    await alertSays(page, 'Are you sure you want to delete this project ?');
    await closeAlert(page, 'Yes');
    await page.getByTestId('project-info-screen').waitFor({ state: 'detached' });
    // The empty page shows the deletion has reached the list, as it reached the detail.
    await page.getByTestId('project-empty').waitFor();
    await expect(page.getByTestId('alert-dialog').count()).resolves.toBe(0);
  });

  test('showed no error', () => {
    // Messages that mention WebSocket are left out; whatever else was collected fails the test. It
    // stands last in its block because the list holds only the errors seen up to that moment.
    expect(app.errors.filter((e) => !/WebSocket/.test(e))).toEqual([]);
  });
});

describe('the project pane at tablet size', () => {
  let pad: typeof app;

  // Signs the same owner in on a new context, so the page starts from the server's data. The
  // teammate's client is still open from the phone block.
  beforeAll(async () => {
    pad = await openApp(tablet);
    await signIn(pad.page);
    await teammateWrites((realm, stamp) => {
      // The object returned by `create` can be linked at once to the three products made in the
      // same write.
      const project = realm.create(
        'Project',
        stamp({ id: 'project-autumn', name: 'Autumn range' }),
      );
      for (const i of [4, 5, 6]) {
        realm.create(
          'Product',
          stamp({ ...product(i), archived: false, projects: [project] }, 30 - i),
        );
      }
      // Links Vase 4, which the pane test leaves alone: that test deletes Vase 6, and this task
      // must still open its product afterwards.
      realm.create(
        'Task',
        stamp({
          id: 'task-e',
          name: 'Compare glazes',
          done: false,
          product: realm.objectForPrimaryKey('Product', product(4).id),
        }),
      );
    });
  });

  afterAll(async () => {
    await pad?.context.close();
  });

  test('the pane shows the tapped product and its neighbour once it is deleted', async () => {
    const { page } = pad;
    await page.getByTestId('tab-Project').click();
    await page.getByTestId('project-card').getByText('Autumn range').first().click();
    await page.getByTestId('project-info-screen').waitFor();
    const pane = page.getByTestId('project-pane');
    // Before a product is tapped, the pane shows this prompt in place of a detail.
    await pane.getByText('Please select one of these item from the left hand sidebar').waitFor();
    const products = page.getByTestId('project-products');
    await products.getByText('Vase 6').waitFor({ timeout: 30000 });
    await shot(page, 'tablet-project-pane-empty');

    await products.getByText('Vase 6').click();
    await pane.getByTestId('product-info-screen').getByText('Vase 6').first().waitFor({
      timeout: 30000,
    });
    // Finds the selected card by its computed background colour and returns names, so the
    // comparison with a one-name list fails on no highlight, on two, or on the wrong card.
    const highlighted = () =>
      products
        .getByTestId('product-card')
        .evaluateAll((cards) =>
          cards
            .filter((card) => getComputedStyle(card).backgroundColor === 'rgb(69, 173, 255)')
            .map((card) => card.querySelector('[data-testid="product-card-name"]')?.textContent),
        );
    await expect(highlighted()).resolves.toEqual(['Vase 6']);
    await shot(page, 'tablet-project-pane-product');

    await teammateWrites((realm) => {
      realm.create('Product', { id: product(6).id, deleted: true }, 'modified');
    });
    // With Vase 6 gone the pane must move on by itself to the neighbour, Vase 5, without a tap.
    await pane.getByTestId('product-info-screen').getByText('Vase 5').first().waitFor({
      timeout: 30000,
    });
    // The deleted card has to leave the list before the highlight is read, or the old card could
    // still be counted.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="project-products"] [data-testid="product-card"]')
          .length === 2,
    );
    await expect(highlighted()).resolves.toEqual(['Vase 5']);
    // Unlike the task detail on the phone, the pane replaces a product deleted by the teammate
    // without raising an alert.
    await expect(page.getByTestId('alert-dialog').count()).resolves.toBe(0);
    await shot(page, 'tablet-project-pane-neighbour');
  });

  test("a task's linked product opens its detail", async () => {
    const { page } = pad;
    // The previous test ended inside the project, so this one first goes back and then to the home
    // tab, from which the menu is opened.
    await page.getByTestId('a-header5-back').click();
    await page.getByTestId('project-info-screen').waitFor({ state: 'detached' });
    await page.getByTestId('tab-HomeScreen').click();
    await menuTo(page, 'TasksScreen');
    await tab(page, 2).click();
    await visibleRow(page, 'Compare glazes').click();
    await page.getByTestId('tasks-info-screen').waitFor();
    await shot(page, 'tablet-task-detail');
    await page.getByTestId('task-linked-product').getByTestId('product-card').click();
    await page.getByTestId('product-info-screen').getByText('Vase 4').first().waitFor({
      timeout: 30000,
    });
    await shot(page, 'tablet-task-product');
  });

  test('showed no error', () => {
    expect(pad.errors.filter((e) => !/WebSocket/.test(e))).toEqual([]);
  });
});

// Steps go by test ids and by record names, which are data and stay the same in any language. The
// screenshots record the translated texts.
describe('in Chinese', () => {
  test('the task tabs, a task, the projects and a project pane', async () => {
    const zh = await openApp(phone, 'zh');
    const { page } = zh;
    await signIn(page);
    await menuTo(page, 'TasksScreen');
    await page.getByTestId('tasks-screen').waitFor();
    // A new page opens on its first tab, while `shownTab` still holds the value from the tablet
    // page.
    shownTab = 0;
    await tab(page, 2).click();
    await visibleRow(page, 'Compare glazes').waitFor({ timeout: 30000 });
    await shot(page, 'zh-phone-tasks');
    await visibleRow(page, 'Compare glazes').click();
    await page.getByTestId('tasks-info-screen').waitFor();
    await shot(page, 'zh-phone-task-detail');
    await page.getByTestId('task-info-back').click();
    await page.getByTestId('a-header3-back').click();
    await page.getByTestId('tab-Project').click();
    await page.getByTestId('project-card').first().waitFor({ timeout: 30000 });
    await shot(page, 'zh-phone-projects');
    await page.getByTestId('project-card').getByText('Autumn range').first().click();
    // Vase 5 is used because Vase 6 was deleted in the tablet block.
    await page.getByTestId('project-products').getByText('Vase 5').waitFor({ timeout: 30000 });
    await shot(page, 'zh-phone-project-detail');
    expect(zh.errors.filter((e) => !/WebSocket/.test(e))).toEqual([]);
    // This test opens its own contexts and has no `afterAll`, so it closes each one itself, after
    // checking the errors collected in it.
    await zh.context.close();

    const zhPad = await openApp(tablet, 'zh');
    await signIn(zhPad.page);
    await zhPad.page.getByTestId('tab-Project').click();
    await zhPad.page.getByTestId('project-card').getByText('Autumn range').first().click();
    // At tablet size the tap fills the pane beside the list, so the name is then looked for inside
    // the pane, not in the list where it already stood.
    await zhPad.page.getByTestId('project-products').getByText('Vase 5').click();
    await zhPad.page
      .getByTestId('project-pane')
      .getByTestId('product-info-screen')
      .getByText('Vase 5')
      .first()
      .waitFor({ timeout: 30000 });
    await shot(zhPad.page, 'zh-tablet-project-pane');
    expect(zhPad.errors.filter((e) => !/WebSocket/.test(e))).toEqual([]);
    await zhPad.context.close();
  });
});
