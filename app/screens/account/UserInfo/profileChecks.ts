import type { UserRealmUser } from '@app/data/factories/TeamFactory';
import { i18n } from '@app/foundation/i18n';
import { isValidPhoneNumber } from '@app/foundation/validators/validators';

export type ProfileField = 'firstName' | 'lastName' | 'phoneNumber';

export type ProfileCheck =
  /** Refused: the alert's text, and whether the field is emptied. */
  | { ok: false; alert: string; clear: boolean }
  /** Saved alone, as typed. */
  | { ok: true; save: Partial<Pick<UserRealmUser, ProfileField>> };

/** The check of one profile field when its editing ends. */
export function checkProfileField(field: ProfileField, text: string): ProfileCheck {
  if (field === 'phoneNumber') {
    if (text !== '' && !isValidPhoneNumber(text)) {
      return { ok: false, alert: i18n.t('invalidPhoneNumber'), clear: true };
    }
    return { ok: true, save: { phoneNumber: text } };
  }
  if (text.trim() === '') return { ok: false, alert: i18n.t('emptyNameAlert'), clear: false };
  return { ok: true, save: { [field]: text } };
}
