/*
 * Pins the wording of the English and Chinese texts and the structural rules their tables keep.
 * The wording tests read the merged `languageTables`, so they see what is left after a later
 * source table has replaced an equal key. The structure tests also read the source tables, where
 * sizes, empty texts and repeated keys can still be told apart before merging. The tests share no
 * changing state, so they can run in any order, but some structural checks lean on facts proved by
 * their neighbours.
 */
import { countryNamesEn, countryNamesZh } from './countryNames';
import { errorTextsEn, errorTextsZh } from './errorTexts';
import { languageTables, type TextTable } from './languageTables';
import { mainTextsEn } from './mainTextsEn';
import { mainTextsZh } from './mainTextsZh';
import { statusTextsEn, statusTextsZh } from './statusTexts';
import {
  lengthUnitTextsEn,
  lengthUnitTextsZh,
  weightUnitTextsEn,
  weightUnitTextsZh,
} from './unitTexts';

/**
 * These are the merged, frozen tables: where two source tables hold the same key, only the later
 * one's text is here. `en.goBack` is therefore the error table's "Go back".
 */
const { en, zh } = languageTables;
/**
 * Gives the names between double braces, sorted so that a translation may put them in another
 * order. Repeats are kept, so using a name twice differs from using it once. "Archive {{total}}
 * Product{{isMany}}" gives isMany, total.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
/**
 * Counts can then be stated without the country list. The English codes serve for both languages
 * because the last test proves that the two country tables hold the same ones.
 */
const withoutCountries = (table: TextTable) =>
  Object.keys(table).filter((key) => !(key in countryNamesEn));

