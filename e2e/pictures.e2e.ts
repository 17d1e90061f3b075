// Pictures and contacts in Chromium against the real server, with Chromium's fake camera: a
// product whose three pictures a second client stored, its carousel and gallery (make-main,
// delete, the last picture kept, a painting, the gallery's camera), and a business card from
// the camera into the contact editor with its supplier, full screen and retaken.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { signInToTeam, signUpWithTeam as signUpWithTeamAs } from './support/account';
import { launchBrowser, phone, tablet } from './support/browser';
import { withDevice } from './support/device';
import { openTeamClient, type TeamClient } from './support/fillTeam';
import { startTestServer, type TestServer } from './support/server';
import { elementAtRest } from './support/motion';
import { solidPng } from './support/solidPng';
import { alertSays, openApp as openAppIn, shotsOf, untilRead } from './support/teamWalk';

/**
 * The first flag gives pages a made-up video stream in place of a real camera, and the second
 * accepts the camera prompt unasked. Without both, getUserMedia would wait for a person or fail on
 * a machine with no camera.
 */
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
/**
 * One account serves the whole run: the first block signs it up, the tablet and Chinese block only
 * signs in to it, and the second client connects with the same email and password.
 */
const owner = { email: 'pictures@example.com', password: 'Secret-pass-24' };

const PRODUCT_ID = '2d6c8f0e-24aa-4b1c-9d3e-000000000024';
const SUPPLIER_ID = '2d6c8f0e-24aa-4b1c-9d3e-00000000acme';
/**
 * The array order is the order in which the product first holds its pictures. Each has its own
 * colour, so the PNG texts differ and a search of an image's source tells which picture is shown.
 * The second one matters most: it is made the main picture and is the one left after the
 * deletions.
 */
const PICTURES = [
  { id: '2d6c8f0e-24aa-4b1c-9d3e-0000000000a1', png: solidPng(60, 40, [220, 40, 40]) },
  { id: '2d6c8f0e-24aa-4b1c-9d3e-0000000000b2', png: solidPng(60, 40, [40, 160, 60]) },
  { id: '2d6c8f0e-24aa-4b1c-9d3e-0000000000c3', png: solidPng(60, 40, [40, 60, 220]) },
];

let server: TestServer;
let browser: Browser;
/**
 * Set in the first block's beforeAll, once the account exists, and closed in the file's afterAll.
 */
let client: TeamClient;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser(FAKE_CAMERA);
});

// Closed from the outside in: the sync client and the browser go before the server they talk to.
// The optional chaining lets this run after a set-up that failed halfway, when some of the three
// were not yet assigned.
afterAll(async () => {
  client?.close();
  await browser?.close();
  await server?.stop();
});

const shot = shotsOf('pictures');

/**
 * Camera permission is granted on the context itself, so each page opened through here can start
 * the camera. The url is passed separately from the server's own address because the tablet test
 * opens a variant of it.
 */
const openApp = (viewport: { width: number; height: number }, url: string, locale = 'en-US') =>
  openAppIn(browser, server.url, viewport, { url, locale, context: { permissions: ['camera'] } });
const signUpWithTeam = (page: Page) =>
  signUpWithTeamAs(page, { ...owner, first: 'Grace', last: 'Hopper' }, 'Hopper Sourcing');
const signIn = (page: Page) => signInToTeam(page, owner);

