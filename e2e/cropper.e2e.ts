// The cropper in Chromium with the fake camera: a business card framed by the user (zoomed with
// the wheel, dragged with the mouse, Done) and saved in the card's ratio; a cancelled cropping
// that leaves the camera ready for another; an import with an EXIF turn framed upright in the
// import's 4 × 2.5; and the cropper's look at 375 × 812 and 1024 × 768, in English and Chinese.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { signUpWithTeam as signUpWithTeamAs } from './support/account';
import { launchBrowser, phone, screenshot, tablet } from './support/browser';
import { startTestServer, type TestServer } from './support/server';
import { openApp as openAppIn } from './support/teamWalk';

const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const PASSWORD = 'Secret-pass-40';
const CARD_RATIO = 1200 / 780;

let server: TestServer;
let browser: Browser;
let shotDir: string;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser(FAKE_CAMERA);
  shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-cropper-'));
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  fs.rmSync(shotDir, { recursive: true, force: true });
});

// The setting that copies every captured picture to the photo library (a download here).
const SAVE_PICTURES = "window.localStorage.setItem('@qv:isSavePicture', 'true')";

const openApp = (viewport: { width: number; height: number }, locale = 'en-US') =>
  openAppIn(browser, server.url, viewport, {
    locale,
    context: { permissions: ['camera'], acceptDownloads: true },
    initScript: SAVE_PICTURES,
  });

const signUpWithTeam = (page: Page, email: string) =>
  signUpWithTeamAs(
    page,
    { email, password: PASSWORD, first: 'Ada', last: 'Lovelace' },
    'Ada Sourcing',
  );

async function cardCamera(page: Page) {
  await page.getByTestId('tab-camera').click();
  await page.getByTestId('camera-screen').waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && video.readyState >= 4;
  });
  await page.getByTestId('camera-tab-businessCard').click();
}

/** Waits for the cropper with its picture drawn, and gives the picture's box on the screen. */
async function cropperShows(page: Page) {
  await page.getByTestId('crop-screen').waitFor({ timeout: 30000 });
  await page.waitForFunction(() => {
    const img = document.querySelector(
      '[data-testid="crop-picture"] img, img[data-testid="crop-picture"]',
    );
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  });
  return pictureBox(page);
}

async function pictureBox(page: Page) {
  const box = await page.getByTestId('crop-picture').boundingBox();
  if (!box) throw new Error('The cropper shows no picture');
  return box;
}

async function frameBox(page: Page) {
  const box = await page.getByTestId('crop-frame').boundingBox();
  if (!box) throw new Error('The cropper shows no frame');
  return box;
}

/**
 * A photo stored 300 × 200 with the EXIF mark of a camera held upright (turn 90° clockwise):
 * it shows 200 wide and 300 high. The JPEG is drawn by the browser; the mark is put in here.
 */
async function turnedPhoto(page: Page): Promise<string> {
  const jpeg = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = 'rgb(200, 40, 40)';
    context.fillRect(0, 0, 150, 200);
    context.fillStyle = 'rgb(40, 40, 200)';
    context.fillRect(150, 0, 150, 200);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  const bytes = Buffer.from(jpeg, 'base64');
  // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112) = 6.
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00,
    0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  const file = path.join(shotDir, 'turned.jpg');
  fs.writeFileSync(
    file,
    Buffer.concat([
      bytes.subarray(0, 2),
      Buffer.from([0xff, 0xe1]),
      length,
      body,
      bytes.subarray(2),
    ]),
  );
  return file;
}

/** The width and height of a saved picture file, read by the browser itself. */
async function pictureSize(page: Page, file: string) {
  const data = `data:image/jpeg;base64,${fs.readFileSync(file).toString('base64')}`;
  return page.evaluate(
    (src) =>
      new Promise<{ width: number; height: number }>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
        img.onerror = () => reject(new Error('unreadable'));
        img.src = src;
      }),
    data,
  );
}

