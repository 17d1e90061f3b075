/*
 * Pins down the arithmetic of a sheet: whether the end of a drag closes it, how tall its panel is
 * and how much room its content gets. The rules are plain functions from measurements to a result,
 * so no sheet is drawn. The drag and scroll cases start from neutral values and change just what a
 * case is about. Drag limits are tried at the tie and just past it, since a tie stays open.
 */
import {
  handleHeightOf,
  keyboardReserveOf,
  panelHeightOf,
  releaseOutcome,
  scrollAreaOf,
  type Release,
} from './modalizeRules';

/**
 * Half of it, 300, is the limit in the fixed-height cases.
 */
const H = 600;
const base: Release = {
  travel: 0,
  velocity: 0,
  beginScrollY: 0,
  lastSnap: 0,
  panelHeight: H,
  fixedHeight: true,
  adjustToContentHeight: false,
  contentHeight: 0,
};

describe('the end of a drag', () => {
  // With a fixed height, a travel of 200 at speed 2000 lands at 300 and stays, while at 2100 it
  // lands past it and closes; 450 less a scroll offset of 200 is 250, under half. Without a height
  // the limit is 150 and speed does not count. Fitted to content of 300, the limit is a third,
  // 100, so 101 closes.
  test.each([
    // [case, changes, closes]
    ['fixed height: a slow pull under half springs back', { travel: 250 }, false],
    ['fixed height: exactly half springs back (a tie stays open)', { travel: 300 }, false],
    ['fixed height: just past half closes', { travel: 301 }, true],
    ['fixed height: a fast throw under half closes', { travel: 200, velocity: 2100 }, true],
    [
      'fixed height: a throw that lands at half springs back',
      { travel: 200, velocity: 2000 },
      false,
    ],
    ['fixed height: an upward fling stays open', { travel: -50, velocity: -3000 }, false],
    [
      'fixed height: the content scrolled down takes its offset off the travel',
      { travel: 450, beginScrollY: 200 },
      false,
    ],
    ['no height: 150 springs back', { fixedHeight: false, travel: 150 }, false],
    ['no height: past 150 closes', { fixedHeight: false, travel: 151 }, true],
    [
      'no height: speed alone does not close',
      { fixedHeight: false, travel: 100, velocity: 5000 },
      false,
    ],
    [
      'no height: never with the content scrolled down when the drag began',
      { fixedHeight: false, travel: 500, beginScrollY: 40 },
      false,
    ],
    [
      'content-fitting: a third of the content closes',
      { fixedHeight: false, adjustToContentHeight: true, contentHeight: 300, travel: 101 },
      true,
    ],
    [
      'content-fitting: up to a third springs back',
      { fixedHeight: false, adjustToContentHeight: true, contentHeight: 300, travel: 100 },
      false,
    ],
  ])('%s', (_name, changes: Partial<Release>, closes) => {
    expect(releaseOutcome({ ...base, ...changes }).close).toBe(closes);
  });

  test('a spring back returns to the open point, the drag moved into the panel offset', () => {
    // 120 of travel less the 20 the content was scrolled leaves 100 to absorb.
    expect(releaseOutcome({ ...base, travel: 120, beginScrollY: 20 })).toEqual({
      close: false,
      snap: 0,
      absorb: 100,
    });
  });

  test('a sheet opened again after a close behaves as at its first opening', () => {
    // Opening sets the rest point back to open; from there a short drag springs back.
    expect(releaseOutcome({ ...base, lastSnap: 0, travel: 100 }).close).toBe(false);
    // Left at the closed point it would close at once: the opening must reset it.
    expect(releaseOutcome({ ...base, lastSnap: H, travel: 100 }).close).toBe(true);
  });
});

describe('panel height', () => {
  const iPhone = { isAndroid: false, isIPhoneX: false };
  test.each([
    ['a fixed height is kept', 500, iPhone, 500],
    ['an iPhone: the window less the handle', undefined, iPhone, 812 - 20],
    [
      'a notched iPhone keeps the home indicator free',
      undefined,
      { ...iPhone, isIPhoneX: true },
      812 - 20 - 34,
    ],
    ['Android: 10 less', undefined, { isAndroid: true, isIPhoneX: false }, 812 - 10 - 20],
  ])('%s', (_name, height, device, expected) => {
    // The handle passed in is 20 high. It comes off the window of 812 (792 on a plain iPhone, 758
    // notched, 782 on Android) but not off a fixed 500.
    expect(panelHeightOf(height, 812, handleHeightOf(false, 'inside'), device)).toBe(expected);
  });

  test('only a shown handle outside the panel takes 35', () => {
    expect(handleHeightOf(true, 'outside')).toBe(35);
    expect(handleHeightOf(true, 'inside')).toBe(20);
    expect(handleHeightOf(false, 'outside')).toBe(20);
  });
});

describe('scroll area', () => {
  const input = {
    keyboardHeight: null,
    windowHeight: 812,
    modalHeight: 600,
    headerHeight: 0,
    footerHeight: 0,
    handleHeight: 20,
    reserve: keyboardReserveOf({ isAndroid: false, isIPhoneX: false }),
    contentHeight: 0,
    adjustToContentHeight: false,
    keyboardEnableScroll: false,
  };

  test('keyboard down: the panel less a measured header and footer', () => {
    // The handle's 20 is not taken off here; 600 - 44 - 16 gives the 540 below.
    expect(scrollAreaOf(input).scrollViewHeight).toBe(600);
    expect(scrollAreaOf({ ...input, headerHeight: 44, footerHeight: 16 }).scrollViewHeight).toBe(
      540,
    );
  });

  test('keyboard up in a sheet of 600: no fixed height while the content is not measured', () => {
    // A content height of 0 counts as not measured yet, so the height stays undefined instead of
    // being set to the room.
    expect(scrollAreaOf({ ...input, keyboardHeight: 300 })).toEqual({
      scrollViewHeight: undefined,
      keyboardEnableScroll: false,
    });
  });

  // The two 20s are the handle and the keyboard reserve. Content of 500 does not fit in 428, so
  // scrolling is turned on.
  test('keyboard up over measured content taller than the room: the room, scrolling', () => {
    // 812 - 300 - 44 - 20 - 20 = 428 of room
    expect(
      scrollAreaOf({ ...input, keyboardHeight: 300, headerHeight: 44, contentHeight: 500 }),
    ).toEqual({ scrollViewHeight: 428, keyboardEnableScroll: true });
  });

  test.each([
    ['Android', { isAndroid: true, isIPhoneX: false }, 0],
    ['a notched iPhone', { isAndroid: false, isIPhoneX: true }, 48],
    ['another iPhone', { isAndroid: false, isIPhoneX: false }, 20],
  ])('keyboard reserve on %s', (_name, device, expected) => {
    expect(keyboardReserveOf(device)).toBe(expected);
  });
});
