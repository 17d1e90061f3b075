/*
 * Registers handlers with React Native's BackHandler; the returned function removes that one
 * subscription.
 */
import { BackHandler } from 'react-native';

import type { BackButtonService } from './BackButtonService';

export const backButtonService: BackButtonService = {
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
