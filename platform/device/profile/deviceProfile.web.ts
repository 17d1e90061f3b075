/*
 * Builds the browser's profile once at load, so resizing the window later does not switch between
 * phone and tablet layout.
 */
import { Dimensions, PixelRatio } from 'react-native';

import type { DeviceProfile } from './DeviceProfile';
import { webIsPad } from './webTablet';

const window = Dimensions.get('window');
/**
 * Reading an undeclared location would throw, hence the typeof test.
 */
const search = typeof location === 'undefined' ? '' : location.search;
const isPad = webIsPad(window.width, search);

export const deviceProfile: DeviceProfile = {
  platform: 'web',
  isPad: () => isPad,
  isIPhoneX: () => false,
  window: { width: window.width, height: window.height },
  pixelRatio: PixelRatio.get(),
};
