/*
 * Builds themes for fake devices and checks the numbers that come out: the size factor, scaled and
 * fixed metrics, header heights and platform flags. Options describe a device, fakeDeviceProfile
 * turns them into a profile, and createTheme derives the theme from it, so no real screen is
 * involved. Colours and pictures are read straight from their own tables, without a theme.
 */
import {
  fakeDeviceProfile,
  type FakeDeviceOptions,
} from '@platform/device/profile/fakeDeviceProfile';

import { colors } from './colors';
import { createTheme } from './createTheme';
import { images } from './images';

const phone411: FakeDeviceOptions = {
  width: 411,
  height: 823,
  pixelRatio: 2.625,
  platform: 'android',
};
/**
 * 768 wide and upright unless a row says otherwise, so height and pixel ratio are what vary.
 */
const iPad = (height: number, pixelRatio = 2): FakeDeviceOptions => ({
  isPad: true,
  width: 768,
  height,
  pixelRatio,
});

describe('normalize', () => {
  // The last column is the expected factor. A width of 360 still counts as narrow and gives 0.85
  // whatever the ratio, even for an iPad window. Wider phones keep 1. At ratio 2 an iPad goes by
  // height: 667 gives 0.95, 700 and 735 give 1, 768 and 1024 give 1.15. At 1024 high, ratio 3
  // raises it to 1.2 and 3.5 to 1.25.
  test.each<[string, FakeDeviceOptions, number]>([
    ['a phone wider than 360 keeps sizes', phone411, 1],
    ['a phone wider than 360 at ratio 1 keeps sizes', { ...phone411, pixelRatio: 1 }, 1],
    ['an iPhone X keeps sizes', { isIPhoneX: true, width: 375, height: 812, pixelRatio: 3 }, 1],
    ['a narrow phone at ratio 3', { width: 360, height: 640, pixelRatio: 3 }, 0.85],
    ['a narrow phone at ratio 2', { width: 320, height: 568, pixelRatio: 2 }, 0.85],
    ['a narrow phone at ratio 1', { width: 320, height: 480, pixelRatio: 1 }, 0.85],
    ['a narrow phone at ratio 1.5', { width: 360, height: 592, pixelRatio: 1.5 }, 0.85],
    ['an iPad 1024 high at ratio 2', iPad(1024), 1.15],
    [
      'an iPad started in landscape (768 high)',
      { isPad: true, width: 1024, height: 768, pixelRatio: 2 },
      1.15,
    ],
    ['an iPad 735 high', iPad(735), 1],
    ['an iPad 700 high', iPad(700), 1],
    ['an iPad 667 high', iPad(667), 0.95],
    ['an iPad at ratio exactly 3', iPad(1024, 3), 1.2],
    ['an iPad at ratio exactly 3.5', iPad(1024, 3.5), 1.25],
    ['an iPad at ratio 1 scales like ratio 2', iPad(1024, 1), 1.15],
    ['an iPad at ratio 1 and 667 high', iPad(667, 1), 0.95],
    ['a narrow iPad window', { isPad: true, width: 320, height: 1024, pixelRatio: 2 }, 0.85],
  ])('%s', (_name, device, factor) => {
    const { normalize, fonts } = createTheme(fakeDeviceProfile(device));
    // Compared with a tolerance, since factors such as 1.15 have no exact binary form.
    expect(normalize(100)).toBeCloseTo(100 * factor, 10);
    expect(fonts.size.m).toBeCloseTo(14 * factor, 10);
    // A device that matched no case could yield NaN or undefined, which would spread into every
    // scaled size.
    expect(Number.isFinite(normalize(13))).toBe(true);
  });

  test('fractions are kept', () => {
    const { normalize } = createTheme(
      fakeDeviceProfile({ width: 360, height: 640, pixelRatio: 3 }),
    );
    // 13 × 0.85 = 11.05; rounding to whole units would give 11.
    expect(normalize(13)).toBeCloseTo(11.05, 10);
  });
});

