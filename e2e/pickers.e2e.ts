// The picker sheets in Chromium against the real server, on a team filled by a second client of
// the same member: each sheet opened from the widget page for a product, a supplier, several
// products or a create form, and what it wrote read back on the page and from the other client.
import type { Page } from 'playwright-core';

import { phone, tablet } from './support/browser';
import { FIXTURE, fillTeam, type TeamClient } from './support/fillTeam';
import { signInTestPage } from './support/secondDevice';
import {
  openTestPage,
  startTestPageRig,
  waitForTestId,
  type TestPageDevice,
  type TestPageRig,
} from './support/testPageRig';
import { sheetAtRest } from './support/motion';
import { shotsOf } from './support/teamWalk';
import { typeInto } from './support/typing';

/**
 * One server, page and filling client serve the whole run, and the tests build on each other in
 * order: the category Shoes created by the first test is searched for in the second and read on
 * the tablet later. Running a test alone can therefore fail.
 */
let rig: TestPageRig;
let device: TestPageDevice;
let client: TeamClient;

const shot = shotsOf('pickers');

/**
 * The writing tests mostly take products of their own. P(6) and P(14) are expected to have no
 * category at the end of their tests, so a category given to either of them earlier would break
 * those checks.
 */
const P = (i: number) => FIXTURE.productId(i);
const LUMEN = FIXTURE.suppliers[0].id;

// The order matters: opening the page yields the account that fillTeam then uses to fill the same
// team. Waiting for "Product 01" on the page shows that the filled records have come through the
// server before a test relies on them.
beforeAll(async () => {
  rig = await startTestPageRig();
  device = await openTestPage(rig, phone, { section: 'pickers' });
  client = await fillTeam({ serverUrl: rig.server.url, ...device.account });
  await watch(P(1), LUMEN);
  await expect(text('picker-product-name', 'Product 01')).resolves.toBe('Product 01');
});

// The optional calls cover a beforeAll that failed halfway and left some of these unset. The rig
// goes last because the client and the page both talk to its server.
afterAll(async () => {
  client?.close();
  await device?.context.close();
  await rig?.stop();
});

/** The text of a test id once it reads `wanted` (or, after the wait, whatever it reads). */
async function text(id: string, wanted?: string, page = device.page): Promise<string> {
  const locator = page.getByTestId(id).first();
  await locator.waitFor();
  // The comparison is exact, with no trimming. A timeout is swallowed on purpose: the text found
  // is returned, so the caller's expect fails showing the real value instead of a bare timeout.
  // Without `wanted` the text is read as soon as the element is visible.
  if (wanted !== undefined) {
    // Runs in the page as compiled here: plain property access only.
    await page
      .waitForFunction(
        (arg) => {
          const node = document.querySelector('[data-testid="' + arg.id + '"]');
          return node !== null && node.textContent === arg.wanted;
        },
        { id, wanted },
        { timeout: 20000 },
      )
      .catch(() => undefined);
  }
  return (await locator.textContent()) ?? '';
}

/** Calls a hook of the widget page in another device's page. */
function callOn(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  // evaluate takes a single argument for the page function, so the name and the arguments travel
  // in one object and must be serializable.
  return page.evaluate(
    (request) => {
      const hooks = (window as unknown as { qvTestPage: Record<string, Function> }).qvTestPage;
      // apply avoids a spread, which could be compiled into a helper that the page does not have.
      // A promise from the hook is awaited by evaluate.
      return hooks[request.name].apply(null, request.args);
    },
    { name, args },
  );
}

/**
 * Chooses the product and supplier whose fields the page shows, so the picker-product and
 * picker-supplier texts read afterwards belong to the latest call. Leaving out the supplier goes
 * back to LUMEN.
 */
async function watch(productId: string, supplierId: string = LUMEN): Promise<void> {
  await device.call('watchRecords', productId, supplierId);
}

/**
 * Resolves once the sheet can be used: present, its panel visible, its movement over and its
 * search field focused. `sheet` must be the test id that encloses the panel, because the panel and
 * the field are looked up inside it.
 */
