// The supplier detail's content in Chromium against the real server, with a second sync client of
// the same member changing the team under the screen: the header's initials and status chip, the
// details form's rules (typed digits, a refused e-mail, an emptied name, a teammate's web address,
// the back button while a refusal is pending), comments, contacts, the product grid, a photo from
// Chromium's fake camera, and the tablet pane's deletion; in English and in Chinese.
import type { Browser, Page } from 'playwright-core';

import { signInToTeam, signUpWithTeam } from './support/account';
import { launchBrowser, phone, tablet } from './support/browser';
import { withDevice } from './support/device';
import { openTeamClient, type TeamClient } from './support/fillTeam';
import { pageAtRest } from './support/motion';
import { startTestServer, type TestServer } from './support/server';
import {
  alertSays,
  noAlertAfterLeaving,
  openApp as openAppIn,
  shotsOf,
  untilRead,
} from './support/teamWalk';
import { clickInto, typeInto } from './support/typing';

/**
 * The first switch replaces the camera with a generated video stream, the second answers the
 * permission prompt by itself, so the photo step runs without hardware or a dialog.
 */
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

let server: TestServer;
let browser: Browser;
/**
 * Filled by the first test and used again by the second through `mates[0]`, so the tests must run
 * in their written order. `afterAll` closes whatever was pushed, even when a test failed halfway.
 */
const mates: TeamClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser(FAKE_CAMERA);
});

afterAll(async () => {
  for (const mate of mates) mate.close();
  await browser?.close();
  await server?.stop();
});

type Rec = Record<string, unknown>;

const shot = shotsOf('supplier-detail');
/**
 * The test id sits on an element around the field, so the `input` inside it is what gets typed
 * into and read.
 */
const field = (page: Page, key: string) =>
  page.getByTestId(`supplier-detail-${key}`).locator('input');

/**
 * The default `server.url` is evaluated at each call, which matters because `server` is assigned
 * in `beforeAll`, after this function is defined. The plain server address is passed separately
 * from `url`, which the tablet tests replace with the result of `withDevice`.
 */
const openApp = (viewport: { width: number; height: number }, url = server.url, locale = 'en-US') =>
  openAppIn(browser, server.url, viewport, { url, locale, context: { permissions: ['camera'] } });
const signUp = (page: Page, who: { email: string; password: string }, company: string) =>
  signUpWithTeam(page, { ...who, first: 'Sia', last: 'Buyer' }, company);

