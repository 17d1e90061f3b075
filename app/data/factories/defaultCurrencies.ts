import { data as isoCurrencies } from 'currency-codes';

export interface CurrencyEntry {
  /** The code again: the last-used list knows its entries by `id`. */
  id: string;
  /** The currency code, which the pickers store. */
  symbol: string;
  name: string;
}

/** The currencies the pickers offer while the global data holds none: every ISO 4217 code. */
export const defaultCurrencies: readonly CurrencyEntry[] = Object.freeze(
  isoCurrencies.map(({ code, currency }) =>
    Object.freeze({ id: code, symbol: code, name: currency }),
  ),
);
