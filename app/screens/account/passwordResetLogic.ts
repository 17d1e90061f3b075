import { StatusCode } from '@app/data/core/StatusCode';
import { i18n } from '@app/foundation/i18n';

import { emailIsValid } from './accountChecks';

/** The text under the field, or '' when the address may be sent. */
export function checkResetEmail(email: string): string {
  if (email.trim() === '') return i18n.t('emptyEmail');
  return emailIsValid(email) ? '' : i18n.t('invalidEmail');
}

export function resetAccepted(status: number | undefined): boolean {
  return status === StatusCode.SUCCESS || status === StatusCode.SUCCESS_NO_CONTENT;
}