describe('metrics', () => {
  test('a narrow phone scales the marked entries and keeps the fixed ones', () => {
    const { metrics, fonts } = createTheme(
      fakeDeviceProfile({ width: 360, height: 640, pixelRatio: 3 }),
    );
    expect(fonts.size.m).toBeCloseTo(11.9, 10);
    // 80 × 0.85 = 68, whereas the base of 10 below is fixed and would be 8.5 if scaled.
    expect(metrics.prod_card_img_size).toBeCloseTo(68, 10);
    expect(metrics.base).toBe(10);
    expect(metrics.modal_height).toBe(601);
  });

  test('the download alert width follows the device', () => {
    expect(createTheme(fakeDeviceProfile(phone411)).metrics.download_alert_width).toBe(363);
    // 376.05 is 327 × 1.15, the factor of this iPad.
    expect(createTheme(fakeDeviceProfile(iPad(1024))).metrics.download_alert_width).toBeCloseTo(
      376.05,
      10,
    );
  });

  // The last two columns are the header and tab view heights. The browser window has the same size
  // as the iPhone X but gets 60 instead of 80, so size alone does not decide.
  test.each<[string, FakeDeviceOptions, number, number]>([
    ['iPhone X', { isIPhoneX: true, width: 375, height: 812, pixelRatio: 3 }, 80, 80],
    ['Android phone', phone411, 80, 80],
    ['iPad', iPad(1024), 70, 70],
    ['other iPhone', { width: 375, height: 667 }, 60, 60],
    ['browser phone window', { platform: 'web', width: 375, height: 812 }, 60, 60],
    [
      'browser tablet window',
      { platform: 'web', isPad: true, width: 1024, height: 768, pixelRatio: 1 },
      70,
      70,
    ],
  ])('header heights on %s', (_name, device, header, tabView) => {
    const { metrics } = createTheme(fakeDeviceProfile(device));
    expect(metrics.header_absolute_height).toBe(header);
    expect(metrics.tab_view_3_height).toBe(tabView);
  });
});

describe('devices', () => {
  // In a browser both flags are false, so code must not take "not Android" to mean iOS.
  test.each([
    ['android', true, false],
    ['ios', false, true],
    ['web', false, false],
  ] as const)('%s', (platform, isAndroid, isIOS) => {
    expect(createTheme(fakeDeviceProfile({ platform })).devices).toEqual({ isAndroid, isIOS });
  });
});

describe('colors and pictures', () => {
  test('a refused status is the pure named red, not the palette red', () => {
    expect(colors.status_refused).toBe('red');
    expect(colors.red).toBe('#F44336');
  });

  test('every colour is in one of the four forms the palette uses', () => {
    // Hex colours need all six digits, so #fff would fail. The alpha of an rgba colour may be 0, 1
    // or a fraction such as 0.5 or .5.
    const forms = [
      /^#[0-9a-f]{6}$/i,
      /^rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\)$/,
      /^rgb\(\d{1,3}, \d{1,3}, \d{1,3}\)$/,
      /^(white|red|transparent)$/,
    ];
    for (const [name, value] of Object.entries(colors)) {
      // The name is compared along with the result so that a failure shows which colour is wrong.
      expect([name, forms.some((form) => form.test(value))]).toEqual([name, true]);
    }
  });

  test('pictures whose names differ from their files point at the right file', () => {
    // jest-expo resolves an asset to an object naming its file.
    const file = (source: unknown) => JSON.stringify(source);
    // Only the file name is looked for, so moving a picture to another folder does not break the
    // test.
    expect(file(images.product)).toContain('box.png');
    expect(file(images.category)).toContain('categories.png');
    expect(file(images.addTask)).toContain('tasks-icon.png');
    expect(file(images.edit)).toContain('edit-pencil.png');
    expect(file(images.eventTrade)).toContain('event-1.png');
    expect(file(images.downArrow2)).toContain('group-3.png');
  });
});
