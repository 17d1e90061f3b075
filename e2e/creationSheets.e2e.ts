// The new-task and new-sample sheets, the currency sheets, the price dialog, the assignee and the
// carton-unit sheets in Chromium against the real server, on the fixture team: each opened from
// the widget page as its callers open it, and what it wrote read back on the page.

import { phone, tablet } from './support/browser';
import { FIXTURE, fillTeam, type TeamClient } from './support/fillTeam';
import { pageAtRest, sheetAtRest } from './support/motion';
import { signInTestPage } from './support/secondDevice';
import { shotsOf } from './support/teamWalk';
import {
  openTestPage,
  startTestPageRig,
  waitForTestId,
  type TestPageDevice,
  type TestPageRig,
} from './support/testPageRig';
import { typeInto } from './support/typing';

/**
 * Set up once and shared by the tests, which therefore run in order and build on each other: the
 * price set to 12.50 in one test is given new currencies in a later one, and the tablet test at
 * the end waits for the JPY left there.
 */
let rig: TestPageRig;
let device: TestPageDevice;
let client: TeamClient;

/**
 * Short form for the fixture's product ids, so P(1) is the id of the product shown as "Product
 * 01".
 */
const P = (i: number) => FIXTURE.productId(i);

const shot = shotsOf('creation-sheets');

// The order is fixed by what each step needs: the device opens on the running rig, the team is
// filled through that device's account, and only then is there a product to watch.
beforeAll(async () => {
  rig = await startTestPageRig();
  device = await openTestPage(rig, phone, { section: 'creationSheets' });
  client = await fillTeam({ serverUrl: rig.server.url, ...device.account });
  await device.call('watchProduct', P(1));
  await text('creation-product-name', 'Product 01');
});

// Closes in the reverse order of the setup, with the server last, and skips whatever a failed
// setup never assigned.
afterAll(async () => {
  client?.close();
  await device?.context.close();
  await rig?.stop();
});

/** The text of a test id once it reads `wanted` (or, after the wait, whatever it reads). */
async function text(id: string, wanted?: string | RegExp, page = device.page): Promise<string> {
  // Takes the first match, as querySelector does in the wait below, so the element waited on and
  // the element read are the same one.
  const locator = page.getByTestId(id).first();
  await locator.waitFor();
  if (wanted !== undefined) {
    // Only the pattern's source travels to the page and its flags are dropped, so a pattern passed
    // here must work without flags.
    const source = typeof wanted === 'string' ? null : wanted.source;
    const exact = typeof wanted === 'string' ? wanted : null;
    // Runs in the page as compiled here: plain property access only.
    await page
      .waitForFunction(
        (arg) => {
          const node = document.querySelector('[data-testid="' + arg.id + '"]');
          if (node === null) return false;
          const shown = node.textContent || '';
          // A string must equal the whole text, while a pattern may match any part of it unless it
          // is anchored: "12.50" would not accept "12.50 EUR", but /^12/ would.
          return arg.exact !== null
            ? shown === arg.exact
            : new RegExp(arg.source || '').test(shown);
        },
        { id, exact, source },
        { timeout: 20000 },
      )
      .catch(() => undefined);
  }
  // A wait that ran out has been swallowed by now, so a caller that ignores the result has only
  // paused and checked nothing. Callers that compare the returned text get a failure showing what
  // the page really reads.
  return (await locator.textContent()) ?? '';
}

/** Waits until a sheet has risen to rest. */
async function risen(sheet: string, page = device.page): Promise<void> {
  // Presence comes first, since there is nothing to measure before the sheet is in the page; then
  // the sheet and finally the whole page must stop moving, so that clicks and screenshots do not
  // land in the middle of an animation.
  await waitForTestId(page, sheet);
  await sheetAtRest(page, sheet);
  await pageAtRest(page);
}

/**
 * Waits for removal from the document, not just for being out of sight, so a later lookup of the
 * same test id cannot find the old sheet.
 */
async function gone(sheet: string, page = device.page): Promise<void> {
  await page.getByTestId(sheet).waitFor({ state: 'detached', timeout: 20000 });
}

/**
 * The fields the tests read from a record of either class. The cast in the reader below is not
 * checked at run time, so a renamed field would show up as undefined in an assertion, not as a
 * type error.
 */
interface Row {
  id: string;
  name: string;
  product: string | null;
  supplier: string | null;
  assignee: string;
  status: string | null;
}

const records = async (cls: string) => (await device.call('records', cls)) as Row[];

/**
 * Looks for the button inside the named sheet because sheets stack, as when the assignee sheet
 * opens over the task form. It is bound to the phone page and cannot serve the tablet test.
 */
const doneOf = (sheet: string) => device.page.getByTestId(sheet).getByTestId('action-bar-done');