/** Waits until the teammate's copy of the supplier reads `value` under `key`. */
async function mateReads(
  mate: TeamClient,
  id: string,
  key: string,
  wanted: (v: unknown) => boolean,
) {
  // Polls every 200 ms for up to 30 seconds. The value is tested before the deadline, so at least
  // one read happens. A record that has not synced yet counts as not ready, and the error at the
  // end names the last value seen.
  const end = Date.now() + 30000;
  for (;;) {
    const record = mate.realm.objectForPrimaryKey<Rec>('Supplier', id);
    if (record && wanted(record[key])) return;
    if (Date.now() > end) throw new Error(`${key} of ${id} reads ${String(record?.[key])}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function writeSupplier(mate: TeamClient, id: string, name: string, values: Rec = {}) {
  // `values` is spread last and so overrides the defaults above it. The upload is not awaited
  // here: callers follow with `mate.uploaded()`, which lets several writes share one wait.
  mate.write((realm, stamp) =>
    realm.create(
      'Supplier',
      stamp({ id, name, favorite: false, officeEmail: 'sales@brightstar.cn', ...values }, 5),
    ),
  );
}

function writeProducts(mate: TeamClient, supplierId: string) {
  mate.write((realm, stamp) => {
    // Looks the supplier up in the teammate's own realm, so `writeSupplier` must have run first;
    // otherwise the lookup gives null and the products belong to no supplier.
    const supplier = realm.objectForPrimaryKey('Supplier', supplierId);
    realm.create(
      'Product',
      stamp({ id: 'p-lamp', name: 'Desk lamp', archived: false, favorite: false, supplier }, 4),
    );
    realm.create(
      'Product',
      stamp({ id: 'p-shade', name: 'Lamp shade', archived: true, favorite: false, supplier }, 3),
    );
  });
}

async function openSupplier(page: Page, name: string) {
  await page.getByTestId('tab-SupplierScreen').click();
  await page.getByTestId('a-tab-view-tab-1').click();
  // `hasText` matches part of the card's text, which holds more than the name. The long timeout
  // leaves room for the row to sync down after a sign-in or a reload.
  await page
    .getByTestId('supplier-query-3')
    .locator('[data-testid="supplier-card"]', { hasText: name })
    .first()
    .click({ timeout: 30000 });
  await page.getByTestId('supplier-info-screen').waitFor({ timeout: 30000 });
}

/**
 * By their use below: 0 holds the actions and the picture, 1 the details form, 2 the contacts, 3
 * the product grid.
 */
async function openDetailTab(page: Page, index: number) {
  await page.getByTestId('supplier-info-scroll').getByTestId(`a-two-tab-bar-tab-${index}`).click();
}

const BSL = 'sup-bright-star';
/**
 * One account for the whole run: the first test signs it up, the teammate's client logs in with
 * it, and the later tests sign in to the team it made.
 */
const owner = { email: 'owner26@example.com', password: 'Secret-pass-26' };

// The step numbers do not follow the running order. Step 6 has to come before 3 and 4, because it
// needs a form nobody has typed into yet.
test('the supplier detail on a phone, with a teammate changing it', async () => {
  const { page, errors } = await openApp(phone);
  await signUp(page, owner, 'Sia Sourcing');
  // Opened after the sign-up, since it logs in with the account that the sign-up creates.
  const mate = await openTeamClient({ serverUrl: server.url, ...owner });
  mates.push(mate);
  writeSupplier(mate, BSL, 'Bright Star Lamps');
  writeProducts(mate, BSL);
  await mate.uploaded();

  // 1. The initials and the status chip of a supplier without status.
  await openSupplier(page, 'Bright Star Lamps');
  // Three words give one letter each: Bright Star Lamps becomes BSL. The Chinese test covers two
  // words, where each gives two letters: Cedar Works becomes CEWO.
  await page.getByTestId('supplier-info-logo').getByText('BSL', { exact: true }).waitFor();
  await page.getByTestId('supplier-info-status').getByText('NEW SUPPLIER').waitFor();
  await shot(page, 'header-375-en');

  // 2. Onboarding through the chip: the chip and the teammate follow.
  await page.getByTestId('a-chip-status').click();
  await page.getByTestId('select-status-picker-supplier').waitFor();
  await page.getByTestId('status-row').filter({ hasText: 'OnBoarding' }).first().click();
  await page.getByTestId('supplier-info-status').getByText('ONBOARDING').waitFor();
  await page.getByTestId('a-chip-status-step').getByText('1').waitFor();
  // `status` is a linked object and may still be null while polling, hence the `?.`. The stored
  // name is compared exactly, while the text matches on the sheet and the chip ignore case.
  await mateReads(mate, BSL, 'status', (s) => (s as Rec | null)?.name === 'Onboarding');

  // 7. Add Comment shows the comment input with the focus.
  await page.getByTestId('supplier-info-comment-add').click();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'a-comment-input-field',
  );

  // 6. Before the first keystroke the form follows the record: a teammate's new web address.
  await openDetailTab(page, 1);
  // The form must be on screen before the teammate writes. Otherwise it could open with the new
  // address already in it, and the test would not show an open form following the record.
  await field(page, 'website').waitFor({ timeout: 30000 });
  // With 'modified' the properties not listed here keep their values, so the name and the e-mail
  // that later steps compare stay as they were.
  mate.write((realm) =>
    realm.create('Supplier', { id: BSL, website: 'brightstar.cn' }, 'modified'),
  );
  await mate.uploaded();
  await untilRead(
    () => field(page, 'website').inputValue(),
    (v) => v === 'brightstar.cn',
    'the web address',
  );

  // 3. Non-digits are dropped as they are typed; leaving writes the number.
  await clickInto(field(page, 'generalMOQ'));
  // Sent key by key, so the field passes through 1, 12, 12 and 123: the "a" leaves it unchanged.
  // Clicking the heading afterwards takes the focus away, which triggers the write, and the record
  // then holds the number 123, not a string.
  await page.keyboard.type('12a3');
  await expect(field(page, 'generalMOQ').inputValue()).resolves.toBe('123');
  await shot(page, 'details-375-en');
  await page.getByText('Supplier Details', { exact: true }).click();
  await mateReads(mate, BSL, 'generalMOQ', (v) => v === 123);

  // 4. A refused e-mail alerts and empties the field; leaving it again keeps the stored address.
  await typeInto(field(page, 'officeEmail'), 'abc', { clear: true });
  await page.getByText('Supplier Details', { exact: true }).click();
  await alertSays(page, 'Email invalid');
  await shot(page, 'email-refused-375-en');
  await page.getByTestId('alert-dialog').getByText('OK').click();
  await expect(field(page, 'officeEmail').inputValue()).resolves.toBe('');
  // The refusal left the field empty while the record still holds an address. Entering and leaving
  // the empty field must neither alert nor clear that address, which the comparison after step 5
  // confirms.
  await field(page, 'officeEmail').click();
  await page.getByText('Supplier Details', { exact: true }).click();
  await noAlertAfterLeaving(page);

  // 5. An emptied legal name writes nothing and raises no alert.
  await typeInto(field(page, 'name'), '', { clear: true });
  await page.getByText('Supplier Details', { exact: true }).click();
  await noAlertAfterLeaving(page);
  await page.getByTestId('supplier-info-name').getByText('Bright Star Lamps').waitFor();
  await mate.uploaded();
  const stored = mate.realm.objectForPrimaryKey<Rec>('Supplier', BSL)!;
  expect([stored.name, stored.officeEmail]).toEqual(['Bright Star Lamps', 'sales@brightstar.cn']);

  // 4. The back chevron while "abc" is typed: no alert, no write.
  await typeInto(field(page, 'officeEmail'), 'abc', { clear: true });
  await page.getByText('Back', { exact: true }).click();
  await page.getByTestId('supplier-query-3').waitFor();
  await noAlertAfterLeaving(page);
  expect(mate.realm.objectForPrimaryKey<Rec>('Supplier', BSL)!.officeEmail).toBe(
    'sales@brightstar.cn',
  );

  // 3. The number survives a reload.
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
  await openSupplier(page, 'Bright Star Lamps');
  await openDetailTab(page, 1);
  await untilRead(
    () => field(page, 'generalMOQ').inputValue(),
    (v) => v === '123',
    'the stored MOQ',
  );

  // 7. Without contacts only New Contact, which opens the editor.
  await openDetailTab(page, 2);
  await page.getByTestId('contact-card-empty').waitFor();
  // `count()` answers at once without waiting, so a zero means something here because the empty
  // card has already been waited for.
  await expect(page.getByText('Add contact', { exact: true }).count()).resolves.toBe(0);
  await page.getByTestId('contact-card-new').click();
  await page.getByTestId('contact-cancel').waitFor({ timeout: 30000 });
  await page.locator('text="New Contact" >> visible=true').first().waitFor();
  await page.getByTestId('contact-cancel').click();
  await page.getByTestId('supplier-info-screen').waitFor();
  // A bare business card from the teammate reads "Business Card" and opens as one.
  mate.write((realm, stamp) => {
    const supplier = realm.objectForPrimaryKey('Supplier', BSL);
    realm.create(
      'Contact',
      stamp({ id: 'card-1', name: '', jobTitle: '', email: '', phoneNumber: '', supplier }, 1),
    );
  });
  await mate.uploaded();
  await page.getByTestId('contact-card-card').waitFor({ timeout: 30000 });
  await page.getByTestId('contact-card').getByText('Business Card', { exact: true }).waitFor();
  await page.getByText('Add contact', { exact: true }).waitFor();
  await shot(page, 'contacts-375-en');
  await page.getByTestId('contact-card').click();
  await page.locator('text="Business Card" >> visible=true').first().waitFor({ timeout: 30000 });
  await page.getByTestId('contact-card').waitFor({ state: 'hidden' });
  await shot(page, 'business-card-editor-375-en');
  // The detail screen under the editor has a "Back" too. The visibility filter and `last()` pick
  // the one that comes later in the document, the editor's.
  await page.locator('text="Back" >> visible=true').last().click();
  await page.getByTestId('supplier-info-screen').waitFor({ timeout: 30000 });

  // 8. The grid: both products, the archived one too; the teammate's deletion takes one away.
  await openDetailTab(page, 3);
  await untilRead(
    () => page.getByTestId('supplier-info-product').count(),
    (v) => v === 2,
    'two products',
  );
  await pageAtRest(page);
  await shot(page, 'products-375-en');
  // Deletion is a flag on a record that stays in the realm, so the grid has to filter it out: the
  // count falls from 2 to 1.
  mate.write((realm) => realm.create('Product', { id: 'p-shade', deleted: true }, 'modified'));
  await mate.uploaded();
  await untilRead(
    () => page.getByTestId('supplier-info-product').count(),
    (v) => v === 1,
    'one product',
  );

  // 9. Add Picture through Chromium's fake camera: the photo shows at once, then is stored.
  await openDetailTab(page, 0);
  await page.getByTestId('supplier-info-action-addPicture').click();
  await page.getByTestId('camera-screen').waitFor({ timeout: 30000 });
  // The camera screen can appear before the stream delivers. A `readyState` of 2 or more with a
  // width above 0 means a frame is there to capture.
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return Boolean(video && video.readyState >= 2 && video.videoWidth > 0);
    },
    undefined,
    { timeout: 30000 },
  );
  await page.getByTestId('camera-capture').click();
  await page.getByTestId('camera-next').click();
  await page.getByTestId('supplier-info-image-0').waitFor({ timeout: 30000 });
  await expect(page.getByTestId('supplier-info-add-picture').count()).resolves.toBe(0);
  // `images` may be missing before the first photo, which counts as length 0 and keeps the polling
  // going. `Array.from` turns the realm's list into a plain array.
  await mateReads(mate, BSL, 'images', (v) => Array.from((v as Rec[]) ?? []).length === 1);
  await shot(page, 'picture-375-en');
  // After the reload the picture can no longer come from the page's memory, so seeing it again
  // shows that it was stored.
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
  await openSupplier(page, 'Bright Star Lamps');
  await page.getByTestId('supplier-info-image-0').waitFor({ timeout: 30000 });

  expect(errors).toEqual([]);
}, 300000);

test('the iPad pane: pictures as wide as the pane, no keyboard bar, deletion selects the next row', async () => {
  // This client, the supplier and its photo come from the first test. The two extra suppliers give
  // the deleted row neighbours to hand the selection to.
  const mate = mates[0];
  writeSupplier(mate, 'sup-a-first', 'Amber Glass');
  writeSupplier(mate, 'sup-c-next', 'Cedar Works');
  await mate.uploaded();
  const { page, errors, context } = await openApp(tablet, withDevice(server.url, 'ipad'));
  await signInToTeam(page, owner);
  await page.getByTestId('tab-SupplierScreen').click();
  await page.getByTestId('a-tab-view-tab-1').click();
  const list = page.getByTestId('supplier-query-3');
  await list.locator('[data-testid="supplier-card"]', { hasText: 'Bright Star Lamps' }).click({
    timeout: 30000,
  });
  const pane = page.getByTestId('supplier-pane');
  await pane.getByTestId('supplier-info-name').getByText('Bright Star Lamps').waitFor();
  const picture = await pane.getByTestId('supplier-info-image-0').boundingBox({ timeout: 30000 });
  const paneBox = (await pane.boundingBox())!;
  expect(Math.round(picture!.width)).toBe(Math.round(paneBox.width));
  await openDetailTab(page, 1);
  await clickInto(field(page, 'generalMOQ'));
  // The check for the bar does not wait, so the page must come to rest first; a bar still sliding
  // in could otherwise be missed.
  await pageAtRest(page);
  await expect(page.getByTestId('action-bar').count()).resolves.toBe(0);
  await shot(page, 'pane-details-1024-en');
  await openDetailTab(page, 0);
  const names = await list
    .locator('[data-testid="supplier-card"]')
    .evaluateAll((cards) => cards.map((card) => (card.textContent ?? '').split('\n')[0]));
  const at = names.findIndex((name) => name.includes('Bright Star Lamps'));
  // The order is read from the screen, not assumed. With Amber Glass, Bright Star Lamps, Cedar
  // Works, `at` is 1 and the next row is Cedar Works; if the deleted row were last, `names[at +
  // 1]` is undefined and the row before it is taken. The match cuts the name out of the rest of
  // the card's text.
  const next = (names[at + 1] ?? names[at - 1]).match(/Amber Glass|Cedar Works/)![0];
  await pane.getByTestId('supplier-info-action-more').click();
  await page.getByText('Delete Supplier', { exact: true }).last().click();
  await alertSays(page, 'Are you sure you want to delete this supplier ?');
  await shot(page, 'pane-delete-confirm-1024-en');
  await page.getByTestId('alert-dialog').getByText('Yes', { exact: true }).click();
  await pane.getByTestId('supplier-info-name').getByText(next).waitFor({ timeout: 30000 });
  await mateReads(mate, BSL, 'deleted', (v) => v === true);
  await shot(page, 'pane-after-delete-1024-en');
  expect(errors).toEqual([]);
  await context.close();
}, 180000);

test('in Chinese on a phone and a tablet', async () => {
  const zh = await openApp(phone, server.url, 'zh-CN');
  await signInToTeam(zh.page, owner);
  // Bright Star Lamps was deleted by the tablet test, so this one uses Cedar Works, which also has
  // no contacts and therefore shows the empty card further down.
  await openSupplier(zh.page, 'Cedar Works');
  await zh.page.getByTestId('supplier-info-logo').getByText('CEWO', { exact: true }).waitFor();
  await shot(zh.page, 'header-375-zh');
  await openDetailTab(zh.page, 1);
  await typeInto(field(zh.page, 'officeEmail'), 'abc', { clear: true });
  await zh.page.getByTestId('supplier-detail-info').locator('text=供应商详情').click();
  await alertSays(zh.page, '电子邮件无效');
  await shot(zh.page, 'details-375-zh');
  // Found by its role, so the step does not depend on the button's translated label.
  await zh.page.getByTestId('alert-dialog').locator('[role="button"]').first().click();
  await openDetailTab(zh.page, 2);
  await zh.page.getByTestId('contact-card-empty').waitFor();
  await pageAtRest(zh.page);
  await shot(zh.page, 'contacts-375-zh');
  expect(zh.errors).toEqual([]);
  await zh.context.close();

  // A new context shares no session with the phone's, so the owner signs in again.
  const tab = await openApp(tablet, withDevice(server.url, 'ipad'), 'zh-CN');
  await signInToTeam(tab.page, owner);
  await tab.page.getByTestId('tab-SupplierScreen').click();
  await tab.page.getByTestId('a-tab-view-tab-1').click();
  await tab.page
    .getByTestId('supplier-query-3')
    .locator('[data-testid="supplier-card"]', { hasText: 'Cedar Works' })
    .click({ timeout: 30000 });
  await tab.page.getByTestId('supplier-pane').getByTestId('supplier-info-header').waitFor();
  await shot(tab.page, 'pane-1024-zh');
  expect(tab.errors).toEqual([]);
  await tab.context.close();
}, 180000);
