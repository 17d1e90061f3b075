/*
 * Reads the phone's platform, sizes and model once at load and answers from those constants, so a
 * later rotation leaves the profile as it was.
 */
import { Dimensions, PixelRatio, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { isHomeIndicatorIPhone, type DeviceProfile } from './DeviceProfile';

const window = Dimensions.get('window');
const screen = Dimensions.get('screen');
const platform = Platform.OS === 'android' ? 'android' : 'ios';
const isPad = Platform.OS === 'ios' && Platform.isPad;
/**
 * The screen size counts only when the initial metrics are null, which leaves the inset undefined.
 */
const isIPhoneX =
  Platform.OS === 'ios' &&
  !Platform.isPad &&
  !Platform.isTV &&
  isHomeIndicatorIPhone(initialWindowMetrics?.insets.bottom, screen.width, screen.height);

export const deviceProfile: DeviceProfile = {
  platform,
  isPad: () => isPad,
  isIPhoneX: () => isIPhoneX,
  window: { width: window.width, height: window.height },
  pixelRatio: PixelRatio.get(),
};
