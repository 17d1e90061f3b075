export interface CurrencyEntry {
  /** The currency code, which the pickers store. */
  symbol: string;
  name: string;
}

/** The currencies the pickers offer while the global data holds none. */
export const defaultCurrencies: readonly CurrencyEntry[] = Object.freeze([
  { symbol: 'AED', name: 'UAE Dirham' },
  { symbol: 'AUD', name: 'Australian Dollar' },
  { symbol: 'BDT', name: 'Bangladeshi Taka' },
  { symbol: 'BRL', name: 'Brazilian Real' },
  { symbol: 'CAD', name: 'Canadian Dollar' },
  { symbol: 'CHF', name: 'Swiss Franc' },
  { symbol: 'CNY', name: 'Chinese Yuan' },
  { symbol: 'CZK', name: 'Czech Koruna' },
  { symbol: 'DKK', name: 'Danish Krone' },
  { symbol: 'EUR', name: 'Euro' },
  { symbol: 'GBP', name: 'British Pound' },
  { symbol: 'HKD', name: 'Hong Kong Dollar' },
  { symbol: 'HUF', name: 'Hungarian Forint' },
  { symbol: 'IDR', name: 'Indonesian Rupiah' },
  { symbol: 'ILS', name: 'Israeli New Shekel' },
  { symbol: 'INR', name: 'Indian Rupee' },
  { symbol: 'JPY', name: 'Japanese Yen' },
  { symbol: 'KRW', name: 'South Korean Won' },
  { symbol: 'MXN', name: 'Mexican Peso' },
  { symbol: 'MYR', name: 'Malaysian Ringgit' },
  { symbol: 'NOK', name: 'Norwegian Krone' },
  { symbol: 'NZD', name: 'New Zealand Dollar' },
  { symbol: 'PHP', name: 'Philippine Peso' },
  { symbol: 'PKR', name: 'Pakistani Rupee' },
  { symbol: 'PLN', name: 'Polish Zloty' },
  { symbol: 'RUB', name: 'Russian Ruble' },
  { symbol: 'SAR', name: 'Saudi Riyal' },
  { symbol: 'SEK', name: 'Swedish Krona' },
  { symbol: 'SGD', name: 'Singapore Dollar' },
  { symbol: 'THB', name: 'Thai Baht' },
  { symbol: 'TRY', name: 'Turkish Lira' },
  { symbol: 'TWD', name: 'New Taiwan Dollar' },
  { symbol: 'USD', name: 'US Dollar' },
  { symbol: 'VND', name: 'Vietnamese Dong' },
  { symbol: 'ZAR', name: 'South African Rand' },
]);
