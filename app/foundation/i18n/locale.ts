/** The two languages the app carries texts for. */
export type Language = 'en' | 'zh';

/** The date-formatting locales the app loads into dayjs. */
export type DateLocale = 'en' | 'zh-cn';

/**
 * Reduces a device locale tag ("zh", "zh-CN", "zh_Hant_TW", "en-US", "fr") to the language of
 * the texts: any Chinese tag reads the Chinese table, everything else English.
 */
export function languageOf(tag: string | null | undefined): Language {
  const primary = (tag ?? '').trim().split(/[-_]/)[0]?.toLowerCase();
  return primary === 'zh' ? 'zh' : 'en';
}

/**
 * Dates follow the Chinese locale only on a device that reports the bare "zh"; a tag with a
 * region or script (zh-CN, zh-Hans-CN) shows Chinese texts with dates left in English.
 */
export function dateLocaleOf(tag: string | null | undefined): DateLocale {
  return tag === 'zh' ? 'zh-cn' : 'en';
}
