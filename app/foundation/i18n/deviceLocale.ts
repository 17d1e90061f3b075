import { getLocales } from 'expo-localization';

/** The device's preferred locale tag, read once by the translation look-up at load. */
export function deviceLocale(): string {
  try {
    return getLocales()[0]?.languageTag ?? 'en';
  } catch {
    // A device that cannot report its locale gets the default language.
    return 'en';
  }
}