describe('exact texts', () => {
  // Each row is key, English text, Chinese text. The texts are compared character for character,
  // including odd spellings and the leading blank in the Chinese `appName`, so a change of wording
  // in a table needs the same change here.
  test.each<[string, string, string]>([
    ['ok', 'OK', '同意'],
    ['signIn', 'Sign in', '登陆'],
    ['save', 'Save', '储存'],
    ['saved', 'SAVED', '储存'],
    ['comment', 'Comment', '评论'],
    ['comments', 'Comments', '评论'],
    ['appName', 'Quorvana', ' Lintaro-Quorvana'],
    ['taskActionByDate', 'on', '于'],
    ['numberToTransfer', '{{number}} to Transfer', '{{number}} 传输'],
    ['totalProductUpdate', '{{total}} Product{{isMany}} Updated', '{{total}} 产品更新'],
    ['tasksCreated', '{{total}} Task{{isMany}} Created', '{{total}} 任务已建立'],
    ['taskCreated', 'Task created', '任务已创建'],
    ['commentCreated', 'Comment created', '评论已创建'],
    ['uAreOffline', 'You are offline', '您已离线'],
    ['unstableConn', 'Unstable connection', '连接不稳定'],
    ['sampleCreateOrder', 'Sample ordered on fair', '于展会订购的样品'],
    ['sampleCreateReceived', 'Sample Received on Fair', '于展会接受的样品'],
    ['sampleCreateProduction', 'Pre-Production Sample', '预生产样品'],
    ['sampleCreateOther', 'Other Type', '其他类型样品'],
    ['_supplier', 'Supplier', '供应商'],
    ['_manufacturer', 'Manufacturer', '生产商'],
    ['_trader', '_Trader', '交易商'],
    ['flashMode', 'Flash', '闪光'],
    ['modeOn', 'on', '开启'],
    ['modeOff', 'off', '关闭'],
    ['picture', 'Picture', '图片'],
    ['pictures', 'Pictures', '图片'],
    ['min', 'Min', '最低数量'],
    ['pcs', 'pcs', '件'],
    ['productSelected', 'product{{isMany}} selected', '个产品已选'],
    ['supplierSelected', 'supplier{{isMany}} selected', '供应商已选'],
    ['archiveProduct', 'Archive {{total}} Product{{isMany}}', '存档 {{total}} 个产品'],
    [
      'deleteProductsLength',
      'Delete {{productLength}} Product{{isMany}}',
      '删除 {{productLength}} 产品',
    ],
    ['productsUpCase', 'Products', '个产品'],
    ['taskCompletedOn', 'Completed on', '完成于'],
    ['taskActionByUser', 'by', '由'],
    ['taskOverdue', 'Task is overdue by', '任务已逾期'],
    ['viewMoreResult', 'View {{number}} more results', '浏览{{number}}个更过的结果'],
    ['likeToRequest', 'I would like to request a trade show.', '我想要求参加一次贸易展览.'],
    [
      'attendingAShowDescription',
      'Quorvana supports majority of Sourcing Trade Shows.',
      'Lintaro支持大部分采购贸易展会',
    ],
    ['goBack', 'Go back', '返回'],
    ['error', 'Error', '错误'],
    ['thisProductWasDeleted', 'This product was deleted', '此产品已删除'],
    ['password5CharLong', 'Password must be at least 5 characters long', '密码长度至少5个字符'],
    ['noImageToShare', 'No image to share', '无图片可分享'],
    ['userRealmIsNull', 'User Realm is null', 'User Realm is null'],
    ['onboarding', 'OnBoarding', '新手上路'],
    ['newProduct', 'New Product', '新产品'],
    ['toOrder', 'To order', '预订'],
    ['underAssessment', 'Under Assessment', '评估中'],
    ['cm', 'Centimeter', '厘米'],
    ['Ft', 'Feet', '英尺'],
    ['kg', 'Kilogram', '千克'],
    ['gr', 'Gram', '克'],
  ])('%s', (key, english, chinese) => {
    // A key missing from the table reads as undefined and fails here, so each row also proves that
    // its key exists in both languages.
    expect(en[key]).toBe(english);
    expect(zh[key]).toBe(chinese);
  });

  // English texts whose exact blanks, line breaks and punctuation are easy to get wrong.
  test.each([
    ['weAreLoadingYourTeamData', 'We are loading your team data \nPlease wait.'],
    ['addProduct', 'Add \n Product'],
    ['commentProductEmptyText', 'Comments are perfect to communicate with the team '],
    ['multiSearchPlaceholder', 'Search products, suppliers, exhibitors, tasks,\u2026'],
    ['doNotAskAgain', 'Don\u2019t ask me again'],
    ['doNotSupplier', 'You don\u2019t have any supplier yet!'],
    ['youCanNotDeleteImage', "You can't delete the last image"],
    ['alreadyGotAccount', 'Already got an account ?'],
    ['forgotPassword', 'Forgotten password?'],
    [
      'emailHaveBeenSent',
      'PLease check email, we have send you instructions to reset your password !',
    ],
    ['cantSelectPendingTeam', "Can't select pending team. Please wait a minutes."],
    ['notANumber', 'Not a number, please type again'],
    ['plusMore', '(+ {{total}} more)'],
    ['country', 'country'],
    ['alisaName', 'Alias Name'],
    ['sampleAssingedToMe', 'Assigned to me'],
    ['setting', 'Settings'],
    ['viewAll', 'View all'],
    ['viewAll2', 'View All'],
    ['booth', 'BOOTH'],
    ['inProgress', 'IN PROGRESS'],
    ['totalTagUpdate', '{{total}} Tag Updated'],
    // Keys that read as their own words.
    ['saveSupplier', 'Save Supplier'],
    ['generalLeadTime', 'General Lead Time'],
    ['appVersion', 'App Version'],
    ['samplesDetails', 'Samples Details'],
    ['checkIn', 'Check In'],
    ['supplier', 'Supplier'],
    ['company', 'Company'],
    ['createNewSupplier', 'Create New Supplier'],
  ])('English %s', (key, english) => {
    expect(en[key]).toBe(english);
  });

  // The keys are built from a stem and a suffix: `My` reads `sampleEmptyAssignMy` and
  // `sampleEmptyHintMy`. Renaming one of them in the table breaks this test although no key is
  // spelled out in full.
  test('the three sample empty-state keys share one text', () => {
    for (const suffix of ['', 'My', 'All']) {
      expect(en[`sampleEmptyAssign${suffix}`]).toBe('No samples assigned to you');
      expect(en[`sampleEmptyHint${suffix}`]).toBe(
        'You can create one or look at your team samples',
      );
    }
  });

  // These texts are checked by shape, not by full wording: two parts after the split mean exactly
  // one line break.
  test('texts told by their form keep their line breaks and the Chinese product name', () => {
    for (const key of ['emptyTasksDescription', 'sampleEmptyMessage', 'manualEntryContent']) {
      expect(en[key].split('\n')).toHaveLength(2);
    }
    // The blank before the line break is part of the text; trimming line ends in the table would
    // fail here.
    expect(en.emptyTasksDescription.split('\n')[0]).toMatch(/ $/);
    expect(en.sampleEmptyMessage.split('\n')[0]).toMatch(/!$/);
    expect(zh.sampleEmptyMessage.split('\n')[0]).toContain('Lintaro');
  });
});

