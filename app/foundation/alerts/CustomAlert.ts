import { i18n } from '@app/foundation/i18n';
import { alertPresenter } from '@platform/device/alert/alert';
import { Keyboard } from 'react-native';

import { action, orDefault, text, type Action } from './alertFields';

export interface ErrorAlertParams {
  title?: string | null;
  message?: string | null;
  onPress?: Action;
}

export interface YesNoAlertParams {
  title?: string | null;
  message?: string | null;
  onPressYes?: Action;
  onPressNo?: Action;
}

/** A one-message alert with the platform's own title and button, shown at once. */
export function showPlainAlert(message: string): void {
  alertPresenter.showPlain(message);
}

export class CustomAlert {
  private constructor() {}

  /** A failure or a notice that the record shown is gone; only its button closes it. */
  static error({ title, message, onPress }: ErrorAlertParams = {}): void {
    alertPresenter.show({
      title: text(orDefault(title, () => i18n.t('error'))),
      message: text(message),
      buttons: [{ text: i18n.t('goBack'), onPress: action(onPress) }],
      dismissible: false,
    });
  }

  static alertYesNo({ title, message, onPressYes, onPressNo }: YesNoAlertParams = {}): void {
    alertPresenter.show({
      title: text(orDefault(title, () => i18n.t('confirm'))),
      message: text(message),
      buttons: [
        { text: i18n.t('yes'), onPress: action(onPressYes), style: 'destructive' },
        { text: i18n.t('no'), onPress: action(onPressNo), style: 'default' },
      ],
      dismissible: false,
    });
  }

  /** Lets the keyboard go first: it is hidden after 50 ms and the alert shows 50 ms later. */
  static alertTimeout(message: string, stillWanted: () => boolean = () => true): void {
    setTimeout(() => {
      Keyboard.dismiss();
      // A caller may take the alert back meanwhile (a form whose screen is being left).
      setTimeout(() => {
        if (stillWanted()) showPlainAlert(message);
      }, 50);
    }, 50);
  }
}