async function openPicker(route: string, opening: object, sheet: string): Promise<void> {
  await device.call('openPicker', route, opening);
  await waitForTestId(device.page, sheet);
  await device.page.getByTestId(sheet).getByTestId('modal3-panel').waitFor();
  // The sheet has risen, and its search field takes the focus a little after opening.
  await sheetAtRest(device.page, sheet);
  // A sheet without a search field passes at once, since a missing field counts as ready. Where
  // there is one, typing before it has focus could collide with the late focus change.
  await device.page.waitForFunction((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    const field = root?.querySelector('[data-testid="modal3-search"]');
    return !field || field === document.activeElement;
  }, sheet);
}

/**
 * Waits for removal from the document, not just for hiding, so that opening the same sheet again
 * cannot find the old one.
 */
async function closed(sheet: string): Promise<void> {
  await device.page.getByTestId(sheet).waitFor({ state: 'detached', timeout: 20000 });
}

/**
 * Replaces the whole search text, so type('') brings back the unfiltered list. The field is looked
 * up across the page, which needs exactly one open sheet with a search field.
 */
async function type(value: string): Promise<void> {
  await typeInto(device.page.getByTestId('modal3-search'), value, { clear: true });
}

/**
 * A function, because `device` is not set until beforeAll has run.
 */
const createButton = () => device.page.getByTestId('a-button-create');
/**
 * hasText matches any part of the text and ignores case, so 'Eco' would also match a row reading
 * "Second". Names passed here must be distinctive, as the first match wins.
 */
const rowNamed = (row: string, name: string) =>
  device.page.getByTestId(row).filter({ hasText: name }).first();

describe('the category sheet', () => {
  test('a new name offers its creation, which closes the sheet and shows on the page', async () => {
    const { page } = device;
    await openPicker('SelectCategoryPicker', { product: P(1) }, 'select-category-picker');
    await type('Shoes');
    await expect(createButton().textContent()).resolves.toBe('Create "Shoes"');
    await shot(page, 'category-create-phone');
    await createButton().click();
    await closed('select-category-picker');
    await expect(text('picker-product-category', 'Shoes')).resolves.toBe('Shoes');
  });

  test('the same name again offers no creation, and LAST USED leaves the product’s own out', async () => {
    const { page } = device;
    await watch(P(2));
    await openPicker('SelectCategoryPicker', { product: P(2) }, 'select-category-picker');
    await type('Shoes');
    // count() does not wait, so the row has to appear first; otherwise a zero could merely mean
    // that the search had not been applied yet.
    await rowNamed('category-row', 'Shoes').waitFor();
    expect(await createButton().count()).toBe(0);
    await type('');
    await rowNamed('category-row', 'Furniture').click();
    await closed('select-category-picker');
    await expect(text('picker-product-category', 'Furniture')).resolves.toBe('Furniture');

    // P(1) still has Shoes from the first test and P(2) has just been given Furniture. The pattern
    // allows nothing but white space around Furniture, so Shoes appearing under LAST USED would
    // fail it.
    await watch(P(1));
    await openPicker('SelectCategoryPicker', { product: P(1) }, 'select-category-picker');
    const lastUsed = page.getByTestId('picker-list-last-used');
    await expect(lastUsed.innerText()).resolves.toMatch(/LAST USED\s+Furniture\s+ALL CATEGORIES/);
    await shot(page, 'category-last-used-phone');
    // Leaving without a pick keeps Shoes on P(1), which the tablet test reads.
    await page.keyboard.press('Escape');
    await closed('select-category-picker');
  });

  test('a pick for three products sets them all and toasts "3 Products Updated"', async () => {
    await openPicker(
      'SelectCategoryPicker',
      { productsId: [P(3), P(4), P(5)] },
      'select-category-picker',
    );
    await rowNamed('category-row', 'Lighting').click();
    await closed('select-category-picker');
    // The message is checked in the page's own record of the last toast and in the toast itself.
    // Both come before the loop over the products, because the toast goes away by itself.
    await expect(text('picker-last-toast', '3 Products Updated')).resolves.toBe(
      '3 Products Updated',
    );
    await expect(text('product-toast', '3 Products Updated')).resolves.toBe('3 Products Updated');
    await shot(device.page, 'category-bulk-toast-phone');
    // The page shows one product at a time, so each of the three is watched in turn.
    for (const i of [3, 4, 5]) {
      await watch(P(i));
      await expect(text('picker-product-category', 'Lighting')).resolves.toBe('Lighting');
    }
  });

  test('Escape and a turn to landscape close it without writing', async () => {
    const { page } = device;
    await watch(P(6));
    await openPicker('SelectCategoryPicker', { product: P(6) }, 'select-category-picker');
    await page.keyboard.press('Escape');
    await closed('select-category-picker');
    await openPicker('SelectCategoryPicker', { product: P(6) }, 'select-category-picker');
    // Swapping the two sides of the viewport makes it landscape. The portrait size is put back
    // before the check, since the later tests share this page.
    await page.setViewportSize({ width: phone.height, height: phone.width });
    await closed('select-category-picker');
    await page.setViewportSize(phone);
    await waitForTestId(page, 'test-page');
    await expect(text('picker-product-category')).resolves.toBe('-');
  });

  test('at 1024×768 on a second device of the member', async () => {
    // Signing in with the same account gives a separate page whose data comes from the server, so
    // reading Shoes there shows that the first test's write was uploaded.
    const other = await signInTestPage(rig, tablet, device.account, { section: 'pickers' });
    await callOn(other.page, 'watchRecords', P(1), LUMEN);
    await expect(text('picker-product-category', 'Shoes', other.page)).resolves.toBe('Shoes');
    // openPicker, closed and type are tied to the first device's page, so the steps are spelled
    // out here with callOn and explicit waits.
    await callOn(other.page, 'openPicker', 'SelectCategoryPicker', { product: P(1) });
    await waitForTestId(other.page, 'select-category-picker');
    await other.page.getByTestId('category-row').first().waitFor();
    await sheetAtRest(other.page, 'select-category-picker');
    await shot(other.page, 'category-tablet');
    await other.page.keyboard.press('Escape');
    await other.page.getByTestId('select-category-picker').waitFor({ state: 'detached' });
    await callOn(other.page, 'openPicker', 'SelectSupplierPicker', { product: P(1) });
    await other.page.getByTestId('supplier-row').first().waitFor();
    await sheetAtRest(other.page, 'select-supplier-picker');
    await shot(other.page, 'supplier-tablet');
    await other.page.keyboard.press('Escape');
    await other.page.getByTestId('select-supplier-picker').waitFor({ state: 'detached' });
    await callOn(other.page, 'openPicker', 'TextEditorModal', {
      selectedItem: { product: FIXTURE.detailProductId },
      onSave: true,
    });
    await waitForTestId(other.page, 'text-editor-input');
    await sheetAtRest(other.page, 'text-editor-input');
    await shot(other.page, 'description-tablet');
    // The last test of the file looks at the first device's errors alone, so this page's errors
    // are checked before it closes.
    expect(other.errors).toEqual([]);
    await other.close();
  });
});

