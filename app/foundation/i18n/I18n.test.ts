/*
 * Checks the look-up built by createI18n: the language chosen from a locale tag, the order in
 * which tables and defaults are tried, and the filling of placeholders. The tests read the app's
 * real text tables, so rewording a text quoted here breaks a test. The two shared look-ups, en and
 * zh, keep no state between calls, so the order of the tests does not matter.
 */
import { createI18n, isMany } from './I18n';
import { dateLocaleOf, languageOf } from './locale';

const en = createI18n('en-US');
const zh = createI18n('zh-CN');

describe('choosing the language from the device locale', () => {
  // The columns are the tag, the text language and the date locale. The last two are chosen
  // separately: bare "zh" gets Chinese dates, while "zh-CN" reads Chinese texts with English
  // dates. "zu-ZA" shows that sharing the first letter is not enough.
  test.each([
    ['zh', 'zh', 'zh-cn'],
    ['zh-CN', 'zh', 'en'],
    ['zh-Hans-CN', 'zh', 'en'],
    ['zh-Hant-TW', 'zh', 'en'],
    ['zh_TW', 'zh', 'en'],
    ['ZH-cn', 'zh', 'en'],
    ['en-US', 'en', 'en'],
    ['en', 'en', 'en'],
    ['fr', 'en', 'en'],
    ['fr-FR', 'en', 'en'],
    ['zu-ZA', 'en', 'en'],
    ['', 'en', 'en'],
  ])('%j reads the %s texts with %s dates', (tag, language, dateLocale) => {
    expect(languageOf(tag)).toBe(language);
    expect(dateLocaleOf(tag)).toBe(dateLocale);
    const i18n = createI18n(tag);
    expect(i18n.language).toBe(language);
    expect(i18n.dateLocale).toBe(dateLocale);
    expect(i18n.t('thisProductWasDeleted')).toBe(
      language === 'zh' ? '此产品已删除' : 'This product was deleted',
    );
  });

  test('a missing tag reads English', () => {
    expect(languageOf(undefined)).toBe('en');
    expect(dateLocaleOf(null)).toBe('en');
  });
});

describe('look-up', () => {
  test('the error table wins over the main table on an equal key', () => {
    expect(en.t('goBack')).toBe('Go back');
    expect(zh.t('goBack')).toBe('返回');
  });

  test.each([
    ['hi', 'Hi'],
    ['search', 'Search'],
    ['mainInformation', 'Main Information'],
    ['assignedToYou', 'Assigned to you'],
    ['supplierIsNotExists', 'This supplier is not exists'],
    ['mm', 'Millimeter'],
    ['oz', 'Ounce'],
  ])('English stands in for %s on a Chinese device', (key, text) => {
    // The Chinese table lacks these keys, so the look-up goes on to the English one.
    expect(zh.t(key)).toBe(text);
  });

  test('keys are case-sensitive: feet is Ft, and ft is not a key', () => {
    expect(zh.t('Ft')).toBe('英尺');
    expect(en.t('ft', { defaultValue: 'ft' })).toBe('ft');
  });

  test('defaultValue is used only when no table holds the key', () => {
    expect(en.t('noSuchKey', { defaultValue: 'Stored name' })).toBe('Stored name');
    expect(zh.t('noSuchKey', { defaultValue: 'Stored name' })).toBe('Stored name');
    // The English table is tried before the default, so 'hi', which has no Chinese text, still
    // reads "Hi" here.
    expect(zh.t('hi', { defaultValue: 'ignored' })).toBe('Hi');
    expect(en.t('ok', { defaultValue: 'ignored' })).toBe('OK');
    expect(en.t('')).toBe('');
  });

  // The tables are asked for own properties only. A plain property read would find the function
  // every object inherits under these names, and filling placeholders in it would fail.
  test('keys inherited from Object are not texts', () => {
    expect(en.t('constructor', { defaultValue: 'Constructor' })).toBe('Constructor');
    expect(zh.t('toString', { defaultValue: 'x' })).toBe('x');
  });

  // Names that callers lower-case to find a key, with the stored name as default.
  test.each([
    ['Received', 'Received', '已接收'],
    ['Onboarding', 'OnBoarding', '新手上路'],
    ['Draft', 'Draft', '起草'],
    ['Under Assessment', 'Under Assessment', 'Under Assessment'],
    ['_Draft', '_Draft', '_Draft'],
    ['Manufacturer', 'Manufacturer', 'Manufacturer'],
    ['Trader', 'Trader', 'Trader'],
    ['Supplier', 'Supplier', '供应商'],
    ['Company', 'Company', '公司'],
  ])('the lower-cased name of %j reads %j and %j', (name, english, chinese) => {
    // "Onboarding" is looked up as "onboarding" and comes back as the table's "OnBoarding", while
    // "Under Assessment" is found in neither table and returns with its stored capitals.
    const options = { defaultValue: name };
    expect(en.t(name.toLowerCase(), options)).toBe(english);
    expect(zh.t(name.toLowerCase(), options)).toBe(chinese);
  });

  test.each([
    ['CN', 'China', '中国'],
    ['FR', 'France', '法国'],
    ['US', 'United States', '美国'],
    ['XK', 'XK', 'XK'],
  ])('country %s reads %j and %j, an unknown code itself', (code, english, chinese) => {
    expect(en.t(code, { defaultValue: code })).toBe(english);
    expect(zh.t(code, { defaultValue: code })).toBe(chinese);
  });
});

