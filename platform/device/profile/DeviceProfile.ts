export type DevicePlatform = 'ios' | 'android' | 'web';

/** What the app knows about the device it runs on, read once when the app loads. */
export interface DeviceProfile {
  platform: DevicePlatform;
  /** An iPad, or on the web a window that takes the tablet layout. */
  isPad(): boolean;
  isIPhoneX(): boolean;
  /** Window size in points and the pixel ratio, as they were at load. */
  window: { width: number; height: number };
  pixelRatio: number;
}

/** Values keyed by device kind; the most specific key present that fits the device wins. */
export interface DeviceChoice<T> {
  iPhoneX?: T;
  iPad?: T;
  android?: T;
  ios?: T;
  default?: T;
}

export function selectByDevice<T>(profile: DeviceProfile, choice: DeviceChoice<T>): T | undefined {
  if (profile.isIPhoneX() && 'iPhoneX' in choice) return choice.iPhoneX;
  if (profile.isPad() && 'iPad' in choice) return choice.iPad;
  if (profile.platform === 'android' && 'android' in choice) return choice.android;
  if (profile.platform === 'ios' && 'ios' in choice) return choice.ios;
  return choice.default;
}

// Portrait heights in points of the iPhones with a notch (X, XS, XR, 11, 12, 13, 14, 15, 16
// families and their Max/Plus/Pro sizes); the shorter side comes from the same devices.
const notchedHeights = [812, 844, 852, 874, 896, 926, 932, 956];

/** Whether a window of this size on an iPhone is one of the notched models. */
export function isNotchedIPhoneSize(width: number, height: number): boolean {
  const longSide = Math.max(width, height);
  return notchedHeights.includes(Math.round(longSide));
}

/**
 * Whether an iPhone is of the family with a home indicator instead of a home button. The safe
 * area's bottom inset tells it for any model, later ones included; the list of window sizes
 * stands in only when the inset is not known.
 */
export function isHomeIndicatorIPhone(
  bottomInset: number | undefined,
  width: number,
  height: number,
): boolean {
  if (bottomInset !== undefined) return bottomInset > 0;
  return isNotchedIPhoneSize(width, height);
}

/** The narrowest window that takes the tablet layout in a browser. */
export const WEB_TABLET_MIN_WIDTH = 768;