describe('the supplier sheet', () => {
  test('a supplier created for a product brings the business-card prompt; Skip closes both', async () => {
    const { page } = device;
    await watch(P(7));
    await openPicker('SelectSupplierPicker', { product: P(7) }, 'select-supplier-picker');
    await type('  Nova Supplies ');
    // The button repeats the typed text with its spaces, while the product ends up with the
    // trimmed name: "  Nova Supplies " is stored as "Nova Supplies".
    await expect(createButton().textContent()).resolves.toBe('Create "  Nova Supplies "');
    await createButton().click();
    await waitForTestId(page, 'business-card-prompt');
    await expect(page.getByTestId('business-card-prompt').innerText()).resolves.toContain(
      'Snap Supplier Business Card ?',
    );
    await shot(page, 'supplier-prompt-phone');
    // Skip is pressed once, yet both the prompt and the supplier sheet under it must go.
    await page.getByTestId('business-card-prompt-skip').click();
    await page.getByTestId('business-card-prompt').waitFor({ state: 'detached' });
    await closed('select-supplier-picker');
    await expect(text('picker-product-supplier', 'Nova Supplies')).resolves.toBe('Nova Supplies');
  });

  test('on a second one “Don’t ask me again” turns the business-card setting off', async () => {
    const { page } = device;
    await watch(P(8));
    await openPicker('SelectSupplierPicker', { product: P(8) }, 'select-supplier-picker');
    await type('Second Source');
    await createButton().click();
    await waitForTestId(page, 'business-card-prompt');
    // The tick takes effect together with Skip here, and the setting stays off for the tests that
    // follow.
    await page.getByTestId('business-card-prompt-check').click();
    await shot(page, 'supplier-prompt-ticked-phone');
    await page.getByTestId('business-card-prompt-skip').click();
    await closed('select-supplier-picker');
    // The setting is read in three places: through the page's hook, in the text on the page, and
    // in localStorage, which holds strings and so gives 'false' rather than a boolean.
    await expect(device.call('readBusinessCard')).resolves.toBe(false);
    await expect(text('picker-business-card', 'off')).resolves.toBe('off');
    const stored = await page.evaluate(() => localStorage.getItem('@qv:isSaveBusinessCard'));
    expect(stored).toBe('false');
    // The settings screen shows the business-card switch off.
    await device.navigate('SettingScreen');
    const cardSwitch = page.getByTestId('setting-switch-BUSINESS_CARD');
    await cardSwitch.waitFor();
    await expect(cardSwitch.locator('input').isChecked()).resolves.toBe(false);
    await shot(page, 'settings-business-card-off-phone');
    // The settings screen covers the widget page, which has to be back before the next sheet is
    // opened from it.
    await device.goBack();
    await waitForTestId(page, 'test-section-pickers');

    // The next supplier made for a product is not offered the prompt.
    await openPicker('SelectSupplierPicker', { product: P(9) }, 'select-supplier-picker');
    await type('Third Source');
    await createButton().click();
    await closed('select-supplier-picker');
    // The prompt held the sheet open until Skip in the earlier cases, so a sheet that has closed
    // by itself makes this immediate count meaningful.
    expect(await page.getByTestId('business-card-prompt').count()).toBe(0);
  });
});