/** The cropper opens on the card: Done keeps the frame where it starts. */
async function frameTheCard(page: Page) {
  await page.getByTestId('crop-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('crop-picture').waitFor();
  await page.getByTestId('crop-done').click();
}

/**
 * Puts the product in place through the second client rather than the app, so the pages under test
 * have to receive it by sync. The sign-up must come first, since the client belongs to that team.
 */
function writeProduct(team: TeamClient) {
  team.write((realm, stamp) => {
    // The images are created first because the product's list links to these very objects.
    // Uint8Array.from copies the decoded bytes into an array of their own: a small Buffer can sit
    // in a shared pool, and its .buffer would then hand over the whole pool instead of just the
    // PNG.
    const images = PICTURES.map(({ id, png }, k) =>
      realm.create(
        'Image',
        stamp(
          {
            id,
            fileName: `${id}.png`,
            orientation: 0,
            imageType: 'Photo',
            data: Uint8Array.from(Buffer.from(png, 'base64')).buffer,
            urls: [],
          },
          100 - k,
        ),
      ),
    );
    realm.create('Supplier', stamp({ id: SUPPLIER_ID, name: 'Acme Lamps', favorite: false }, 90));
    realm.create(
      'Product',
      stamp({ id: PRODUCT_ID, name: 'P-0024-GH', archived: false, favorite: false, images }, 80),
    );
  });
}

/** The stored pictures of the product as the second client sees them: id and type, in order. */
async function storedPictures(team: TeamClient) {
  // Waits for the server's changes before reading, so that a poll compares the current list and
  // not the copy from the last call.
  await team.downloaded();
  const product = team.realm.objectForPrimaryKey<{ images: Iterable<Record<string, unknown>> }>(
    'Product',
    PRODUCT_ID,
  );
  // A product that has not arrived gives an empty list instead of an error, which lets untilRead
  // go on polling. A deleted picture may stay in the list with its deleted flag set, so it is
  // filtered out here and the lengths count live pictures only.
  return [...(product?.images ?? [])]
    .filter((image) => !image.deleted)
    .map((image) => ({ id: String(image.id), imageType: String(image.imageType) }));
}

/**
 * Measures a carousel's pages from its layout, whatever the number of image elements inside it.
 * The work is done in the browser, where computed styles and scroll sizes can be read.
 */
async function pageCount(page: Page, testID: string): Promise<number> {
  return page
    .getByTestId(testID)
    .first()
    .evaluate((root) => {
      // The test id may sit on the scroller or on a wrapper around it, so the root is tried first
      // and then its inner divs, in document order. The first one that scrolls sideways is taken.
      const scroller = [root, ...root.querySelectorAll('div')].find((el) => {
        const style = getComputedStyle(el);
        return style.overflowX === 'auto' || style.overflowX === 'scroll';
      }) as HTMLElement | undefined;
      // Nothing to scroll, or a carousel not laid out yet, counts as 0 pages. This also avoids a
      // division by zero, and the caller's poll simply tries again.
      if (!scroller || scroller.clientWidth === 0) return 0;
      // Three pages in a 375 px carousel scroll over 1125 px, and 1125 / 375 = 3. Rounding absorbs
      // the small differences that fractional widths leave.
      return Math.round(scroller.scrollWidth / scroller.clientWidth);
    });
}

/**
 * Polls because the count changes only after pictures have synced and the carousel has been laid
 * out again.
 */
async function pagesAre(page: Page, testID: string, n: number) {
  await untilRead(
    () => pageCount(page, testID),
    (count) => count === n,
    `${n} pages of ${testID}`,
  );
}

const counter = (page: Page) => page.getByTestId('gallery-count');

/**
 * The whole text must match, so "2 / 3" checks the position and the total together.
 */
async function counterReads(page: Page, text: string) {
  await untilRead(
    () => counter(page).textContent(),
    (value) => value === text,
    `counter ${text}`,
  );
}

/** The data of the picture shown on the first page of the detail's carousel. */
async function firstPictureData(page: Page): Promise<string> {
  // The tests look for a picture's base64 text inside this src, so it shows which picture stands
  // first and not merely that one is there.
  const img = page.getByTestId('product-info-image-0').locator('img').first();
  await img.waitFor({ timeout: 30000 });
  return (await img.getAttribute('src')) ?? '';
}

/**
 * Starts from a screen where the product tab can be pressed. The wait for the page count at the
 * end means callers can press or drag at once, with the expected pictures already in the carousel.
 */
async function openDetail(page: Page, pages: number) {
  await page.getByTestId('tab-ProductScreen').click();
  await page.getByTestId('product-row').filter({ hasText: 'P-0024-GH' }).first().click();
  await page.getByTestId('product-info-screen').first().waitFor({ timeout: 30000 });
  await pagesAre(page, 'product-info-image', pages);
}

/** After a reload the app starts again signed in; the detail is opened anew. */
async function reloadDetail(page: Page, pages: number) {
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
  await openDetail(page, pages);
}

/**
 * The index counts from 0, while the gallery's counter counts from 1: index 0 opens on "1 / 3".
 */
async function openGallery(page: Page, index = 0) {
  await page.getByTestId(`product-info-image-${index}`).click();
  await page.getByTestId('gallery-screen').waitFor({ timeout: 30000 });
}

const gallery = (page: Page) => page.getByTestId('gallery-screen');

async function cameraReady(page: Page) {
  await page.getByTestId('camera-screen').waitFor({ timeout: 30000 });
  // The screen appears before the stream does. A readyState of 4 (HAVE_ENOUGH_DATA) means the
  // video has frames to play, so a capture pressed after this has a picture to take.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && video.readyState >= 4;
  });
}

