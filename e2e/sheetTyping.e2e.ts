// The new-task and new-sample sheets' name fields driven as a person drives them, with a mouse
// and with a finger: a click or a tap into the field keeps the focus and every key lands in it,
// Space included.
import type { BrowserContext, Page } from 'playwright-core';

import { phone } from './support/browser';
import {
  openTestPage,
  startTestPageRig,
  waitForTestId,
  type TestPageRig,
} from './support/testPageRig';
import { typeInto } from './support/typing';

let rig: TestPageRig;

beforeAll(async () => {
  rig = await startTestPageRig();
});

afterAll(async () => {
  await rig?.stop();
});

const sheets: [string, { route: string; field: string; reach?: (page: Page) => Promise<void> }][] =
  [
    ['new-task', { route: 'CreateTaskPicker', field: 'task-name' }],
    [
      'new-sample',
      {
        route: 'CreateSamplePicker',
        field: 'sample-name',
        // The name of one's own sample: the last of the sheet's first choices.
        reach: (page) => page.getByTestId('sample-preset').filter({ hasText: 'Other' }).click(),
      },
    ],
  ];

describe.each(['mouse', 'touch'])('with the %s', (pointer) => {
  const touch = pointer === 'touch';
  let context: BrowserContext | undefined;
  afterEach(async () => context?.close());

  test.each(sheets)("the %s sheet's name field takes every key", async (_name, sheet) => {
    const device = await openTestPage(rig, phone, { section: 'creationSheets', touch });
    context = device.context;
    const { page } = device;
    await device.call('openRoute', sheet.route);
    await sheet.reach?.(page);
    await waitForTestId(page, sheet.field);
    const name = page.getByTestId(sheet.field);
    await typeInto(name, 'Call back tomorrow', { touch });
    // Back into the field once it has left it: the second press must not take the focus either.
    await name.blur();
    await typeInto(name, ' at 10', { touch });
    await expect(name.inputValue()).resolves.toBe('Call back tomorrow at 10');
  });
});