describe('the status sheets', () => {
  test('rows carry the step, with a leading 0 for products, and a pick changes the chip', async () => {
    const { page } = device;
    await watch(P(10));
    await expect(page.getByTestId('a-chip-status').first().innerText()).resolves.toMatch(
      /NEW PRODUCT/,
    );
    // The chip opens the product's status sheet through the product's field navigator.
    await page.getByTestId('a-chip-status').first().click();
    await waitForTestId(page, 'select-status-picker-product');
    // allInnerTexts does not wait and would give an empty list, which the loop below would pass
    // without a check.
    await page.getByTestId('status-row').first().waitFor();
    const rows = await page.getByTestId('status-row').allInnerTexts();
    expect(rows).toContain('02. Get Quotation');
    // The pattern wants a 0 before the step's digits: "02. Get Quotation" passes and "2. Get
    // Quotation" does not.
    for (const row of rows) expect(row).toMatch(/^0\d+\. \S/);
    await shot(page, 'status-product-phone');
    await rowNamed('status-row', '02. Get Quotation').click();
    await closed('select-status-picker-product');
    // The chip gives the step without the leading 0, and \s* allows a line break between the
    // number and the name.
    await expect(page.getByTestId('a-chip-status').first().innerText()).resolves.toMatch(
      /2\s*GET QUOTATION/,
    );

    // The product stays the same while the supplier changes; the second chip on the page belongs
    // to the supplier.
    await watch(P(10), FIXTURE.suppliers[2].id as string);
    const supplierChip = page.getByTestId('a-chip-status').nth(1);
    await supplierChip.click();
    await waitForTestId(page, 'select-status-picker-supplier');
    await page.getByTestId('status-row').first().waitFor();
    const supplierRows = await page.getByTestId('status-row').allInnerTexts();
    // Two known steps must be among the rows; further ones are allowed.
    expect(supplierRows).toEqual(expect.arrayContaining(['01. OnBoarding', '02. Validated']));
    await rowNamed('status-row', '02. Validated').click();
    await closed('select-status-picker-supplier');
    await expect(supplierChip.innerText()).resolves.toMatch(/2\s*VALIDATED/);
  });
});