/** A mouse drag across a carousel, right to left: the next page. */
async function dragLeft(page: Page, testID: string) {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`${testID} is not shown`);
  const y = box.y + box.height / 2;
  // In a 375 px carousel the pointer goes from x = 300 to x = 75, at half height. The 12 steps
  // send moves in between, so the page sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
}

async function confirmOk(page: Page) {
  await page.getByTestId('alert-dialog').getByRole('button', { name: 'OK' }).click();
}

// These tests share one page and one product and must run in order, each starting where the last
// one stopped. The stored pictures go from three to one (deletions), to two (painting) and back to
// three (camera), and the block after this one counts on those three.
describe('pictures and contacts on a phone', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  // The order matters: the sign-up creates the account the client needs, and the product is
  // written through that client. Waiting for the upload makes sure the server has the product
  // before a test looks for it.
  beforeAll(async () => {
    ({ context, page, errors } = await openApp(phone, server.url));
    await signUpWithTeam(page);
    client = await openTeamClient({ serverUrl: server.url, ...owner });
    writeProduct(client);
    await client.uploaded();
  }, 180000);

  afterAll(async () => {
    await context?.close();
  });

  it('pages through the pictures and opens the second in the gallery', async () => {
    await openDetail(page, 3);
    expect(await firstPictureData(page)).toContain(PICTURES[0].png);
    await shot(page, 'detail-375-en');
    await dragLeft(page, 'product-info-image');
    // The drag leaves the carousel moving towards its second page, and a click before it stops
    // could land on the wrong place.
    await elementAtRest(page, 'product-info-image-1');
    // The carousel takes no press for 300 ms after a drag (the press would be the drag's own),
    // and nothing on the page shows when that time is over.
    await page.waitForTimeout(400);
    await page.getByTestId('product-info-image-1').click();
    await page.getByTestId('gallery-screen').waitFor({ timeout: 30000 });
    await counterReads(page, '2 / 3');
    await shot(page, 'gallery-375-en');
    expect(errors).toEqual([]);
  }, 180000);
  it('makes the second picture the main one, kept after a reload', async () => {
    // The gallery is still open on the second picture from the test before.
    await gallery(page).getByTestId('gallery-main-picture').click();
    await counterReads(page, '2 / 3');
    const ids = PICTURES.map((p) => p.id);
    // With the second picture moved to the front and the others keeping their order, 1, 2, 3
    // becomes 2, 1, 3. It is read through the other client, so the new order must have reached the
    // server.
    await untilRead(
      () => storedPictures(client),
      (list) => list.map((p) => p.id).join() === [ids[1], ids[0], ids[2]].join(),
      'the second picture stored first',
    );
  }, 120000);

  it('deletes after OK: "2 / 2", and the carousel holds two pages at once', async () => {
    // Starts in the gallery at "2 / 3". One deletion leaves two pictures and the counter on the
    // last of them, "2 / 2"; the next leaves "1 / 1".
    await gallery(page).getByTestId('a-header-right2').click();
    await confirmOk(page);
    await counterReads(page, '2 / 2');
    await untilRead(
      () => storedPictures(client),
      (list) => list.length === 2,
      'two stored pictures',
    );
    await gallery(page).getByTestId('a-header-right2').click();
    await confirmOk(page);
    await counterReads(page, '1 / 1');
    // With one picture left the app still asks first, and refuses only after OK. The counter must
    // then still read "1 / 1".
    await gallery(page).getByTestId('a-header-right2').click();
    await confirmOk(page);
    await alertSays(page, "You can't delete the last image");
    await shot(page, 'gallery-last-375-en');
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'OK' }).click();
    await counterReads(page, '1 / 1');
    await gallery(page).getByTestId('a-header-left').click();
    // Checked before the reload, so the open detail itself has to follow the deletions made in the
    // gallery.
    await pagesAre(page, 'product-info-image', 1);
    await reloadDetail(page, 1);
    // The survivor is the picture made main earlier, so this also shows that the new order
    // outlasts a reload.
    expect(await firstPictureData(page)).toContain(PICTURES[1].png);
    expect(errors).toEqual([]);
  }, 180000);

  it('paints over the photo: a drawing follows it, kept after a reload', async () => {
    await openGallery(page);
    await gallery(page).getByTestId('gallery-paint').click();
    const canvas = page.getByTestId('painting-canvas').locator('canvas');
    // The drawing surface gets a longer wait than the other screens, and the stroke needs it in
    // place.
    await canvas.first().waitFor({ timeout: 60000 });
    const box = await page.getByTestId('painting-canvas').boundingBox();
    if (!box) throw new Error('no canvas');
    const y = box.y + box.height / 2;
    // One slanted stroke across the middle: on a 375 px wide canvas it runs from x = 60 to x = 315
    // and drops 80 px. The 15 steps give the brush points to draw through.
    await page.mouse.move(box.x + 60, y - 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 60, y + 40, { steps: 15 });
    await page.mouse.up();
    await shot(page, 'painting-375-en');
    await page.getByTestId('painting-save').click();
    await gallery(page).waitFor({ timeout: 30000 });
    // Saving returns to the gallery on the new drawing, which comes right after the photo it was
    // made from.
    await counterReads(page, '2 / 2');
    const stored = await untilRead(
      () => storedPictures(client),
      (list) => list.length === 2,
      'the painting stored',
    );
    // The painting is stored as a picture of its own. The photo keeps its id, its type and its
    // first place.
    expect(stored.map((p) => p.imageType)).toEqual(['Photo', 'drawing']);
    expect(stored[0].id).toBe(PICTURES[1].id);
    await gallery(page).getByTestId('a-header-left').click();
    await reloadDetail(page, 2);
    expect(errors).toEqual([]);
  }, 180000);

  it("adds a photo through the gallery's camera that the second client sees", async () => {
    await openGallery(page);
    await gallery(page).getByTestId('a-header-right').click();
    await cameraReady(page);
    await page.getByTestId('camera-capture').click();
    // Next is pressed only once the stack counts the shot; pressed sooner, it could leave the
    // camera before the picture was taken.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="camera-stack-count"]')?.textContent === '1',
    );
    await page.getByTestId('camera-next').click();
    // From the gallery's camera, Next goes back to the product's detail and not to the gallery.
    await page.getByTestId('product-info-screen').first().waitFor({ timeout: 30000 });
    await pagesAre(page, 'product-info-image', 3);
    const stored = await untilRead(
      () => storedPictures(client),
      (list) => list.length === 3,
      'the new photo stored',
    );
    // The new photo goes to the end of the list, after the drawing.
    expect(stored.map((p) => p.imageType)).toEqual(['Photo', 'drawing', 'Photo']);
    await shot(page, 'detail-three-375-en');
    expect(errors).toEqual([]);
  }, 180000);

  it('takes a business card into the contact editor, full screen and retaken, then saves', async () => {
    // Leaves the product's detail first, to get back to the tab bar with the camera tab.
    await page.getByTestId('a-header-fixed-left').first().click();
    await page.getByTestId('tab-camera').click();
    await cameraReady(page);
    await page.getByTestId('camera-tab-businessCard').click();
    // One card at most: the capture and its crop lead straight to the editor.
    await page.getByTestId('camera-capture').click();
    await frameTheCard(page);
    const editor = page.getByTestId('create-contact-screen');
    await editor.waitFor({ timeout: 30000 });
    await editor.getByTestId('contact-card').waitFor({ timeout: 30000 });
    await shot(page, 'contact-375-en');
    // Saving without a supplier is tried first and must be refused. The editor stays open with its
    // card, and the same contact is then completed below.
    await editor.getByTestId('contact-save').click();
    await alertSays(page, "Don't have any supplier to save");
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'Ok' }).click();

    await editor.getByTestId('contact-field-supplier').click();
    // The supplier's name may stand in more than one place on the page; the last match in document
    // order is the one pressed.
    await page.getByText('Acme Lamps').last().click();
    await editor.getByTestId('contact-title-supplier').filter({ hasText: 'Acme Lamps' }).waitFor();

    await editor.getByTestId('contact-card').click();
    const card = page.getByTestId('business-card-screen');
    await card.waitFor({ timeout: 30000 });
    // Keeps the first card's source, because the retaken card appears in the same element and only
    // a changed src tells the two apart.
    const before = await card
      .getByTestId('business-card-picture')
      .locator('img')
      .first()
      .getAttribute('src');
    await shot(page, 'business-card-375-en');
    await card.getByTestId('a-header-right').click();
    await cameraReady(page);
    await page.getByTestId('camera-capture').click();
    await frameTheCard(page);
    await card.waitFor({ state: 'visible', timeout: 30000 });
    // An empty src does not count as the new card, so the poll goes on until a picture is there
    // and differs from the first.
    await untilRead(
      () => card.getByTestId('business-card-picture').locator('img').first().getAttribute('src'),
      (src) => Boolean(src) && src !== before,
      'the retaken card',
    );
    await card.getByTestId('a-header-left').click();
    await editor.getByTestId('contact-save').click();
    // The editor leaving the page is the sign that this save was accepted, unlike the refused one
    // above.
    await editor.waitFor({ state: 'detached', timeout: 30000 });
    const contacts = await untilRead(
      async () => {
        // Downloads again on each poll, since the contact reaches the second client only after the
        // app has sent it.
        await client.downloaded();
        return [...client.realm.objects<Record<string, unknown>>('Contact')].filter(
          (c) => !c.deleted,
        );
      },
      (list) => list.length === 1,
      'the saved contact',
    );
    // The supplier is a linked object, so its id is compared with the one written in the set-up,
    // not its name.
    expect((contacts[0].supplier as { id: string }).id).toBe(SUPPLIER_ID);
    expect(contacts[0].businessCardImage).toBeTruthy();
    expect(errors).toEqual([]);
  }, 240000);
});