describe('table structure', () => {
  // The counts catch a key that is added, dropped or accidentally repeated across tables. Whoever
  // adds a text has to raise both its source table's count, where one is listed, and the merged
  // count.
  test('the source tables have the sizes the merge relies on', () => {
    expect(Object.keys(mainTextsEn)).toHaveLength(531);
    expect(Object.keys(mainTextsZh)).toHaveLength(542);
    expect(Object.keys(errorTextsEn)).toHaveLength(40);
    expect(Object.keys(statusTextsEn)).toHaveLength(14);
    // The main, length, weight, status and error tables add up to 531 + 5 + 4 + 14 + 40 = 594. The
    // merge leaves 593 because one key, `goBack`, is in both the main and the error table.
    expect(withoutCountries(en)).toHaveLength(593);
    expect(withoutCountries(zh)).toHaveLength(584);
  });

  // The difference fits the merged counts: 593 - 584 = 9. Two of the nine, `mm` and `oz`, come
  // from the unit tables. Both lists are sorted before comparing, so the order of keys in the
  // tables does not matter.
  test('Chinese lacks exactly the nine keys English stands in for, and adds none', () => {
    expect(Object.keys(zh).filter((key) => !(key in en))).toEqual([]);
    expect(
      Object.keys(en)
        .filter((key) => !(key in zh))
        .sort(),
    ).toEqual(
      [
        'assignedToYou',
        'categoryIsNotExists',
        'eventIsNotExists',
        'hi',
        'mainInformation',
        'mm',
        'oz',
        'search',
        'supplierIsNotExists',
      ].sort(),
    );
  });

  // The source tables are read here because the merge could hide an empty text: one under `goBack`
  // in the main table would be covered by the error table's. Trimming makes a text of blanks or
  // line breaks count as empty too.
  test('every source table holds non-empty texts', () => {
    const sources = {
      mainTextsEn,
      mainTextsZh,
      countryNamesEn,
      countryNamesZh,
      lengthUnitTextsEn,
      lengthUnitTextsZh,
      weightUnitTextsEn,
      weightUnitTextsZh,
      statusTextsEn,
      statusTextsZh,
      errorTextsEn,
      errorTextsZh,
    };
    for (const [name, table] of Object.entries(sources)) {
      const empty = Object.entries(table as TextTable).filter(([, text]) => text.trim() === '');
      // The table name is put on both sides so that a failure shows which table holds the listed
      // entries.
      expect([name, empty]).toEqual([name, []]);
    }
  });

  // For `totalProductUpdate` the English names are isMany and total; without isMany, total
  // remains, which is what the Chinese text holds. A Chinese text that did carry isMany would be
  // reported. Reading `en[key]` relies on Chinese having no key of its own, as tested above.
  test('Chinese texts keep every placeholder but isMany', () => {
    const mismatched = Object.keys(zh).filter((key) => {
      const expected = placeholders(en[key]).filter((name) => name !== 'isMany');
      const noPlaceholderAtAll = key === 'productSelected' || key === 'supplierSelected';
      // The lists are turned into strings because two arrays with equal contents are still unequal
      // under `!==`.
      return (
        JSON.stringify(placeholders(zh[key])) !== JSON.stringify(noPlaceholderAtAll ? [] : expected)
      );
    });
    expect(mismatched).toEqual([]);
  });

  // As the error table is merged last, its text replaces the main table's for these 19 keys. Equal
  // texts mean that the replacement changes nothing, and an edit to one copy has to be made in the
  // other. `goBack` is left out of the comparison.
  test('the Chinese main table repeats the validation messages with the error texts', () => {
    const repeated = Object.keys(mainTextsZh).filter((key) => key in errorTextsZh);
    expect(repeated).toHaveLength(19);
    for (const key of repeated.filter((k) => k !== 'goBack')) {
      expect([key, mainTextsZh[key as keyof typeof mainTextsZh]]).toEqual([
        key,
        errorTextsZh[key as keyof typeof errorTextsZh],
      ]);
    }
  });

  // All texts share one flat map, so a country code equal to another key would replace that text
  // or be replaced by it, depending on merge order. Keys are case-sensitive: the unit `in` does
  // not clash with an upper-case code.
  test('both country tables hold the same two-letter codes, none shadowing another text', () => {
    const codes = Object.keys(countryNamesEn);
    // Array comparison includes order, so both country tables must list their codes in the same
    // sequence.
    expect(Object.keys(countryNamesZh)).toEqual(codes);
    expect(codes.filter((code) => !/^[A-Z]{2}$/.test(code))).toEqual([]);
    const others = [mainTextsEn, lengthUnitTextsEn, weightUnitTextsEn, statusTextsEn, errorTextsEn];
    expect(codes.filter((code) => others.some((table) => code in table))).toEqual([]);
  });
});