describe('the tag sheet', () => {
  test('two tags picked, one chip removed, a tap outside: the product holds one tag', async () => {
    const { page } = device;
    await watch(P(11));
    await openPicker(
      'SelectMultiTag',
      { selectedItem: { product: P(11) }, type: 'Product' },
      'select-multi-tag',
    );
    await rowNamed('select-multi-tag-row', 'Eco').click();
    await rowNamed('select-multi-tag-row', 'Best seller').click();
    await page.getByTestId('chip-tag-1').waitFor();
    await shot(page, 'tags-two-chips-phone');
    // Chips are numbered from 0 in the order picked, so this removes Eco. Best seller then moves
    // from 1 to 0, which is why chip-tag-1 is the one that disappears.
    await page.getByTestId('chip-tag-0-remove').click();
    await page.getByTestId('chip-tag-1').waitFor({ state: 'detached' });
    // The point lies near the top of the phone's screen, above the sheet. Closing this way keeps
    // the choice, unlike Escape in the category sheet, which writes nothing.
    await page.mouse.click(187, 40);
    await closed('select-multi-tag');
    await expect(text('picker-product-tags', 'Best seller')).resolves.toBe('Best seller');

    // The other device of the member sees the same.
    const other = await signInTestPage(rig, phone, device.account, { section: 'pickers' });
    await callOn(other.page, 'watchRecords', P(11), LUMEN);
    await expect(text('picker-product-tags', 'Best seller', other.page)).resolves.toBe(
      'Best seller',
    );
    await other.close();
  });
});

describe('the harbour sheet', () => {
  test('shows its spinner until the harbours have come down, then names; a pick stores the name', async () => {
    const { page } = device;
    await watch(P(12));
    // The download is held before the sheet opens; otherwise the harbours could arrive before the
    // spinner is seen.
    await device.call('holdDownload', 'globalHarbourFactory');
    await openPicker(
      'SelectHarbourPicker',
      { selectedItem: { product: P(12) }, type: 'Product' },
      'select-harbour-picker',
    );
    await waitForTestId(page, 'picker-list-loading');
    await shot(page, 'harbour-spinner-phone');
    await device.call('finishDownload', 'globalHarbourFactory');
    const first = page.getByTestId('harbour-row').first();
    await first.waitFor();
    // The name is read before the click because the row leaves with the sheet. It is trimmed since
    // text() compares exactly.
    const name = (await first.innerText()).trim();
    await shot(page, 'harbour-names-phone');
    await first.click();
    await closed('select-harbour-picker');
    await expect(text('picker-product-harbour', name)).resolves.toBe(name);
  });
});

describe('the description editor', () => {
  test('a typed description and the close icon ask "Discard Changes ?"', async () => {
    const { page } = device;
    await watch(FIXTURE.detailProductId);
    // Kept to build the edited text and to prove at the end that discarding restored the same
    // description.
    const before = await text('picker-product-description');
    await openPicker(
      'TextEditorModal',
      { selectedItem: { product: FIXTURE.detailProductId }, onSave: true },
      'text-editor-modal',
    );
    await expect(page.getByTestId('text-editor-left').innerText()).resolves.toBe('Edit');
    await typeInto(page.getByTestId('text-editor-input'), `${before} Extra line.`, { clear: true });
    // The left button turns from Edit to Save once the text differs.
    await expect(page.getByTestId('text-editor-left').innerText()).resolves.toBe('Save');
    await page.getByTestId('a-header-right').click();
    await waitForTestId(page, 'alert-dialog');
    await expect(page.getByTestId('alert-title').textContent()).resolves.toBe('Discard Changes ?');
    await shot(page, 'description-discard-phone');
    // Cancel must return to the editor with the typed text still there, so the tap outside that
    // follows has unsaved changes to ask about.
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('text-editor-input').inputValue()).resolves.toContain(
      'Extra line.',
    );
    // A tap outside asks too, where it used to drop the text.
    await page.mouse.click(187, 20);
    await waitForTestId(page, 'alert-dialog');
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'Discard' }).click();
    await closed('text-editor-modal');
    await expect(text('picker-product-description')).resolves.toBe(before);
  });
});

