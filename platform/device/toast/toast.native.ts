/*
 * Shows a notice as a short toast on Android and as an alert elsewhere.
 */
import { Alert, Platform, ToastAndroid } from 'react-native';

import type { ToastService } from './ToastService';

export const toastService: ToastService = {
  showShort(message) {
    if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
    else Alert.alert(message);
  },
};
