// The text form of custom-field values, which every writer and reader of them follows.

export const DEFAULT_CURRENCY = 'USD';

/** A price kept in a custom field, with its keys in the order stored data has them. */
export interface StoredPriceField {
  id: string;
  currency: string;
  value: string;
  __typename: 'Price';
}

function readNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const n = Number(trimmed.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** "Yes" or "No", as a switch writes it. */
export function encodeBoolean(on: boolean): string {
  return on ? 'Yes' : 'No';
}

export function decodeBoolean(value: string | null | undefined): boolean {
  return (value ?? '').toLowerCase() === 'yes';
}

/**
 * A number field: empty for an empty input, else the number in its plain decimal form (a comma
 * reads as the decimal point). A typed 0 stays "0", so it reads back as the value it was.
 */
export function encodeNumber(input: string | number | null | undefined): string {
  const n = readNumber(String(input ?? ''));
  return n === null ? '' : String(n);
}

/** A phone field keeps what was typed (leading zeros matter), but a bare 0 means none. */
export function encodeTel(input: string | null | undefined): string {
  const text = input ?? '';
  return readNumber(text) === 0 ? '' : text;
}

/** A price field: the amount × 10000 as a whole number, empty for an empty or unreadable amount. */
export function encodePrice(
  amount: string | number | null | undefined,
  currency: string | null | undefined = DEFAULT_CURRENCY,
): string {
  const n = readNumber(String(amount ?? ''));
  const stored: StoredPriceField = {
    id: '',
    currency: currency || DEFAULT_CURRENCY,
    value: n === null ? '' : String(Math.round(n * 10000)),
    __typename: 'Price',
  };
  return JSON.stringify(stored);
}

/** The amount and currency of a stored price field, or none when the text is no price. */
export function decodePrice(
  value: string | null | undefined,
): { amount: number | null; currency: string } | null {
  const text = value ?? '';
  if (!text.includes('__typename') || !text.includes('Price')) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const p = parsed as { value?: unknown; currency?: unknown };
  const raw = p.value === undefined || p.value === null ? '' : String(p.value);
  const n = readNumber(raw);
  return {
    amount: n === null ? null : n / 10000,
    currency: typeof p.currency === 'string' && p.currency ? p.currency : DEFAULT_CURRENCY,
  };
}

/** The stored text of a typed value, by the field definition's type. */
export function encodeCustomFieldValue(
  type: string,
  input: string | number | boolean | null | undefined,
  currency?: string | null,
): string {
  switch (type) {
    case 'text':
      return String(input ?? '').trim();
    case 'boolean':
      return encodeBoolean(input === true || decodeBoolean(String(input ?? '')));
    case 'tel':
      return encodeTel(input === null || input === undefined ? '' : String(input));
    case 'price':
      return encodePrice(typeof input === 'boolean' ? '' : input, currency);
    default:
      return encodeNumber(typeof input === 'boolean' ? '' : input);
  }
}
