/*
 * Runs the field check over a table of names and phone numbers and compares the whole outcome, so
 * the alert, the clear flag and the saved patch are all pinned. Names are refused when blank but
 * not cleared; phone numbers are cleared when refused.
 */
import { i18n } from '@app/foundation/i18n';

import { checkProfileField, type ProfileField } from './profileChecks';

const refused = (key: string, clear: boolean) => ({ ok: false, alert: i18n.t(key), clear });
const saved = (field: ProfileField, text: string) => ({ ok: true, save: { [field]: text } });

describe('the profile checks', () => {
  // An empty phone number is accepted, which lets a user remove it, yet three blanks are refused
  // because only '' skips the validator. Ten digits pass with blanks, dashes or dots between them
  // and keep those separators; "555-123-456" has nine and fails.
  it.each<[ProfileField, string, object]>([
    ['firstName', '', refused('emptyNameAlert', false)],
    ['firstName', '   ', refused('emptyNameAlert', false)],
    ['lastName', '', refused('emptyNameAlert', false)],
    ['firstName', 'Ada', saved('firstName', 'Ada')],
    // Saved as typed, blanks and all.
    ['lastName', ' Lovelace ', saved('lastName', ' Lovelace ')],
    ['phoneNumber', '', saved('phoneNumber', '')],
    ['phoneNumber', '12345', refused('invalidPhoneNumber', true)],
    ['phoneNumber', '   ', refused('invalidPhoneNumber', true)],
    ['phoneNumber', 'call me', refused('invalidPhoneNumber', true)],
    ['phoneNumber', '5551234567', saved('phoneNumber', '5551234567')],
    ['phoneNumber', '555 123 4567', saved('phoneNumber', '555 123 4567')],
    ['phoneNumber', '555-123-4567', saved('phoneNumber', '555-123-4567')],
    ['phoneNumber', '555.123.4567', saved('phoneNumber', '555.123.4567')],
    ['phoneNumber', '555-123-456', refused('invalidPhoneNumber', true)],
  ])('%s %j', (field, text, outcome) => {
    expect(checkProfileField(field, text)).toEqual(outcome);
  });
});
