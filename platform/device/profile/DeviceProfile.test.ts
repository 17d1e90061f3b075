/*
 * Checks the device rules with tables of cases: which key of a choice wins, when an iPhone counts
 * as notched, and how width and query pick the tablet layout in a browser. Profiles are fakes, so
 * no real device is read.
 */
import { isHomeIndicatorIPhone, isNotchedIPhoneSize, selectByDevice } from './DeviceProfile';
import { fakeDeviceProfile } from './fakeDeviceProfile';
import { webIsPad } from './webTablet';

describe('selectByDevice', () => {
  // Each key has a different value, so the result shows which branch answered.
  const all = { iPhoneX: 'x', iPad: 'pad', android: 'a', ios: 'i', default: 'd' };

  test.each([
    ['iPhone X', fakeDeviceProfile({ isIPhoneX: true }), all, 'x'],
    ['iPad', fakeDeviceProfile({ isPad: true }), all, 'pad'],
    ['Android', fakeDeviceProfile({ platform: 'android' }), all, 'a'],
    ['other iPhone', fakeDeviceProfile(), all, 'i'],
    ['browser', fakeDeviceProfile({ platform: 'web' }), all, 'd'],
    [
      'iPhone X without its key falls to ios',
      fakeDeviceProfile({ isIPhoneX: true }),
      { ios: 'i', default: 'd' },
      'i',
    ],
    [
      'iPad without its key falls to default',
      fakeDeviceProfile({ isPad: true }),
      { android: 'a', default: 'd' },
      'd',
    ],
  ])('%s', (_name, profile, choice, expected) => {
    expect(selectByDevice(profile, choice)).toBe(expected);
  });
});

// The longer side is compared, so 812 × 375 matches like 375 × 812.
test.each([
  [375, 812, true],
  [812, 375, true],
  [414, 896, true],
  [390, 844, true],
  [375, 667, false],
  [320, 568, false],
])('a %s × %s iPhone screen is notched: %s', (width, height, expected) => {
  expect(isNotchedIPhoneSize(width, height)).toBe(expected);
});

// A known inset decides alone: 34 gives true though 912 is not a listed height, and 0 gives false
// though 812 is.
test.each([
  ['a home indicator on a window size not in the list', 34, 402, 912, true],
  ['no inset on a home-button phone', 0, 375, 667, false],
  ['no inset even on an 812 high window', 0, 375, 812, false],
  ['inset unknown: the list of sizes decides', undefined, 375, 812, true],
])('%s', (_name, inset, width, height, expected) => {
  expect(isHomeIndicatorIPhone(inset, width, height)).toBe(expected);
});

// A recognised qvDevice beats the width in any letter case; watch is not recognised, so the width
// of 375 decides.
describe('tablet layout in a browser', () => {
  test.each([
    [767, '', false],
    [768, '', true],
    [1280, '', true],
    [375, '?qvDevice=ipad', true],
    [1280, '?qvDevice=phone', false],
    [1280, '?qvDevice=PHONE&x=1', false],
    [375, '?qvDevice=watch', false],
  ])('width %s with %j: %s', (width, search, expected) => {
    expect(webIsPad(width, search)).toBe(expected);
  });
});
