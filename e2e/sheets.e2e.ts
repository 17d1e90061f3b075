// The sheet kit in Chromium on the widget page, signed in against the real server: a picker
// sheet opened by route rises, follows a drag, springs back or closes, and closes on an overlay
// tap, Escape and a turn of the window, its route going back each time.
import type { Page } from 'playwright-core';

import { phone, screenshot } from './support/browser';
import { sheetAtRest } from './support/motion';
import { until } from './support/teamWalk';
import {
  openTestPage,
  startTestPageRig,
  waitForTestId,
  type TestPageDevice,
  type TestPageRig,
} from './support/testPageRig';

let rig: TestPageRig;
let device: TestPageDevice;

beforeAll(async () => {
  rig = await startTestPageRig();
  device = await openTestPage(rig, phone);
});

afterAll(async () => {
  await device?.context.close();
  await rig?.stop();
});

// The custom-field form: a plain sheet with a short form and no list of its own.
const ROUTE = 'CreateExtendField';
const SHEET = 'extend-field-add';

/** Opens the sheet and waits until it has risen to rest. */
async function openSheet(): Promise<number> {
  const { page } = device;
  await device.navigate(ROUTE);
  await waitForTestId(page, SHEET);
  return settledTop(page);
}

/** The top of the sheet's panel once it stands still. */
const settledTop = (page: Page, panel = 'modal2-panel'): Promise<number> =>
  sheetAtRest(page, panel.replace(/-panel$/, ''));

async function closedAndBack(page: Page): Promise<void> {
  await page.getByTestId(SHEET).waitFor({ state: 'detached' });
  await waitForTestId(page, 'test-page');
}

/** A drag on the sheet's margin above its form, `distance` down, in `steps` moves. */
async function drag(page: Page, top: number, distance: number, steps: number, pause: number) {
  const x = 187;
  const y = top + 5;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (distance * i) / steps);
    // The hand's pace, which the sheet reads as the drag's speed: no state of the page to wait on.
    await page.waitForTimeout(pause);
  }
  await page.mouse.up();
}

test('a sheet rises over the page and a slow short drag springs back', async () => {
  const { page } = device;
  const top = await openSheet();
  // Two thirds of the 812 high window.
  expect(top).toBeGreaterThan(250);
  expect(top).toBeLessThan(290);
  await screenshot(page, 'sheet-open-phone');
  await drag(page, top, 200, 20, 30);
  expect(Math.abs((await settledTop(page)) - top)).toBeLessThan(2);
  expect(await page.getByTestId(SHEET).count()).toBe(1);
});

test('a drag past half its height closes it and its route goes back', async () => {
  const { page } = device;
  const top = await settledTop(page);
  await drag(page, top, 420, 20, 30);
  await closedAndBack(page);
});

test('a tap on the overlay, Escape and a turn of the window close it too', async () => {
  const { page } = device;
  await openSheet();
  await page.mouse.click(187, 30);
  await closedAndBack(page);

  await openSheet();
  await page.keyboard.press('Escape');
  await closedAndBack(page);

  await openSheet();
  await page.setViewportSize({ width: 812, height: 375 });
  await closedAndBack(page);
  await page.setViewportSize(phone);
  expect(device.errors).toEqual([]);
});

describe('the tag sheet', () => {
  test('its field wraps the chips, stops at 150 and scrolls', async () => {
    const { page } = device;
    await device.show('sheets');
    await page.getByTestId('sheet-open-tags').click();
    await waitForTestId(page, 'select-multi-tag');
    try {
      await settledTop(page, 'modal3-panel');
      // The field takes the focus 400 ms after opening, which scrolls its input into view.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'input-tag-input',
      );
      const field = page.getByTestId('input-tag-scroll');
      await expect(field.boundingBox().then((box) => box?.height)).resolves.toBeCloseTo(150, 0);
      const second = await page.getByTestId('chip-tag-1').boundingBox();
      const fourth = await page.getByTestId('chip-tag-3').boundingBox();
      expect(fourth!.y).toBeGreaterThan(second!.y + 20);
      await screenshot(page, 'sheet-tags-phone');

      // More chips than fit: the field scrolls.
      const fieldBox = (await field.boundingBox())!;
      const overflow = await field.evaluate((el) => el.scrollHeight - el.clientHeight);
      expect(overflow).toBeGreaterThan(100);
      const first = page.getByTestId('chip-tag-0');
      const firstShown = async () => (await first.boundingBox())!.y >= fieldBox.y - 1;
      await page.mouse.move(fieldBox.x + 100, fieldBox.y + 60);
      await page.mouse.wheel(0, -2000);
      await until(firstShown, 'the first chip in view', 15000);
      await page.mouse.wheel(0, 2000);
      await until(async () => !(await firstShown()), 'the first chip scrolled away', 15000);

      // A chip's close button asks for the list without it.
      await page.getByTestId('chip-tag-23-remove').click();
      await page.getByTestId('chip-tag-23').waitFor({ state: 'detached' });
    } finally {
      await page.keyboard.press('Escape');
      await page.getByTestId('select-multi-tag').waitFor({ state: 'detached' });
    }
  });
});

describe('the date picker', () => {
  test('steps 30 January up thrice to 2 February, and Done reports it', async () => {
    const { page } = device;
    await device.show('date');
    await expect(page.getByTestId('date-chosen').textContent()).resolves.toBe('nothing chosen');
    await page.getByTestId('date-show').click();
    await waitForTestId(page, 'date-picker-panel');
    await expect(page.getByTestId('date-wheel').inputValue()).resolves.toBe('2025-01-30');
    for (let i = 0; i < 3; i++) await page.getByTestId('action-bar-up').click();
    await expect(page.getByTestId('date-wheel').inputValue()).resolves.toBe('2025-02-02');
    await screenshot(page, 'date-picker-phone');
    await page.getByTestId('action-bar-done').click();
    await expect(page.getByTestId('date-chosen').textContent()).resolves.toBe('Sun Feb 02 2025');
    // The sheet closed inside its host: the page is still there.
    await page.getByTestId('date-picker-panel').waitFor({ state: 'detached' });
    await waitForTestId(page, 'test-section-date');
    expect(device.errors).toEqual([]);
  });
});