describe('the new-task sheet', () => {
  test('a free task with an assignee and a due date brings "Task created", whose VIEW opens it', async () => {
    const { page } = device;
    await device.call('openRoute', 'CreateTaskPicker');
    await risen('create-task-picker');
    await typeInto(page.getByTestId('task-name'), 'Call supplier');

    await page.getByTestId('task-assignee').click();
    await risen('select-user-picker');
    const wheel = page.getByTestId('user-wheel');
    // The full list is compared, so the wheel must offer exactly one member, whose name is
    // followed by a space and some further text that the pattern leaves open.
    await expect(wheel.locator('option').allTextContents()).resolves.toEqual([
      expect.stringMatching(/^Page Tester /),
    ]);
    await wheel.selectOption({ index: 0 });
    await shot(page, 'assignee-phone');
    await doneOf('select-user-picker').click();
    await gone('select-user-picker');
    await expect(text('task-assignee-value', /^Page Tester /)).resolves.toMatch(/^Page Tester /);

    await page.getByTestId('task-due-date').click();
    await risen('date-picker');
    // The browser's own date field: a person picks the day in its calendar, not key by key.
    await page.getByTestId('date-wheel').fill('2027-01-15');
    await doneOf('date-picker').click();
    // The form's value is awaited before the panel is gone, so the check covers the date reaching
    // the form and not only the sheet closing.
    await expect(text('task-due-date-value', '15 January 2027')).resolves.toBe('15 January 2027');
    await gone('date-picker-panel');
    await shot(page, 'task-form-phone');

    await page.getByTestId('task-create').click();
    await gone('create-task-picker');
    const toast = page.getByTestId('creation-toast');
    await expect(toast.textContent()).resolves.toContain('Task created');
    // The name is used by this test alone, which makes it enough to find the new record among
    // those the fixture already holds.
    const [task] = (await records('Task')).filter((t) => t.name === 'Call supplier');
    expect(task).toMatchObject({ product: null, supplier: null });
    expect(task.assignee).toMatch(/^Page Tester /);
    await expect(text('creation-last-item')).resolves.toMatch(
      /^task: Call supplier, Page Tester .*, 15 January 2027, no status$/,
    );
    await page.getByTestId('creation-toast-view').click();
    await waitForTestId(page, 'tasks-info-screen');
    await page.getByTestId('task-detail-name').getByText('Call supplier').waitFor();
    // Comparing the id shows that VIEW opened the very task just created, which the name on the
    // screen alone would not prove.
    await expect(device.call('currentRoute')).resolves.toEqual({
      name: 'TasksInfoScreen',
      id: task.id,
    });
    // Returns to the test page so that the next test can open its sheet from there.
    await device.goBack();
    await waitForTestId(page, 'test-page');
  });

  test('a task for three products toasts "3 Tasks Created"', async () => {
    const { page } = device;
    await device.call('openRoute', 'CreateTaskPicker', {
      extra: { productsId: [P(1), P(2), P(3)] },
    });
    await risen('create-task-picker');
    // A name of blanks only is refused: the input is emptied and the sheet stays.
    await typeInto(page.getByTestId('task-name'), '   ', { clear: true });
    await page.getByTestId('task-create').click();
    await expect(page.getByTestId('task-name').inputValue()).resolves.toBe('');
    await typeInto(page.getByTestId('task-name'), 'Ask for a quote', { clear: true });
    await page.getByTestId('task-create').click();
    await gone('create-task-picker');
    await expect(text('creation-last-toast', '3 Tasks Created')).resolves.toBe('3 Tasks Created');
    const tasks = (await records('Task')).filter((t) => t.name === 'Ask for a quote');
    // Sorting removes any dependence on the order in which the three records come back; the
    // expected ids must themselves be in ascending string order for this to hold.
    expect(tasks.map((t) => t.product).sort()).toEqual([P(1), P(2), P(3)]);
  });
});

test('a sample from "Sample ordered on fair" with a status is created', async () => {
  const { page } = device;
  await device.call('openRoute', 'CreateSamplePicker');
  await risen('create-sample-picker');
  await shot(page, 'sample-presets-phone');
  await page.getByTestId('sample-preset').filter({ hasText: 'Sample ordered on fair' }).click();
  await expect(page.getByTestId('sample-name').inputValue()).resolves.toBe(
    'Sample ordered on fair',
  );
  // The name takes every key typed into it, spaces too.
  await typeInto(page.getByTestId('sample-name'), 'Sample ordered on fair', { clear: true });
  await page.getByTestId('sample-status').click();
  await risen('select-status-picker-sample');
  await page.getByTestId('status-row').filter({ hasText: 'Ordered' }).first().click();
  await gone('select-status-picker-sample');
  // The form shows the status with its number in front, while the record checked at the end of
  // this test holds the bare "Ordered".
  await expect(text('sample-status-value', '2. Ordered')).resolves.toBe('2. Ordered');
  await shot(page, 'sample-form-phone');
  await page.getByTestId('sample-create').click();
  await gone('create-sample-picker');
  await expect(page.getByTestId('creation-toast').textContent()).resolves.toContain(
    'Sample created',
  );
  const samples = (await records('Sample')).filter((s) => s.name === 'Sample ordered on fair');
  // Comparing with a list of one also rules out a second sample of that name, which a search for a
  // single match would miss.
  expect(samples).toEqual([expect.objectContaining({ status: 'Ordered', product: null })]);
});

