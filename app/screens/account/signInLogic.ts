import { i18n } from '@app/foundation/i18n';

import { emailIsValid } from './accountChecks';

export type SignInCheck = { ok: true } | { ok: false; message: string; clearEmail: boolean };

/** The field checks of the sign-in, in order; the first failure ends the attempt. */
export function checkSignIn(email: string, password: string): SignInCheck {
  if (email.trim() === '') return { ok: false, message: i18n.t('emptyEmail'), clearEmail: false };
  if (password.trim() === '') {
    return { ok: false, message: i18n.t('emptyPassword'), clearEmail: false };
  }
  if (!emailIsValid(email)) {
    return { ok: false, message: i18n.t('invalidEmail'), clearEmail: true };
  }
  return { ok: true };
}
