// Display symbols of the currencies a team prices in. A code without an entry is shown as the
// code itself, followed by a blank.
const SYMBOLS: Readonly<Record<string, string>> = Object.freeze({
  AED: 'د.إ',
  AUD: 'A$',
  BDT: '৳',
  BRL: 'R$',
  CAD: 'CA$',
  CHF: 'CHF ',
  CNY: '¥',
  CZK: 'Kč ',
  DKK: 'kr ',
  EUR: '€',
  GBP: '£',
  HKD: 'HK$',
  HUF: 'Ft ',
  IDR: 'Rp ',
  ILS: '₪',
  INR: '₹',
  JPY: '¥',
  KRW: '₩',
  MXN: 'MX$',
  MYR: 'RM ',
  NOK: 'kr ',
  NZD: 'NZ$',
  PHP: '₱',
  PKR: 'Rs ',
  PLN: 'zł ',
  RMB: '¥',
  RUB: '₽',
  SAR: 'SR ',
  SEK: 'kr ',
  SGD: 'S$',
  THB: '฿',
  TRY: '₺',
  TWD: 'NT$',
  USD: '$',
  VND: '₫',
  ZAR: 'R ',
});

/** What is written in front of an amount of this currency. */
export function currencySymbol(code: string | null | undefined): string {
  if (!code) return '';
  return SYMBOLS[code.toUpperCase()] ?? `${code} `;
}

/** Writes an amount text with a currency's symbol. */
export type CurrencyFormatter = (amount: string | null | undefined, whenEmpty?: string) => string;

/**
 * The formatter for one currency code. An empty amount gives `whenEmpty` ('' without it), so that
 * a caller can tell "no price" from a price and choose its own stand-in.
 */
export function addCurrencySymbol(code: string | null | undefined): CurrencyFormatter {
  const symbol = currencySymbol(code);
  return (amount, whenEmpty = '') => {
    if (isEmptyAmount(amount)) return whenEmpty;
    return `${symbol}${amount}`;
  };
}

function isEmptyAmount(amount: string | null | undefined): amount is '' | null | undefined {
  return amount === null || amount === undefined || amount === '';
}
