import { Network, type ConnectionInfo } from '@app/foundation/helpers/Network';
import { i18n } from '@app/foundation/i18n';
import { isValidEmail } from '@app/foundation/validators/validators';
import { Connection, type ConnectionState } from '@platform/sync/Connection';

/**
 * Sign-in and sign-up refuse only on a report that shows no usable link; before the first
 * report the device counts as connected.
 */
export function isDeviceOffline(report: ConnectionInfo | null | undefined): boolean {
  return !!report && !Network.isConnected(report);
}

/** The team screens go by the sync connection; UNKNOWN (no report yet) counts as offline. */
export function isSyncOnline(state: ConnectionState | null | undefined): boolean {
  return Connection.isConnected(state);
}

export function emailIsValid(text: string): boolean {
  return !!isValidEmail(text.trim().toLowerCase());
}

function statusOf(value: unknown): number | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const status = (value as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

/** 401 from the account API's reply or from the sync login's own refusal. */
export function isUnauthorized(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const response = (error as { response?: unknown }).response;
  return statusOf(response) === 401 || statusOf(error) === 401;
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error ?? '');
}

/** What the "Cannot connect" alert says about a failed sign-in. */
export function signInFailureMessage(error: unknown): string {
  return isUnauthorized(error) ? i18n.t('uHaveInputAInvalidUsernameOrPass') : messageOf(error);
}

/**
 * The first `msg` among the `errors` of a refused reply's body (a list, or an object whose values
 * carry `msg`), or "Something went wrong" when there is none.
 */
export function replyErrorMessage(error: unknown): string {
  const data =
    error && typeof error === 'object'
      ? (error as { response?: { data?: unknown } }).response?.data
      : undefined;
  const errors =
    data && typeof data === 'object' ? (data as { errors?: unknown }).errors : undefined;
  const entries = Array.isArray(errors)
    ? errors
    : errors && typeof errors === 'object'
      ? Object.values(errors)
      : [];
  const first = entries[0] as { msg?: unknown } | undefined;
  if (first && typeof first.msg === 'string' && first.msg !== '') return first.msg;
  return i18n.t('somethingWentWrong');
}
