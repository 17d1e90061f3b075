/*
 * Checks the number, currency and initials texts that wrappers show, mostly through tables that
 * run one input through two readings side by side. The money rows pair the fixed two-decimal text
 * with the shortest one, since the two part ways at zero, at ties and below zero.
 */
import { addCurrencySymbol } from './currencySymbols';
import { initials, measureText, moneyShort, moneyTwoDecimals, shortDecimal } from './readers';

describe('money texts (stored values are the amount × 10000)', () => {
  it.each<[unknown, string, string]>([
    // stored value, two decimals, shortest
    [0, '0.00', ''],
    [125000, '12.50', '12.5'],
    [10000, '1.00', '1'],
    [123456, '12.35', '12.3456'],
    [1250, '0.13', '0.125'], // an exact tie goes away from zero
    [1, '0.00', '0.0001'],
    [0.01, '0.00', '0.000001'], // no exponent form
    [-0.5, '-0.00', ''],
    [-1, '', ''],
    [-25000, '', ''],
    [null, '', ''],
    [undefined, '', ''],
    ['125000', '', ''],
    [Number.NaN, '', ''],
  ])('%p gives %p and %p', (value, fixed, short) => {
    // 1250 / 10000 is exactly 0.125, hence '0.13'. The fixed form accepts anything above -1, so
    // -0.5 gives '-0.00', while the short form needs a value above 0.
    expect(moneyTwoDecimals(value)).toBe(fixed);
    expect(moneyShort(value)).toBe(short);
  });

  it('writes very large and very small numbers without an exponent', () => {
    // Plain number-to-text conversion would switch to an exponent at 1e21 and below 1e-6.
    expect(shortDecimal(1e21)).toBe('1000000000000000000000');
    expect(shortDecimal(1.5e-7)).toBe('0.00000015');
    expect(shortDecimal(-2.25e-8)).toBe('-0.0000000225');
    expect(Number(shortDecimal(1.2345e-9))).toBe(1.2345e-9);
  });

  it('shows measures without trailing zeros and 0 as empty', () => {
    expect([12.5, 3, 0, null, 0.1 + 0.2].map(measureText)).toEqual([
      '12.5',
      '3',
      '',
      '',
      '0.30000000000000004',
    ]);
  });
});

describe('currency formatter', () => {
  it('puts the symbol before the amount, and the code for an unknown currency', () => {
    expect(addCurrencySymbol('USD')('12.5')).toBe('$12.5');
    expect(addCurrencySymbol('EUR')('3')).toBe('€3');
    // The table lookup ignores letter case; an unknown code is written as given, with a blank
    // after it.
    expect(addCurrencySymbol('cny')('8')).toBe('¥8');
    expect(addCurrencySymbol('XYZ')('8')).toBe('XYZ 8');
  });

  it('gives the caller’s stand-in for an empty amount, so a header can fall back to 0.00', () => {
    const usd = addCurrencySymbol('USD');
    expect(usd('', '')).toBe('');
    expect(usd(undefined, '')).toBe('');
    expect(usd('0.00')).toBe('$0.00');
    expect(usd('')).toBe('');
  });
});

describe('initials', () => {
  it.each<[unknown, string, string]>([
    // name, organisation, person
    ['Alpha', 'ALPH', 'AL'],
    ['Alpha Beta', 'ALBE', 'AB'],
    ['Expo Asia Home', 'EAH', 'EA'],
    ['Alpha Beta Gamma Delta Eps', 'ABGD', 'AB'],
    ['  a   b  ', 'AB', 'AB'],
    ['Café-Noir & Co.', 'CACO', 'CC'], // é and - go, so CafNoir is one word
    ['中国制造', '', ''],
    ['3M', '3M', '3M'],
    ['tab\there', 'TABH', 'TA'],
    ['', '', ''],
    [null, '', ''],
  ])('%p gives %p and %p', (name, organisation, person) => {
    // Dropped characters leave no blank behind: 'Café-Noir & Co.' becomes CAFNOIR and CO, giving
    // CACO and CC, and the tab in 'tab\there' joins its two halves into one word.
    expect(initials(name, 'organisation')).toBe(organisation);
    expect(initials(name, 'person')).toBe(person);
  });
});
