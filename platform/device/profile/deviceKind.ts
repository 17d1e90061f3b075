import { selectByDevice, type DeviceChoice } from './DeviceProfile';
import { deviceProfile } from './deviceProfile';

/** The device-model tests for screens; the profile is fixed at load. */
export const isIpad = (): boolean => deviceProfile.isPad();
export const isIphoneX = (): boolean => deviceProfile.isIPhoneX();

/** The value of the most specific key that fits this device: iPhoneX, iPad, the platform, default. */
export function selectDevice<T>(choice: DeviceChoice<T>): T | undefined {
  return selectByDevice(deviceProfile, choice);
}
