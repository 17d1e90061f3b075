import type { AlertPresenter } from './AlertRequest';
import { webAlertQueue } from './webAlertQueue';

// react-native-web's Alert draws nothing: dialogs go to the queue that AlertHost shows.
export const alertPresenter: AlertPresenter = webAlertQueue;
