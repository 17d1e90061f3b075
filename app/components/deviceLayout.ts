import { isIpad, isIphoneX, selectDevice } from '@platform/device/profile/deviceKind';
import { StatusBar } from 'react-native';

export { isIpad, isIphoneX, selectDevice };

/** Height of the system status bar the headers pad under; a browser has none. */
export function statusBarHeight(): number {
  return (
    selectDevice({
      iPhoneX: 44,
      ios: 20,
      android: StatusBar.currentHeight ?? 24,
      default: 0,
    }) ?? 0
  );
}
