/*
 * Pins the stored text of custom-field values and how it reads back. The tables pair typed input
 * with the exact string expected; price rows go through both the price encoder and the dispatch by
 * type, which must agree.
 */
import {
  decodeBoolean,
  decodePrice,
  encodeCustomFieldValue,
  encodePrice,
} from './customFieldValue';

describe('custom-field values', () => {
  // Leading zeros separate the types: int '007' is stored as the number 7, while tel '0033' parses
  // to 33, which is not zero, and keeps its text.
  it.each([
    ['text', '  blue  ', 'blue'],
    ['boolean', true, 'Yes'],
    ['boolean', false, 'No'],
    ['int', '007', '7'],
    ['int', '0', '0'],
    ['int', '', ''],
    ['decimal', '2,50', '2.5'],
    ['decimal', '0.0', '0'],
    ['unknown-type', '12', '12'],
    ['tel', '0033', '0033'],
    ['tel', '0', ''],
    ['tel', '+33 6', '+33 6'],
  ])('%s typed %j is stored as %j', (type, input, stored) => {
    expect(encodeCustomFieldValue(type, input)).toBe(stored);
  });

  it.each([
    [1, 'USD', '{"id":"","currency":"USD","value":"10000","__typename":"Price"}'],
    [19.99, 'EUR', '{"id":"","currency":"EUR","value":"199900","__typename":"Price"}'],
    ['0', 'CNY', '{"id":"","currency":"CNY","value":"0","__typename":"Price"}'],
    ['', undefined, '{"id":"","currency":"USD","value":"","__typename":"Price"}'],
    ['abc', 'USD', '{"id":"","currency":"USD","value":"","__typename":"Price"}'],
  ])('price %j in %s', (amount, currency, stored) => {
    expect(encodePrice(amount, currency)).toBe(stored);
    expect(encodeCustomFieldValue('price', amount, currency)).toBe(stored);
  });

  it('reads back what it wrote', () => {
    expect(decodePrice(encodePrice(19.99, 'EUR'))).toEqual({ amount: 19.99, currency: 'EUR' });
    expect(decodePrice(encodePrice('', 'EUR'))).toEqual({ amount: null, currency: 'EUR' });
    // Holds both marker words, so it passes the substring check and is turned down by JSON.parse;
    // '12' already fails the substring check.
    expect(decodePrice('Price but not JSON __typename')).toBeNull();
    expect(decodePrice('12')).toBeNull();
    expect([
      decodeBoolean('YES'),
      decodeBoolean('yes'),
      decodeBoolean(''),
      decodeBoolean('No'),
    ]).toEqual([true, true, false, false]);
  });
});
