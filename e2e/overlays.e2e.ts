// The toasts and the connection banner lie above whatever screen is open: at the middle of each
// the browser finds the overlay itself, not a picture, a card or a header of the screen under it.
import type { Page } from 'playwright-core';

import { phone, screenshot, tablet } from './support/browser';
import { FIXTURE, fillTeam, type TeamClient } from './support/fillTeam';
import {
  openTestPage,
  startTestPageRig,
  waitForTestId,
  type TestPageDevice,
  type TestPageRig,
} from './support/testPageRig';

let rig: TestPageRig;

beforeAll(async () => {
  rig = await startTestPageRig();
});

afterAll(async () => {
  await rig?.stop();
});

/** Waits until the overlay `testID` is drawn on top at its own middle. */
async function onTop(page: Page, testID: string) {
  await page
    .waitForFunction(
      (id) => {
        const overlay = document.querySelector('[data-testid="' + id + '"]');
        if (!overlay) return false;
        const box = overlay.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        // A toast lets presses through (pointer-events none), which hit testing would skip:
        // for the probe only it takes them.
        const probe = document.createElement('style');
        probe.textContent =
          '[data-testid="' +
          id +
          '"], [data-testid="' +
          id +
          '"] * { pointer-events: auto !important; }';
        document.head.appendChild(probe);
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        probe.remove();
        return top !== null && overlay.contains(top);
      },
      testID,
      { timeout: 10000 },
    )
    .catch(async (error: unknown) => {
      await screenshot(page, `overlay-under-${testID}`);
      throw error;
    });
}

describe.each([
  ['phone', phone],
  ['tablet', tablet],
])('on a %s', (_size, viewport) => {
  let device: TestPageDevice;
  let client: TeamClient | undefined;

  beforeAll(async () => {
    device = await openTestPage(rig, viewport);
    client = await fillTeam({ serverUrl: rig.server.url, ...device.account });
    await client.uploaded();
  });

  afterAll(async () => {
    client?.close();
    await device?.context.close();
  });

  // The creation toast lies above every screen; the tab bar's toasts and banner above its tabs.
  const creation = async (page: Page) => {
    await device.emit('onItemCreated', { type: 'product', id: FIXTURE.productId(2) });
    await onTop(page, 'creation-toast');
  };

  test('the creation toast over the product detail, its pictures and header', async () => {
    const { page } = device;
    await device.navigate('ProductInfoScreen', { productId: FIXTURE.detailProductId });
    await waitForTestId(page, 'product-info-screen', 60000);
    await creation(page);
    await device.goBack();
  });

  /** Emits on a channel and waits for the overlay it brings to be drawn on top, then to leave. */
  async function shows(page: Page, testID: string, channel: string, value: object) {
    await device.emit(channel, value);
    await onTop(page, testID);
    await page.getByTestId(testID).waitFor({ state: 'detached', timeout: 15000 });
  }

  const TOASTS: [string, string, object][] = [
    ['creation-toast', 'onItemCreated', { type: 'product', id: FIXTURE.productId(2) }],
    ['product-toast', 'Toast', { message: '3 Products updated' }],
    ['saved-toast', 'onProductCreated', { total: 2 }],
  ];

  describe('over the product list', () => {
    beforeAll(async () => {
      await device.page.getByTestId('tab-ProductScreen').click();
      await device.page.getByTestId('product-card').first().waitFor({ timeout: 30000 });
    });

    test.each(TOASTS)('the %s', async (testID, channel, value) => {
      await shows(device.page, testID, channel, value);
    });

    test('the offline banner', async () => {
      await rig.pauseServer();
      try {
        await device.page.getByTestId('network-status-text').first().waitFor({ timeout: 30000 });
        await onTop(device.page, 'network-status');
      } finally {
        await rig.resumeServer();
      }
    });

    test('the creation toast over a sheet', async () => {
      const { page } = device;
      await device.navigate('CreateTaskPicker');
      await waitForTestId(page, 'task-name');
      await shows(page, ...TOASTS[0]);
      await device.goBack();
      await page.getByTestId('task-name').waitFor({ state: 'detached' });
    });
  });
});
