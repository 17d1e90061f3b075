import { PLAIN_ALERT_BUTTON } from '../alert/alertQueue';
import { webAlertQueue } from '../alert/webAlertQueue';

import type { ToastService } from './ToastService';

// A browser has no system toast: the notice is the app's own alert, titled with the text.
export const toastService: ToastService = {
  showShort(message) {
    webAlertQueue.show({
      title: message,
      buttons: [{ text: PLAIN_ALERT_BUTTON }],
      dismissible: true,
    });
  },
};