describe('the other sheets', () => {
  test('in create-form mode the pickers hand the choice to the form and write nothing', async () => {
    const { page } = device;
    // P(14) is watched although no sheet is opened for it: the last line expects its category
    // still to be '-', so a pick that leaked from the form into the product would show.
    await watch(P(14));
    await openPicker('SelectCategoryPicker', { form: true }, 'select-category-picker');
    await rowNamed('category-row', 'Toys').click();
    await closed('select-category-picker');
    await expect(text('picker-form-value', 'category: Toys')).resolves.toBe('category: Toys');
    await openPicker('SelectMultiTag', { form: true, type: 'CreateProduct' }, 'select-multi-tag');
    await rowNamed('select-multi-tag-row', 'Eco').click();
    // The multiple-choice sheet stays open after a pick, so the header's right button finishes it;
    // the single-choice sheets close on the pick itself.
    await page.getByTestId('a-header-right').click();
    await closed('select-multi-tag');
    await expect(text('picker-form-value', 'tags: Eco')).resolves.toBe('tags: Eco');
    await openPicker('SelectHarbourPicker', { form: true }, 'select-harbour-picker');
    await rowNamed('harbour-row', 'Antwerp').click();
    await closed('select-harbour-picker');
    await expect(text('picker-form-value', 'harbour: Antwerp')).resolves.toBe('harbour: Antwerp');
    await expect(text('picker-product-category')).resolves.toBe('-');
  });

  test('a supplier’s country and categories, a product’s new trade show', async () => {
    const { page } = device;
    // The status test has already changed this supplier, but not its country or categories, which
    // are what is read here.
    const orchid = FIXTURE.suppliers[2].id as string;
    await watch(P(13), orchid);
    await openPicker(
      'SelectCountryPicker',
      { selectedItem: { supplier: orchid } },
      'select-country-picker',
    );
    await type('Franc');
    await rowNamed('country-row', 'France').click();
    await closed('select-country-picker');
    // The row is found by the country's name, while the supplier holds its code: France becomes
    // FR.
    await expect(text('picker-supplier-country', 'FR')).resolves.toBe('FR');

    await openPicker(
      'SelectMultiCategory',
      { selectedItem: { supplier: orchid }, type: 'Supplier' },
      'select-multi-category',
    );
    await rowNamed('select-multi-category-row', 'Toys').click();
    await page.getByTestId('a-header-right').click();
    await closed('select-multi-category');
    await expect(text('picker-supplier-categories', 'Toys')).resolves.toBe('Toys');

    await openPicker('SelectEventPicker', { product: P(13) }, 'select-event-picker');
    await type('Canton Fair');
    await createButton().click();
    await closed('select-event-picker');
    await expect(text('picker-product-event', 'Canton Fair')).resolves.toBe('Canton Fair');
  });

  test('the add sheets find the records of a similar name and create new ones', async () => {
    const { page } = device;
    await openPicker('CreateSupplierPicker', {}, 'create-supplier-picker');
    await waitForTestId(page, 'create-supplier-list-placeholder');
    // The lower-case text must find Harbor Crafts, and a name that differs by case alone must not
    // offer a creation.
    await type('harbor crafts');
    await page.getByTestId('create-supplier-list').getByText('Harbor Crafts').waitFor();
    expect(await createButton().count()).toBe(0);
    await shot(page, 'create-supplier-phone');
    await type('Brand New Co');
    await createButton().click();
    await closed('create-supplier-picker');
    // A new supplier opens its own screen, so the test goes back to the widget page before the
    // next sheet. The project sheet below is expected just to close.
    await waitForTestId(page, 'supplier-info-screen');
    await device.goBack();
    await waitForTestId(page, 'test-page');

    await openPicker('CreateProjectPicker', {}, 'create-project-picker');
    await type('Spring fair');
    await rowNamed('project-row', 'Spring fair').waitFor();
    expect(await createButton().count()).toBe(0);
    await type('Autumn range');
    await createButton().click();
    await closed('create-project-picker');
  });

  test('the product sheet hands a product back', async () => {
    // With `form` set the chosen product goes to the form value, as in the create-form test above.
    await openPicker('SelectProductPicker', { form: true }, 'select-product-picker');
    await type('Product 45');
    await rowNamed('product-row', 'Product 45').click();
    await closed('select-product-picker');
    await expect(text('picker-form-value', 'product: Product 45')).resolves.toBe(
      'product: Product 45',
    );
  });
});

describe('the page', () => {
  // This has to stay last: the list gathers the first device's errors over the whole run, so a
  // test placed after it would go unchecked.
  test('showed no error', () => {
    expect(device.errors).toEqual([]);
  });
});
