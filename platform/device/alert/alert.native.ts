/*
 * Hands each request to React Native's Alert, with `dismissible` passed as `cancelable`; a plain
 * message goes out under an empty title.
 */
import { Alert } from 'react-native';

import type { AlertPresenter } from './AlertRequest';

export const alertPresenter: AlertPresenter = {
  show({ title, message, buttons, dismissible }) {
    Alert.alert(title, message, buttons, { cancelable: dismissible });
  },
  showPlain(message) {
    Alert.alert('', message);
  },
};
