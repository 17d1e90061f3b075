/*
 * Builds device profiles from plain options, so tests can pick a device kind without React Native.
 */
import type { DeviceProfile, DevicePlatform } from './DeviceProfile';

export interface FakeDeviceOptions {
  platform?: DevicePlatform;
  isPad?: boolean;
  isIPhoneX?: boolean;
  width?: number;
  height?: number;
  pixelRatio?: number;
}

/** A device profile for tests; defaults to a 375 × 667 iPhone with pixel ratio 2. */
export function fakeDeviceProfile(options: FakeDeviceOptions = {}): DeviceProfile {
  // The flags change nothing else: isIPhoneX alone still leaves a 375 × 667 window, and isPad
  // alone leaves the platform at ios.
  const { isPad = false, isIPhoneX = false } = options;
  return {
    platform: options.platform ?? 'ios',
    isPad: () => isPad,
    isIPhoneX: () => isIPhoneX,
    window: { width: options.width ?? 375, height: options.height ?? 667 },
    pixelRatio: options.pixelRatio ?? 2,
  };
}
