import dayjs from 'dayjs';

import { RealmObject as StoredObject } from '@platform/objectdb';

import { t } from '@app/foundation/i18n';
import { shortestDecimal } from '@app/foundation/numbers/numberCodec';

// Shared reading rules of the record wrappers. A wrapper reads a live record or a plain object
// with the same members; a member is missing when it is null or absent, while a stored 0, false
// or '' is a value.

/** What a wrapper holds: a live record, a plain object with its members, or nothing. */
export type Source = Readonly<Record<string, unknown>>;

export const isMissing = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

/** The member of an object that may itself be missing. */
export function member(source: unknown, key: string): unknown {
  if (source === null || typeof source !== 'object') return undefined;
  return (source as Source)[key];
}

/** The object itself when it is one (a record or plain object), else nothing. */
export function asSource(value: unknown): Source | null {
  return value !== null && typeof value === 'object' ? (value as Source) : null;
}

/** A stored value, or the default when it is missing. */
export function or<T>(value: unknown, fallback: T): T {
  return isMissing(value) ? fallback : (value as T);
}

/** A stored text; any missing value (or a non-text) gives the default. */
export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * A record the wrapper may hold: not a record removed from its realm and not soft-deleted. The
 * validity test goes first because a removed record must not be read at all.
 */
export function holdable(value: unknown): Source | null {
  const source = asSource(value);
  if (!source) return null;
  const isValid = source.isValid;
  if (typeof isValid === 'function' && isValid.call(source) !== true) return null;
  if (source.deleted === true) return null;
  return source;
}

/** Whether an object carries a validity test that answers true. */
export function passesValidity(value: unknown): boolean {
  const source = asSource(value);
  if (!source) return false;
  const isValid = source.isValid;
  return typeof isValid === 'function' && isValid.call(source) === true;
}

/**
 * A plain copy of every property, one level deep: linked records and lists stay the same. Live
 * records keep their values behind accessors, so their property names come from their class.
 */
export function plainCopy(value: unknown): Record<string, unknown> {
  const source = asSource(value);
  if (!source) return {};
  const out: Record<string, unknown> = {};
  const keys = source instanceof StoredObject ? source.keys() : Object.keys(source);
  for (const key of keys) out[key] = source[key];
  return out;
}

/** The elements of a stored list or array, or none when it is missing. */
export function listOf<T = Source>(value: unknown): T[] {
  if (isMissing(value)) return [];
  if (typeof value === 'object' && Symbol.iterator in (value as object)) {
    return Array.from(value as Iterable<T>);
  }
  return [];
}

/** A list member as stored (a live list keeps its liveness), or an empty list when missing. */
export function storedList<T>(value: unknown): T[] {
  return isMissing(value) ? [] : (value as T[]);
}

/** The shortest decimal text that reads back as the same number. */
export const shortDecimal = shortestDecimal;

const AMOUNT_SCALE = 10000;

/** A stored money value (amount × 10000) as the amount with two decimals, or '' at -1 or less. */
export function moneyTwoDecimals(value: unknown): string {
  if (typeof value !== 'number' || Number.isNaN(value) || !(value > -1)) return '';
  // Fixed notation rounds the exact double to the nearest hundredth, a tie away from zero.
  return (value / AMOUNT_SCALE).toFixed(2);
}

/** A stored money value as the amount's shortest text, '' unless it is above 0. */
export function moneyShort(value: unknown): string {
  if (typeof value !== 'number' || !(value > 0)) return '';
  return shortDecimal(value / AMOUNT_SCALE);
}

/** A stored measure as its shortest text; '' when it is missing or 0. */
export function measureText(value: unknown): string {
  if (typeof value === 'number')
    return value === 0 || Number.isNaN(value) ? '' : shortDecimal(value);
  return typeof value === 'string' ? value : '';
}

/** A date in the device's time zone and date locale; '' for a missing or unreadable date. */
export function formatDate(value: unknown, pattern: string): string {
  if (isMissing(value)) return '';
  const date = dayjs(value as Date);
  return date.isValid() ? date.format(pattern) : '';
}

/** A person's first name, one blank and last name, each '' when missing. */
export function personName(person: unknown): string {
  return `${textOr(member(person, 'firstName'))} ${textOr(member(person, 'lastName'))}`;
}

/** "1 Comment", "3 Comments", or '' for none. */
export function countOfComments(comments: unknown): string {
  const count = listOf(comments).length;
  if (count === 0) return '';
  if (count === 1) return `1 ${t('comment')}`;
  return `${count} ${t('comments')}`;
}

/** A status step as text; '' for a status whose step is empty. */
export function stepText(step: unknown): string {
  return typeof step === 'number' ? String(step) : '';
}

/** A stored status name looked up as a text key in lower case, then upper-cased. */
export function upperStatusName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  return t(name.toLowerCase(), { defaultValue: name }).toUpperCase();
}

/**
 * Initials of a name: only ASCII letters, digits and blanks count. Organisations (suppliers, trade
 * shows) take up to four characters, people (contacts) two.
 */
export function initials(name: unknown, kind: 'organisation' | 'person'): string {
  if (typeof name !== 'string') return '';
  const words = name
    .replace(/[^A-Za-z0-9 ]/g, '')
    .trim()
    .replace(/ +/g, ' ')
    .toUpperCase()
    .split(' ')
    .filter((w) => w !== '');
  if (words.length === 0) return '';
  if (kind === 'person') {
    return words.length === 1 ? words[0].slice(0, 2) : words[0][0] + words[1][0];
  }
  switch (words.length) {
    case 1:
      return words[0].slice(0, 4);
    case 2:
      return words[0].slice(0, 2) + words[1].slice(0, 2);
    default:
      return words
        .slice(0, 4)
        .map((w) => w[0])
        .join('');
  }
}