describe('the price dialog and the currency sheets', () => {
  test('"abc" is refused, "12,5" sets 12.50 on three products with "3 Products Updated"', async () => {
    const { page } = device;
    await device.call('openRoute', 'SelectPrice', {
      extra: { productId: [P(1), P(2), P(3)] },
    });
    await waitForTestId(page, 'select-price');
    await typeInto(page.getByTestId('select-price-amount'), 'abc');
    await page.getByTestId('select-price-save').click();
    await expect(text('alert-message', 'Not a number, please type again')).resolves.toBe(
      'Not a number, please type again',
    );
    await shot(page, 'price-refused-phone');
    await page.getByTestId('alert-dialog').getByRole('button').click();
    await expect(page.getByTestId('select-price-amount').inputValue()).resolves.toBe('');

    // The comma is taken as the decimal sign: "12,5" becomes 12.5 and is shown with two decimals
    // as 12.50.
    await typeInto(page.getByTestId('select-price-amount'), '12,5', { clear: true });
    await shot(page, 'price-dialog-phone');
    await page.getByTestId('select-price-save').click();
    await gone('select-price');
    await expect(text('creation-last-toast', '3 Products Updated')).resolves.toBe(
      '3 Products Updated',
    );
    // The page watches product 1, one of the three updated, so this reads the stored result back;
    // the toast speaks for the number of products.
    await expect(text('creation-product-price', '12.50 USD')).resolves.toBe('12.50 USD');
  });

  test('the dialog’s currency goes through the quick sheet and comes back when it closes', async () => {
    const { page } = device;
    await device.call('openRoute', 'SelectPrice', { extra: { productId: [P(2)] } });
    await waitForTestId(page, 'select-price');
    await page.getByTestId('select-price-currency').click();
    await risen('select-currency-picker');
    await page.getByTestId('modal-tab-EUR').click();
    await doneOf('select-currency-picker').click();
    await gone('select-currency-picker');
    await expect(text('select-price-currency', 'EUR')).resolves.toBe('EUR');
    // A close without a pick leaves the dialog its code.
    await page.getByTestId('select-price-currency').click();
    await risen('select-currency-picker');
    await page.keyboard.press('Escape');
    await gone('select-currency-picker');
    await expect(text('select-price-currency', 'EUR')).resolves.toBe('EUR');
    // Leaves by Cancel instead of Save, as this test is about the code passed between the sheet
    // and the dialog and not about a stored price.
    await page.getByTestId('select-price-cancel').click();
    await gone('select-price');
  });

  test('EUR then CNY keep the amount; Other with "yen" picks JPY; Other again lists CNY and EUR under LAST USED', async () => {
    const { page } = device;
    await device.call('openField', 'price', { isPrice: true });
    await risen('select-currency-picker');
    // A tab writes the currency straight away, with no Done: the product's text changes while the
    // sheet is still open, and the amount of 12.50 stays as it was.
    await page.getByTestId('modal-tab-EUR').click();
    await expect(text('creation-product-price', '12.50 EUR')).resolves.toBe('12.50 EUR');
    await page.getByTestId('modal-tab-CNY').click();
    await expect(text('creation-product-price', '12.50 CNY')).resolves.toBe('12.50 CNY');
    await shot(page, 'currency-quick-phone');

    await page.getByTestId('modal-tab-other').click();
    await gone('select-currency-picker');
    await risen('select-currency-picker-list');
    await typeInto(page.getByTestId('modal3-search'), 'yen');
    // The best match heads the full list, under the last-used rows.
    const list = page.getByTestId('currency-list');
    // The last-used rows carry the same test id as the rest and come first, so their count is the
    // index of the first row in the full list. With two of them at 0 and 1, the best match would
    // be row 2.
    const lastUsedRows = await list
      .getByTestId('currency-list-last-used')
      .getByTestId('currency-row')
      .count();
    const best = list.getByTestId('currency-row').nth(lastUsedRows);
    await expect(best.textContent()).resolves.toMatch(/^JPY/);
    await shot(page, 'currency-list-phone');
    await best.click();
    await gone('select-currency-picker-list');
    await expect(text('creation-product-price', '12.50 JPY')).resolves.toBe('12.50 JPY');

    await device.call('openField', 'price', { isPrice: true });
    await risen('select-currency-picker');
    await page.getByTestId('modal-tab-other').click();
    await risen('select-currency-picker-list');
    const lastUsed = page.getByTestId('currency-list-last-used');
    await expect(lastUsed.textContent()).resolves.toMatch(/^LAST USED/);
    // CNY stands before EUR although EUR was picked first, and JPY, the price's present currency,
    // is not listed.
    await expect(lastUsed.getByTestId('currency-row').allTextContents()).resolves.toEqual([
      'CNY',
      'EUR',
    ]);
    await shot(page, 'currency-last-used-phone');
    await page.keyboard.press('Escape');
    await gone('select-currency-picker-list');
    expect(device.errors).toEqual([]);
  });
});

