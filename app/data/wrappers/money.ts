import { v4 as uuidv4 } from 'uuid';

import { addCurrencySymbol, type CurrencyFormatter } from './currencySymbols';
import { moneyShort, moneyTwoDecimals, or, plainCopy, type Source } from './readers';

// The price readings that the product and sample wrappers share. Stored values are the amount
// × 10000.

export const DEFAULT_CURRENCY = 'USD';

/** The price a record without one reads as. */
export type DefaultPrice = {
  baseCurrencyValue: number;
  currency: string;
  value: number;
  id: string;
};

export function makeDefaultPrice(): DefaultPrice {
  return { baseCurrencyValue: 0, currency: DEFAULT_CURRENCY, value: 0, id: uuidv4() };
}

/** A price as the pickers and forms read it: its own properties and the amount with two decimals. */
export type PriceView = Record<string, unknown> & {
  currency: string;
  value: number | '';
  formatted: string;
};

export function priceView(price: Source): PriceView {
  const currency = price.currency;
  const value = price.value;
  return {
    ...plainCopy(price),
    currency: typeof currency === 'string' && currency !== '' ? currency : DEFAULT_CURRENCY,
    value: or<number | ''>(value, ''),
    formatted: moneyTwoDecimals(value),
  };
}

/** A price's stored value and its shortest amount text. */
export interface PriceValue {
  value: number | '';
  formatted: string;
}

export function priceValueOf(price: Source | null | undefined): PriceValue {
  const value = price?.value;
  return { value: or<number | ''>(value, ''), formatted: moneyShort(value) };
}

/** The value of the price `readPrice` gives, or empty texts when it cannot be read (a removed record). */
export function safePriceValue(readPrice: () => Source | null | undefined): PriceValue {
  try {
    return priceValueOf(readPrice());
  } catch {
    return { value: '', formatted: '' };
  }
}

/** A currency code with its symbol formatter. */
export interface CurrencyView {
  currency: string;
  symbol: CurrencyFormatter;
}

/** The code of a price: "USD" when the price or its code is missing; a stored '' stays. */
export function currencyOf(price: Source | null | undefined): string {
  return or(price?.currency, DEFAULT_CURRENCY);
}

export function currencyView(price: Source | null | undefined): CurrencyView {
  const currency = currencyOf(price);
  return { currency, symbol: addCurrencySymbol(currency) };
}
