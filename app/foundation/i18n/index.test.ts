/*
 * Loads the app-wide look-up as if on devices with different locales, then checks the browser and
 * phone versions of deviceLocale. The locale is read once at load, so a case needs its own fresh
 * load with its mocks set first. Dates are checked through dayjs, whose global locale the loaded
 * module changes.
 */
import dayjs from 'dayjs';

type I18nModule = typeof import('./index');

// Loads the app-wide look-up afresh as on a device reporting the given locale.
function loadOnDevice(tag: string): I18nModule {
  // isolateModules runs its callback at once, so this is set by the time the function returns,
  // hence the assertion there.
  let loaded: I18nModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('./deviceLocale', () => ({ deviceLocale: () => tag }));
    // The module under test and this file must share one dayjs to see its locale.
    jest.doMock('dayjs', () => dayjs);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per locale
    loaded = require('./index');
  });
  return loaded!;
}

/**
 * Months count from 0, so 2 is March; local date parts keep the day at 05 in any time zone.
 */
const march5 = new Date(2024, 2, 5, 12);

afterEach(() => {
  jest.dontMock('./deviceLocale');
  // The dayjs instance is shared across loads, so a Chinese locale would otherwise leak into later
  // tests.
  dayjs.locale('en');
});

describe('the app-wide look-up', () => {
  test('is one object, the named and the default export, with t usable on its own', () => {
    const loaded = loadOnDevice('en-GB');
    expect(loaded.default).toBe(loaded.i18n);
    expect(loaded.i18n.t('ok')).toBe('OK');
    expect(loaded.t('goBack')).toBe('Go back');
  });

  test.each([
    ['zh', '储存', '05 三月 2024'],
    ['zh-CN', '储存', '05 March 2024'],
    ['zh-Hans-CN', '储存', '05 March 2024'],
    ['fr-FR', 'Save', '05 March 2024'],
  ])('a device on %s reads %s and formats dates as %j', (tag, save, date) => {
    const { i18n } = loadOnDevice(tag);
    expect(i18n.t('save')).toBe(save);
    expect(dayjs(march5).format('DD MMMM YYYY')).toBe(date);
  });
});

describe('the browser locale', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  test.each([
    ['zh-TW', 'zh-TW'],
    ['', 'en'],
  ])('navigator.language %j gives %j', (language, tag) => {
    // Being configurable lets the next case redefine the property and afterEach restore the
    // original.
    Object.defineProperty(globalThis, 'navigator', { value: { language }, configurable: true });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read after navigator is set
    const { deviceLocale } = require('./deviceLocale.web') as typeof import('./deviceLocale.web');
    expect(deviceLocale()).toBe(tag);
  });
});

describe('the phone locale', () => {
  test('is the first preferred locale, English when none is reported', () => {
    const cases: [unknown[], string][] = [
      [[{ languageTag: 'zh-Hans-CN' }, { languageTag: 'en-US' }], 'zh-Hans-CN'],
      [[], 'en'],
    ];
    for (const [locales, tag] of cases) {
      // Without a fresh registry, the second case would get the module already loaded with the
      // first list.
      jest.isolateModules(() => {
        jest.doMock('expo-localization', () => ({ getLocales: () => locales }));
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per mock
        const { deviceLocale } = require('./deviceLocale') as typeof import('./deviceLocale');
        expect(deviceLocale()).toBe(tag);
      });
    }
  });
});
