import { dateLocaleOf, languageOf, type DateLocale, type Language } from './locale';
import { languageTables, type TextTable } from './tables/languageTables';

/** Values for the `{{name}}` placeholders of a text, plus the text to use for an unknown key. */
export type TranslateOptions = {
  defaultValue?: string;
  [placeholder: string]: string | number | undefined;
};

export interface I18n {
  /** The device locale tag the look-up was built from. */
  readonly locale: string;
  /** The language whose table is read first. */
  readonly language: Language;
  /** The dayjs locale that dates are formatted in. */
  readonly dateLocale: DateLocale;
  /** The key's text in the device language, English standing in, placeholders filled. */
  t(key: string, options?: TranslateOptions): string;
}

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

function fill(text: string, options: TranslateOptions | undefined): string {
  if (!options) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const value = options[name];
    // A value the caller did not pass leaves the placeholder visible rather than printing "undefined".
    return value === undefined ? whole : String(value);
  });
}

function lookUp(table: TextTable, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Builds the look-up for one locale tag; the app uses the singleton built from the device. */
export function createI18n(locale: string, tables = languageTables): I18n {
  const language = languageOf(locale);
  const primary = tables[language];
  const fallback = tables.en;
  return {
    locale,
    language,
    dateLocale: dateLocaleOf(locale),
    t(key, options) {
      // No caller asks for an unknown key without a default; showing the key makes one visible.
      const text = lookUp(primary, key) ?? lookUp(fallback, key) ?? options?.defaultValue ?? key;
      return fill(text, options);
    },
  };
}

/** The `isMany` placeholder of the English plurals: nothing for exactly one, "s" for any other count. */
export function isMany(count: number): '' | 's' {
  return count === 1 ? '' : 's';
}
