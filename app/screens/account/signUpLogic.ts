import { i18n } from '@app/foundation/i18n';

import { emailIsValid } from './accountChecks';

export interface SignUpFields {
  firstName: string;
  lastName: string;
  username: string;
  password: string;
}

export type SignUpField = keyof SignUpFields;

/** The state field that holds each field's error text. */
export const errorKeyOf = {
  firstName: 'errFirstName',
  lastName: 'errLastName',
  username: 'errEmail',
  password: 'errPassword',
} as const;

export type SignUpErrors = Record<(typeof errorKeyOf)[SignUpField], string>;

export const STILL_INVALID = 'You still have invalid field';

/** The error text of one field, or '' when it passes. */
export function checkField(field: SignUpField, value: string): string {
  switch (field) {
    case 'firstName':
      return value.trim() === '' ? i18n.t('emptyFirstName') : '';
    case 'lastName':
      return value.trim() === '' ? i18n.t('emptyLastName') : '';
    case 'username':
      if (value.trim() === '') return i18n.t('emptyEmail');
      return emailIsValid(value) ? '' : i18n.t('invalidEmail');
    case 'password':
      if (value !== '' && value.trim() === '') return i18n.t('invalidPassword');
      // Counted as typed: blanks count.
      return value.length < 5 ? i18n.t('password5CharLong') : '';
  }
}

export const FIELD_ORDER: readonly SignUpField[] = [
  'firstName',
  'lastName',
  'username',
  'password',
];

/**
 * Before registering: a field already in error blocks; otherwise the checks run in order and the
 * first failure is returned (only that field's error text is set).
 */
export function firstFailure(
  fields: SignUpFields,
  errors: SignUpErrors,
): { blocked: boolean; field?: SignUpField; error?: string } {
  if (FIELD_ORDER.some((field) => errors[errorKeyOf[field]] !== '')) return { blocked: true };
  for (const field of FIELD_ORDER) {
    const error = checkField(field, fields[field]);
    if (error) return { blocked: true, field, error };
  }
  return { blocked: false };
}

/** The account request's body, every text exactly as typed. */
export function signUpBody(fields: SignUpFields) {
  return {
    firstName: fields.firstName,
    lastName: fields.lastName,
    username: fields.username,
    password: fields.password,
    phoneNumber: null,
    email: fields.username,
  };
}