it('frames a business card with the wheel and a mouse drag, and saves it in the card’s ratio', async () => {
  const { context, page, errors } = await openApp(phone);
  await signUpWithTeam(page, 'cropper@example.com');
  await cardCamera(page);
  await page.getByTestId('camera-capture').click();
  const start = await cropperShows(page);
  const frame = await frameBox(page);
  expect(frame.width / frame.height).toBeCloseTo(CARD_RATIO, 2);
  // The picture fills the frame at the start: the fake camera's 4:3 covers the card's width.
  expect(Math.abs(start.width - frame.width)).toBeLessThan(1);
  expect(start.height).toBeGreaterThan(frame.height);
  await screenshot(page, 'cropper-375-en');

  // The wheel zooms in about the pointer; a drag then moves the picture under the frame.
  const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, -300);
  await page.waitForFunction((width) => {
    const el = document.querySelector('[data-testid="crop-picture"]');
    return !!el && el.getBoundingClientRect().width > width * 1.5;
  }, start.width);
  const zoomed = await pictureBox(page);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(centre.x + step * 8, centre.y + step * 5);
  }
  await page.mouse.up();
  const moved = await pictureBox(page);
  expect(moved.x - zoomed.x).toBeCloseTo(80, 0);
  expect(moved.y - zoomed.y).toBeCloseTo(50, 0);
  // The frame stays inside the picture.
  expect(moved.x).toBeLessThanOrEqual(frame.x + 0.5);
  expect(moved.y).toBeLessThanOrEqual(frame.y + 0.5);
  await screenshot(page, 'cropper-moved-375-en');

  const download = page.waitForEvent('download');
  await page.getByTestId('crop-done').click();
  const editor = page.getByTestId('create-contact-screen');
  await editor.getByTestId('contact-card').waitFor({ timeout: 30000 });
  const saved = await (await download).path();
  const size = await pictureSize(page, saved);
  expect(Math.abs(size.width / size.height - CARD_RATIO)).toBeLessThan(0.01);
  // Zoomed in: a part of the 640-pixel-wide frame, cut at the picture's own resolution.
  const expectedWidth = Math.round(640 * (frame.width / moved.width));
  expect(Math.abs(size.width - expectedWidth)).toBeLessThanOrEqual(2);
  expect(errors).toEqual([]);
  await context.close();
}, 180000);

it('Cancel drops the card and leaves the camera ready; an EXIF-turned import is framed upright in 4 × 2.5', async () => {
  const { context, page, errors } = await openApp(phone);
  await signUpWithTeam(page, 'cropper-cancel@example.com');
  await cardCamera(page);
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  await page.getByTestId('camera-capture').click();
  await cropperShows(page);
  await page.getByTestId('crop-cancel').click();
  await page.getByTestId('crop-screen').waitFor({ state: 'detached' });
  await page.getByTestId('camera-screen').waitFor();
  expect(await page.getByTestId('camera-processing').count()).toBe(0);
  expect(await page.getByTestId('create-contact-screen').count()).toBe(0);
  expect(downloads).toBe(0);

  // Escape stands in for the back button: it cancels the cropping, not the camera.
  await page.getByTestId('camera-capture').click();
  await cropperShows(page);
  await page.keyboard.press('Escape');
  await page.getByTestId('crop-screen').waitFor({ state: 'detached' });
  await page.getByTestId('camera-screen').waitFor();

  // An import from the file chooser, framed in the import's ratio. The photo carries an EXIF
  // turn: it is shown upright, and the cut is made in the upright picture's pixels.
  await page.getByTestId('camera-tab-product').click();
  const photo = await turnedPhoto(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').click();
  await (await chooser).setFiles([photo]);
  const shown = await cropperShows(page);
  expect(shown.height / shown.width).toBeCloseTo(300 / 200, 2);
  const frame = await frameBox(page);
  expect(frame.width / frame.height).toBeCloseTo(4 / 2.5, 2);
  await page.getByTestId('crop-done').click();
  await page.getByTestId('create-product-screen').waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="create-product-image"]').length === 1,
  );
  // The whole upright width (200), at 4 × 2.5: 125 high.
  const cut = await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="create-product-image"] img');
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0
      ? { width: img.naturalWidth, height: img.naturalHeight }
      : null;
  });
  expect(await cut.jsonValue()).toEqual({ width: 200, height: 125 });
  // Imports are not saved to the library again.
  expect(downloads).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
}, 180000);

it.each([
  ['375', phone, 'zh-CN', 'zh'],
  ['1024', tablet, 'en-US', 'en'],
  ['1024', tablet, 'zh-CN', 'zh'],
])(
  'draws the cropper at %s in %s',
  async (size, viewport, locale, lang) => {
    const { context, page, errors } = await openApp(viewport, locale);
    await signUpWithTeam(page, `cropper-${size}-${lang}@example.com`);
    await cardCamera(page);
    await page.getByTestId('camera-capture').click();
    await cropperShows(page);
    const frame = await frameBox(page);
    expect(frame.width / frame.height).toBeCloseTo(CARD_RATIO, 2);
    // The frame fits the screen with room around it.
    expect(frame.x).toBeGreaterThanOrEqual(19);
    expect(frame.x + frame.width).toBeLessThanOrEqual(viewport.width - 19);
    await screenshot(page, `cropper-${size}-${lang}`);
    await page.getByTestId('crop-cancel').click();
    await page.getByTestId('camera-screen').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
  180000,
);
