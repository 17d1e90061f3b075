/*
 * Turns optional texts and callbacks into a two-button question and hands it to the alert
 * presenter. An absent title or label falls back to a translated word, looked up only when it is
 * needed, while an empty or null one is shown as empty text.
 */
import { i18n } from '@app/foundation/i18n';
import { alertPresenter } from '@platform/device/alert/alert';

import { action, orDefault, text } from './alertFields';

export interface ConfirmDialogParams {
  title?: string | null;
  /**
   * Has no default: absent or null gives the empty text.
   */
  message?: string | null;
  leftTitle?: string | null;
  rightTitle?: string | null;
  /**
   * Absent or null leaves the button without an action.
   */
  onPressLeft?: (() => void) | null;
  onPressRight?: (() => void) | null;
}

/** Two buttons, left then right; only a button closes it. */
export function confirmDialog({
  title,
  message,
  leftTitle,
  rightTitle,
  onPressLeft,
  onPressRight,
}: ConfirmDialogParams = {}): void {
  alertPresenter.show({
    title: text(orDefault(title, () => i18n.t('confirm'))),
    message: text(message),
    buttons: [
      {
        text: text(orDefault(leftTitle, () => i18n.t('cancel'))),
        onPress: action(onPressLeft),
        style: 'default',
      },
      {
        text: text(orDefault(rightTitle, () => i18n.t('ok'))),
        onPress: action(onPressRight),
        style: 'default',
      },
    ],
    dismissible: false,
  });
}