describe('the product’s own sheets', () => {
  test('"cm" on a product without an inner carton creates it', async () => {
    const { page } = device;
    await device.call('watchProduct', P(4));
    await text('creation-product-name', 'Product 04');
    // Pins down the starting state: without an inner carton here, the "cm" click below proves that
    // one is created and not merely changed.
    await expect(text('creation-product-inner')).resolves.toBe('none');
    await device.call('openField', 'innerUnit');
    await risen('select-unit-picker');
    await shot(page, 'unit-phone');
    await page.getByTestId('modal-tab-cm').click();
    await expect(text('creation-product-inner', 'cm / -')).resolves.toBe('cm / -');
    // The second unit lands on the carton the first click made, so this covers changing the unit
    // as well as creating the carton.
    await page.getByTestId('modal-tab-in').click();
    await expect(text('creation-product-inner', 'in / -')).resolves.toBe('in / -');
    await doneOf('select-unit-picker').click();
    await gone('select-unit-picker');
  });

  test('Done on the assignee sheet assigns the chosen member', async () => {
    await device.call('openField', 'assignee');
    await risen('select-user-picker');
    // The wheel is left untouched, so Done has to take the member it already stands on. No test in
    // between watches another product, so the page still shows product 4.
    await doneOf('select-user-picker').click();
    await gone('select-user-picker');
    await expect(text('creation-product-assignee', /^Page Tester /)).resolves.toMatch(
      /^Page Tester /,
    );
    expect(device.errors).toEqual([]);
  });
});

test('the sheets at 1024 × 768', async () => {
  // A second page signed in to the same account at tablet size; it sees the team and the prices
  // the phone tests left behind.
  const pad = await signInTestPage(rig, tablet, device.account, { section: 'creationSheets' });
  const { page } = pad;
  // The device's own call helper belongs to the phone page, so this one does the same job for the
  // tablet: it finds a hook by name in the page and passes the arguments on as a list.
  const call = (name: string, ...args: unknown[]) =>
    page.evaluate(
      (request) => {
        const hooks = (window as unknown as { qvTestPage: Record<string, Function> }).qvTestPage;
        return hooks[request.name].apply(null, request.args);
      },
      { name, args },
    );
  await call('watchProduct', P(1));
  // The result is ignored, so this is a pause until the product has loaded with its latest price,
  // not an assertion.
  await text('creation-product-price', '12.50 JPY', page);
  // Each opening is wrapped in a function so that it runs in its own turn and not while the list
  // is built. The const assertion keeps every position's type; otherwise the entries would widen
  // to a mix of function and string, and the first could not be called.
  for (const [open, sheet, name] of [
    [() => call('openRoute', 'CreateTaskPicker'), 'create-task-picker', 'task-tablet'],
    [() => call('openRoute', 'CreateSamplePicker'), 'create-sample-picker', 'sample-tablet'],
    [
      () => call('openField', 'price', { isPrice: true }),
      'select-currency-picker',
      'currency-tablet',
    ],
    [() => call('openField', 'innerUnit'), 'select-unit-picker', 'unit-tablet'],
    [() => call('openField', 'assignee'), 'select-user-picker', 'assignee-tablet'],
  ] as const) {
    await open();
    await risen(sheet, page);
    await shot(page, name);
    // Each sheet must be gone before the next one opens, or the next screenshot could show two of
    // them.
    await page.keyboard.press('Escape');
    await gone(sheet, page);
  }
  // The price dialog is handled apart from the loop: it is waited for by its test id alone,
  // without the wait for a sheet to rise, and is closed with its Cancel button.
  await call('openRoute', 'SelectPrice', { extra: { productId: [P(1)] } });
  await waitForTestId(page, 'select-price');
  await shot(page, 'price-dialog-tablet');
  await page.getByTestId('select-price-cancel').click();
  await gone('select-price', page);
  expect(pad.errors).toEqual([]);
  await pad.close();
});