/** The walk's other looks: a tablet's pane, and both sizes in Chinese. */
describe.each([
  ['en', 'en-US'],
  ['zh', 'zh-CN'],
])('pictures on a tablet and in Chinese (%s)', (lang, locale) => {
  it('draws the pane pages as wide as the pane', async () => {
    const { context, page, errors } = await openApp(tablet, withDevice(server.url, 'ipad'), locale);
    await signIn(page);
    await page.getByTestId('tab-ProductScreen').click();
    await page.getByTestId('product-row').filter({ hasText: 'P-0024-GH' }).first().click();
    // On the tablet the detail opens in a pane beside the list, so the steps of openDetail, which
    // wait for the full detail screen, are written out here with the pane in their place.
    const pane = page.getByTestId('product-pane');
    const carousel = pane.getByTestId('product-info-image');
    await carousel.waitFor({ timeout: 30000 });
    await pagesAre(page, 'product-info-image', 3);
    const paneBox = await pane.boundingBox();
    const pictureBox = await pane.getByTestId('product-info-image-0').boundingBox();
    // A page as wide as the window, and not the pane, would fail here. Two pixels are allowed for
    // borders and rounding.
    expect(Math.abs((pictureBox?.width ?? 0) - (paneBox?.width ?? 0))).toBeLessThanOrEqual(2);
    await shot(page, `pane-1024-${lang}`);
    await pane.getByTestId('product-info-image-0').click();
    await gallery(page).waitFor({ timeout: 30000 });
    await counterReads(page, '1 / 3');
    await shot(page, `gallery-1024-${lang}`);
    await gallery(page).getByTestId('a-header-left').click();
    expect(errors).toEqual([]);
    await context.close();
  }, 180000);

  it('shows the gallery, the painting and the contact editor at 375', async () => {
    const { context, page, errors } = await openApp(phone, server.url, locale);
    await signIn(page);
    await openDetail(page, 3);
    await shot(page, `detail-375-${lang}`);
    await openGallery(page);
    await counterReads(page, '1 / 3');
    await shot(page, `gallery-375-${lang}`);
    await gallery(page).getByTestId('gallery-paint').click();
    await page.getByTestId('painting-canvas').locator('canvas').first().waitFor({ timeout: 60000 });
    await shot(page, `painting-375-${lang}`);
    // Closed without saving, so no drawing is added and the counter still reads "1 / 3".
    await page.getByTestId('painting-close').click();
    await counterReads(page, '1 / 3');
    await gallery(page).getByTestId('a-header-left').click();
    await page.getByTestId('a-header-fixed-left').first().click();
    await page.getByTestId('tab-camera').click();
    await cameraReady(page);
    await page.getByTestId('camera-tab-businessCard').click();
    await page.getByTestId('camera-capture').click();
    await frameTheCard(page);
    const editor = page.getByTestId('create-contact-screen');
    await editor.getByTestId('contact-card').waitFor({ timeout: 30000 });
    await editor.getByTestId('contact-call').waitFor();
    // The test id may be on the input itself or on a wrapper around it; the selector accepts both.
    await page
      .locator('[data-testid="contact-field-name"] input, input[data-testid="contact-field-name"]')
      .first()
      .fill('Li Wei');
    await shot(page, `contact-375-${lang}`);
    // Cancelling drops the contact, which leaves the team's data as the next language's run
    // expects it.
    await editor.getByTestId('contact-cancel').click();
    await editor.waitFor({ state: 'detached', timeout: 30000 });
    expect(errors).toEqual([]);
    await context.close();
  }, 180000);
});