describe('placeholders and plurals', () => {
  test.each([
    [1, 'Archive 1 Product', '1 Product Updated', 'product selected'],
    [3, 'Archive 3 Products', '3 Products Updated', 'products selected'],
    [0, 'Archive 0 Products', '0 Products Updated', 'products selected'],
  ])('a count of %d', (count, archive, updated, selected) => {
    // The caller passes both the number and the plural mark: 1 gives an empty mark and "1
    // Product", 0 gives "s" and "0 Products".
    const options = { total: count, isMany: isMany(count) };
    expect(en.t('archiveProduct', options)).toBe(archive);
    expect(en.t('totalProductUpdate', options)).toBe(updated);
    expect(en.t('productSelected', options)).toBe(selected);
    // Chinese has no plural mark, so the isMany value is dropped.
    expect(zh.t('archiveProduct', options)).toBe(`存档 ${count} 个产品`);
    expect(zh.t('totalProductUpdate', options)).toBe(`${count} 产品更新`);
    expect(zh.t('productSelected', options)).toBe('个产品已选');
  });

  test('isMany is empty only for exactly one', () => {
    expect([0, 1, 2, 1.5, -1].map(isMany)).toEqual(['s', '', 's', 's', 's']);
  });

  test('every placeholder of a text is filled, numbers as digits, unused options ignored', () => {
    expect(en.t('deleteProductsLength', { productLength: 2, isMany: 's', extra: 'x' })).toBe(
      'Delete 2 Products',
    );
    expect(en.t('editSuppliers', { length: 1, isMany: '' })).toBe('Edit 1 supplier');
    // Filling is a single pass, so a value that itself looks like a placeholder is left as typed,
    // even though total is passed as 9.
    expect(en.t('noResultMultiSearch', { keyword: 'lamp {{total}}', total: 9 })).toBe(
      'No results for lamp {{total}}',
    );
    expect(en.t('numberToTransfer', { number: '1.5 MB' })).toBe('1.5 MB to Transfer');
    expect(zh.t('viewMoreResult', { number: 12 })).toBe('浏览12个更过的结果');
    expect(en.t('plusMore', { total: 4 })).toBe('(+ 4 more)');
  });

  // Two paths are covered: with no options the text is returned untouched, and with some options
  // just the missing name, isMany, is left standing.
  test('a placeholder the caller left out stays visible', () => {
    expect(en.t('plusMore')).toBe('(+ {{total}} more)');
    expect(en.t('tasksCreated', { total: 2 })).toBe('2 Task{{isMany}} Created');
  });

  test('the default value of a built key gets its placeholders filled too', () => {
    // The default goes through the same filling as a table text, so n becomes 3.
    expect(en.t('noSuchKey', { defaultValue: '{{n}} left', n: 3 })).toBe('3 left');
  });
});
