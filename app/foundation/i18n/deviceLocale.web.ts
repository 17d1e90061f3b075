/** The browser's preferred locale tag, read once by the translation look-up at load. */
export function deviceLocale(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en';
}
