/*
 * Turns the profile's platform name into two frozen flags; on any other platform both are false.
 */
import type { DeviceProfile } from '@platform/device/profile/DeviceProfile';

export interface Devices {
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
}

export function createDevices(profile: DeviceProfile): Devices {
  return Object.freeze({
    isAndroid: profile.platform === 'android',
    isIOS: profile.platform === 'ios',
  });
}
