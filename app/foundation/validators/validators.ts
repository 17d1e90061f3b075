import { CustomAlert, showPlainAlert } from '@app/foundation/alerts/CustomAlert';
import { i18n } from '@app/foundation/i18n';
import { isPriceJson, readsAsNumber } from '@app/foundation/numbers/numberCodec';

/** The number refusals are fixed English texts, whatever the device language. */
export const NOT_A_NUMBER = 'Not a number, please type again';
export const NOT_AN_INTEGER = 'Not type Integer, please type again';
export const NOT_A_DECIMAL = 'Not type Decimal, please type again';

/** A database record handle as the checks see it. */
export interface RecordHandle {
  isValid(): boolean;
  deleted?: boolean | null;
}

export { readsAsNumber };

const hasSeparator = (text: string) => text.includes(',') || text.includes('.');

function refuse(message: string, silent: boolean): false {
  if (!silent) CustomAlert.alertTimeout(message);
  return false;
}

/** Steps shared by the number checks: an empty text is refused quietly, a non-number aloud. */
function checkNumber(text: string, silent: boolean): boolean {
  if (text.length === 0) return false;
  if (!readsAsNumber(text)) return refuse(NOT_A_NUMBER, silent);
  return true;
}

export function isInt(text: string, silent = false): boolean {
  if (!checkNumber(text, silent)) return false;
  if (hasSeparator(text)) return refuse(NOT_AN_INTEGER, silent);
  return true;
}

export function isDecimal(text: string, silent = false): boolean {
  if (!checkNumber(text, silent)) return false;
  if (!hasSeparator(text)) return refuse(NOT_A_DECIMAL, silent);
  return true;
}

export function isPrice(text: string, silent = false): boolean {
  return checkNumber(text, silent);
}

export function isEmpty(text: string | null | undefined, message?: string): boolean {
  if ((text ?? '').trim() !== '') return false;
  if (message) showPlainAlert(message);
  return true;
}

const emailPattern =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

/** For no text, that empty value itself comes back (it counts as false). */
export function isValidEmail<T extends string | null | undefined>(
  text: T,
): boolean | Exclude<T, string> | '' {
  if (!text) return text as Exclude<T, string> | '';
  return emailPattern.test(text.trim().toLowerCase());
}

// Anchored to the whole text: a text of several lines is not a phone number because one of its
// lines is.
const phonePattern = /^\+?\(?\d{3}\)?[-\s.]?\d{3}[-\s.]?\d{4,6}$/;

export function isValidPhoneNumber(text: string | null | undefined): boolean {
  if (!text) return false;
  return phonePattern.test(text) && text.trim().length >= 10;
}

export function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export { isPriceJson };

const isLive = (record: RecordHandle) => record.isValid() && record.deleted !== true;

export function filterValidRealmObject<T extends RecordHandle>(
  list: Iterable<T | null | undefined> | null | undefined,
): T[] {
  const kept: T[] = [];
  for (const record of list ?? []) {
    if (record && isLive(record)) kept.push(record);
  }
  return kept;
}

/** Drops the projects removed or deleted meanwhile, and tells the user when it dropped some. */
export function filterValidProject<T extends RecordHandle>(
  list: readonly (T | null | undefined)[] | null | undefined,
): { filterProjects: T[]; isChange: boolean } {
  if (!list || list.length === 0) return { filterProjects: [], isChange: false };
  const filterProjects = filterValidRealmObject(list);
  const isChange = filterProjects.length < list.length;
  if (isChange) showPlainAlert(i18n.t('someProjectsHaveDelete'));
  return { filterProjects, isChange };
}

export function checkValidRealmObject<T extends RecordHandle, F>(
  record: T | null | undefined,
  fallback: F,
): T | F {
  return record && isLive(record) ? record : fallback;
}

/** True for no record; false only for a record that was removed or deleted. */
export function isValidRealmObject(record: RecordHandle | null | undefined): boolean {
  return record ? isLive(record) : true;
}

export function isValidListRealmObject(
  list: Iterable<RecordHandle | null | undefined> | null | undefined,
): boolean {
  for (const record of list ?? []) {
    if (record && !isLive(record)) return false;
  }
  return true;
}
