// The widget page itself: it runs signed in inside the real root against the real server, shows
// its sections, and opens sheet routes over itself.
import { phone, screenshot } from './support/browser';
import {
  openTestPage,
  startTestPageRig,
  waitForTestId,
  type TestPageRig,
} from './support/testPageRig';

let rig: TestPageRig;

beforeAll(async () => {
  rig = await startTestPageRig();
});

afterAll(async () => {
  await rig?.stop();
});

test('the page shows in place of the home route with the open team in its context', async () => {
  const device = await openTestPage(rig, phone, { section: 'context' });
  const { page } = device;
  await waitForTestId(page, 'test-section-context');
  await expect(page.getByTestId('test-context-factories').textContent()).resolves.toBe(
    'team factories ready',
  );
  await expect(page.getByTestId('test-context-team').textContent()).resolves.toMatch(/\S/);
  await screenshot(page, 'test-page-context-phone');

  // A sheet route opens over the page and goes back to it.
  await device.navigate('CreateExtendField');
  await waitForTestId(page, 'extend-field-add');
  await device.goBack();
  await page.getByTestId('extend-field-add').waitFor({ state: 'detached' });
  await waitForTestId(page, 'test-page');
  expect(device.errors).toEqual([]);
  await device.context.close();
});
