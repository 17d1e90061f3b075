import { countryNamesEn, t } from '@app/foundation/i18n';

/** A country as the country picker lists it. */
export interface CountryEntry {
  id: string;
  name: string;
}

/** Country names by the country key stored on a supplier. */
export class SafeCountry {
  /** The translated name; the key itself when no language has it; '' without a key. */
  static getCountryName(key: string | null | undefined): string {
    if (key === null || key === undefined) return '';
    return t(key, { defaultValue: key });
  }

  /** Every country of the table, in its order, named in the current language. */
  static data(): CountryEntry[] {
    return Object.keys(countryNamesEn).map((id) => ({ id, name: t(id) }));
  }
}
