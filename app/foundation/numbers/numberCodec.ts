// Typed numbers and money: how every number field of the product forms reads what was typed,
// and how amounts go to and from their stored form.

/** A stored money value is the amount times this factor. */
export const AMOUNT_FACTOR = 10000;

export const DEFAULT_CURRENCY = 'USD';

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number a typed text stands for, or null when it is none. The first comma, and only that
 * one, is the decimal point ("12,5" is 12.5; "1,000,5" and "1.234,5" are none); a sign, a point
 * and an exponent are allowed and blanks around are ignored, so blanks alone read 0. There is no
 * range check, but a text too large for a double (1e999) is none: it could not be stored.
 */
export function readTypedNumber(text: string | number | null | undefined): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  const read = String(text ?? '')
    .replace(',', '.')
    .trim();
  if (read === '') return 0;
  if (!decimalNumber.test(read)) return null;
  const value = Number(read);
  return Number.isFinite(value) ? value : null;
}

/** Whether a typed text reads as a number by the rule above. */
export function readsAsNumber(text: string): boolean {
  return readTypedNumber(text) !== null;
}

/**
 * The shortest decimal text that reads back as the same double: no exponent, no fraction part
 * for a whole number, no leading plus or zeros (12.5, never 12.50 or 1.25e1).
 */
export function shortestDecimal(value: number): string {
  // Number-to-text already gives the shortest digits; only its exponent form needs writing out.
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The value a `Price` record stores for an amount: the amount × 10000 as the multiplication
 * gives it, a double not made whole (19.99 is 199899.99999999997, which divides back to 19.99).
 */
export function storedPriceValue(amount: number): number {
  return amount * AMOUNT_FACTOR;
}

/** The amount of a stored value (0 for none). */
export function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value / AMOUNT_FACTOR : 0;
}

/** A stored value as the amount's shortest text; empty for 0 and for none. */
export function amountText(value: unknown): string {
  const amount = amountOf(value);
  return amount === 0 ? '' : shortestDecimal(amount);
}

/** A number as a field shows it: empty for 0. */
export function numberText(value: number): string {
  return value === 0 ? '' : shortestDecimal(value);
}

/** A price as a custom price field stores it, members in this order, every member text. */
export interface PriceJson {
  id: string;
  currency: string;
  value: string;
  __typename: 'Price';
}

/**
 * The stored text of a custom price field. Its value is the amount × 10000 as the multiplication
 * gives it (0.07 gives 700.0000000000001, not made whole), or empty for an amount that is empty,
 * zero or no number.
 */
export function priceJson(price: {
  id?: string | null;
  currency?: string | null;
  amount: string | number | null | undefined;
}): string {
  const amount = readTypedNumber(price.amount ?? '');
  const stored: PriceJson = {
    id: price.id ?? '',
    currency: price.currency || DEFAULT_CURRENCY,
    value: amount === null || amount === 0 ? '' : shortestDecimal(amount * AMOUNT_FACTOR),
    __typename: 'Price',
  };
  return JSON.stringify(stored);
}

/**
 * Whether a stored value is a price: it names "__typename" and "Price" and parses as JSON (a
 * plain text that merely mentions both words is not one).
 */
export function isPriceJson(text: string | null | undefined): boolean {
  return parsePriceJson(text) !== null;
}

/** A stored custom price read back: its members, with the amount (stored value / 10000; 0 for empty). */
export function parsePriceJson(
  text: string | null | undefined,
): { id: string; currency: string; amount: number; __typename: 'Price' } | null {
  if (!text || !text.includes('__typename') || !text.includes('Price')) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const p = parsed as Record<string, unknown>;
  if (p.__typename !== 'Price') return null;
  const stored = readTypedNumber(typeof p.value === 'number' ? p.value : String(p.value ?? ''));
  return {
    id: typeof p.id === 'string' ? p.id : '',
    currency: typeof p.currency === 'string' && p.currency ? p.currency : DEFAULT_CURRENCY,
    amount: stored === null ? 0 : stored / AMOUNT_FACTOR,
    __typename: 'Price',
  };
}
