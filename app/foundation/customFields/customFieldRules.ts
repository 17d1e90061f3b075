// The rules every editor of custom fields follows (the create-product form, the product
// detail and the sample detail): what each definition type shows, how an ended edit is checked, the text each type
// stores, and the walk indexes the keyboard bar steps through.

import {
  DEFAULT_CURRENCY,
  parsePriceJson,
  priceJson,
  readTypedNumber,
  shortestDecimal,
} from '@app/foundation/numbers/numberCodec';
import { isDecimal, isInt, isPrice } from '@app/foundation/validators/validators';

export const TYPE_TEXT = 'text';
export const TYPE_DECIMAL = 'decimal';
export const TYPE_TEL = 'tel';
export const TYPE_PRICE = 'price';
export const TYPE_BOOLEAN = 'boolean';

/** The walk index of a switch: outside every walk, as long as a form has fewer stops. */
export const NO_WALK_INDEX = 100;

/** A price field's shown value: the amount as typed (or the number read), with its currency. */
export interface PriceDisplay {
  id: string;
  currency: string;
  value: string | number;
  __typename: 'Price';
}

/** What a custom field shows: its text, or the price object of a price field. */
export type DisplayValue = string | PriceDisplay;

export const isPriceDisplay = (value: unknown): value is PriceDisplay =>
  typeof value === 'object' && value !== null && (value as PriceDisplay).__typename === 'Price';

/** The display of a field with no value yet; a price starts in USD with no amount. */
export function emptyDisplay(type: string): DisplayValue {
  if (type !== TYPE_PRICE) return '';
  return { id: '', currency: DEFAULT_CURRENCY, value: '', __typename: 'Price' };
}

/** The value a form entry starts with: empty, except a price's JSON with no amount. */
export function emptyFormValue(type: string): string {
  return type === TYPE_PRICE ? priceJson({ amount: '' }) : '';
}

/**
 * A stored value as the field shows it: a price JSON becomes its price object with the amount
 * (stored value / 10000, 0 for an empty value); any other text is shown unchanged.
 */
export function displayFromStored(stored: string | null | undefined): DisplayValue {
  const price = parsePriceJson(stored);
  if (!price) return stored ?? '';
  return { id: price.id, currency: price.currency, value: price.amount, __typename: 'Price' };
}

/** The text an input shows for a display value (a price's amount; 0 shows empty). */
export function inputText(value: DisplayValue | null | undefined): string {
  const shown = isPriceDisplay(value) ? value.value : value;
  if (typeof shown === 'number') return shown === 0 ? '' : shortestDecimal(shown);
  return shown ?? '';
}

/** Whether a switch shows on: "Yes" in any case. */
export function isSwitchOn(value: DisplayValue | null | undefined): boolean {
  return typeof value === 'string' && value.toLowerCase() === 'yes';
}

/** What a switch stores. */
export const switchValue = (on: boolean): string => (on ? 'Yes' : 'No');

export interface WalkIndexes {
  /** The walk index of every definition, in definition order (a switch: `NO_WALK_INDEX`). */
  listIndexCustomField: number[];
  /** How many price definitions there are: each adds its currency button to the walk. */
  totalPriceOfCustomField: number;
}

/**
 * Each input's place, counted from 1, in the form's custom-field walk: one stop per input and
 * one more for a price's currency button, right after its amount. Switches make no stop.
 * text, price, boolean, int, price, decimal give 1, 2 (3), 100, 4, 5 (6), 7.
 */
export function walkIndexes(types: readonly string[]): WalkIndexes {
  let inputs = 0;
  let prices = 0;
  const listIndexCustomField = types.map((type) => {
    if (type === TYPE_BOOLEAN) return NO_WALK_INDEX;
    const index = 1 + inputs + prices;
    inputs += 1;
    if (type === TYPE_PRICE) prices += 1;
    return index;
  });
  return { listIndexCustomField, totalPriceOfCustomField: prices };
}

export type CheckResult = { ok: true; display: DisplayValue } | { ok: false };

const firstCommaAsPoint = (text: string) => text.replace(',', '.');

/**
 * The check at the end of an edit. An empty entry passes as it is. A failure has raised its
 * alert through the alert host (unless `silent`: the form is being left); the caller empties
 * the display and hands nothing on. A decimal or a price that passes shows its first comma as
 * a point.
 */
export function checkCustomField(
  type: string,
  display: DisplayValue,
  silent: boolean,
): CheckResult {
  if (type === TYPE_TEXT || type === TYPE_BOOLEAN) return { ok: true, display };
  // A stored price text that is no price JSON is kept as it is, never read as an amount.
  if (type === TYPE_PRICE && typeof display === 'string') return { ok: true, display };
  const text = inputText(display);
  if (text === '') return { ok: true, display };
  if (type === TYPE_PRICE) {
    if (!isPrice(text, silent)) return { ok: false };
    const price = isPriceDisplay(display) ? display : emptyDisplay(TYPE_PRICE);
    return { ok: true, display: { ...(price as PriceDisplay), value: firstCommaAsPoint(text) } };
  }
  if (type === TYPE_DECIMAL) {
    if (!isDecimal(text, silent)) return { ok: false };
    return { ok: true, display: firstCommaAsPoint(text) };
  }
  // "tel" and every type not named above take the integer check.
  return isInt(text, silent) ? { ok: true, display } : { ok: false };
}

export interface Encoded {
  /** The text stored for the field. */
  value: string;
  /** What the field shows afterwards. */
  display: DisplayValue;
}

/**
 * The stored text of a field handed on. `shortenAmount`: a price's non-zero amount shows its
 * shortest text afterwards (12,50 shows 12.5), as the product detail does.
 */
export function encodeCustomField(
  type: string,
  display: DisplayValue,
  options: { shortenAmount?: boolean } = {},
): Encoded {
  if (type === TYPE_TEXT || type === TYPE_BOOLEAN) {
    const text = inputText(display).trim();
    return { value: text, display };
  }
  if (type === TYPE_PRICE && typeof display === 'string') return { value: display, display };
  if (type === TYPE_PRICE) {
    const price = isPriceDisplay(display) ? display : (emptyDisplay(TYPE_PRICE) as PriceDisplay);
    const amount = readTypedNumber(price.value);
    if (amount === null || amount === 0) {
      return {
        value: priceJson({ id: price.id, currency: price.currency, amount: '' }),
        display: { ...price, value: '' },
      };
    }
    return {
      value: priceJson({ id: price.id, currency: price.currency, amount }),
      display: options.shortenAmount ? { ...price, value: shortestDecimal(amount) } : price,
    };
  }
  const text = inputText(display);
  if (type === TYPE_TEL) {
    // Kept as typed (leading zeros and a plus stay); an entry that reads as zero is none.
    return readTypedNumber(text) === 0 ? { value: '', display: '' } : { value: text, display };
  }
  const number = readTypedNumber(text);
  if (number === null || number === 0) return { value: '', display: '' };
  const shortest = shortestDecimal(number);
  return { value: shortest, display: shortest };
}

/** A price field's display with another currency (a non-price display is left as it is). */
export function withCurrency(display: DisplayValue, currency: string): DisplayValue {
  return isPriceDisplay(display) ? { ...display, currency } : display;
}
