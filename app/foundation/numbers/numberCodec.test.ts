/*
 * Pins the conversions between typed text, numbers, stored prices and price JSON with tables of
 * exact values. A stored price is the amount times 10000 with its floating-point remainder kept,
 * so 0.07 is stored as 700.0000000000001 and must still show as 0.07.
 */
import {
  amountText,
  isPriceJson,
  parsePriceJson,
  priceJson,
  readTypedNumber,
  shortestDecimal,
  storedPriceValue,
} from './numberCodec';

describe('typed numbers', () => {
  // A single comma counts as the decimal point, but a repeated or mixed separator gives null
  // instead of a guess at thousands. Blank text reads as 0, unreadable text as null; 1e999
  // overflows to Infinity and is refused too.
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1,5e2', 150],
    ['  7  ', 7],
    ['', 0],
    ['   ', 0],
    ['0', 0],
    ['1,000,5', null],
    ['1,234.5', null],
    ['1.234,5', null],
    ['1a2', null],
    ['abc', null],
    ['1 2', null],
    ['--1', null],
    ['e3', null],
    ['Infinity', null],
    ['1e999', null],
    ['0x10', null],
  ])('%j reads %p', (text, value) => {
    expect(readTypedNumber(text)).toBe(value);
  });
});

describe('shortest decimals', () => {
  // Very large and very small values are written out without an exponent, which String() would use
  // for 1e21 or 1.5e-7.
  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [7, '7'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.25e-8, '-0.0000000225'],
    [0.07 * 10000, '700.0000000000001'],
  ])('%p is written %j', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
    // The text must read back as the identical double, so no digit may be dropped, even in
    // 0.30000000000000004.
    expect(Number(text)).toBe(value);
  });
});

describe('money', () => {
  it.each([
    [12.5, 125000],
    // As the multiplication gives it, not made whole.
    [19.99, 199899.99999999997],
    [0.07, 700.0000000000001],
    [12.34567, 123456.7],
    [0, 0],
    [-2, -20000],
  ])('a price record stores %p as %p', (amount, value) => {
    expect(storedPriceValue(amount)).toBe(value);
  });

  // Zero shows as empty text, just like null and undefined, so the display can't tell them apart.
  it.each([
    [125000, '12.5'],
    [120000, '12'],
    [199899.99999999997, '19.99'],
    [700.0000000000001, '0.07'],
    [123456.7, '12.34567'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    [-50000, '-5'],
  ])('a stored %p shows %j', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});

describe('price JSON', () => {
  // Zero, blank and unreadable amounts are stored with an empty value, and a missing currency
  // becomes USD. The comparison is on the whole string, so key order counts as well.
  it.each([
    [{ amount: '0.01' }, '{"id":"","currency":"USD","value":"100","__typename":"Price"}'],
    [
      { amount: 0.07 },
      '{"id":"","currency":"USD","value":"700.0000000000001","__typename":"Price"}',
    ],
    [
      { amount: '12,50', currency: 'EUR' },
      '{"id":"","currency":"EUR","value":"125000","__typename":"Price"}',
    ],
    [{ amount: '0' }, '{"id":"","currency":"USD","value":"","__typename":"Price"}'],
    [{ amount: '', currency: 'CNY' }, '{"id":"","currency":"CNY","value":"","__typename":"Price"}'],
    [{ amount: 'abc' }, '{"id":"","currency":"USD","value":"","__typename":"Price"}'],
    [
      { id: 'p1', amount: 5, currency: '' },
      '{"id":"p1","currency":"USD","value":"50000","__typename":"Price"}',
    ],
  ])('%j is stored as %s', (price, text) => {
    expect(priceJson(price)).toBe(text);
  });

  it('reads a stored price back, an empty value as 0', () => {
    expect(
      parsePriceJson('{"id":"x","currency":"EUR","value":"125000","__typename":"Price"}'),
    ).toEqual({ id: 'x', currency: 'EUR', amount: 12.5, __typename: 'Price' });
    // Blank doesn't survive the round trip as blank: it comes back as the number 0.
    expect(parsePriceJson(priceJson({ amount: '' }))?.amount).toBe(0);
  });

  // The words Price and __typename in the text are not enough: it must parse to an object whose
  // __typename is Price.
  it.each([
    ['{"id":"","currency":"USD","value":"","__typename":"Price"}', true],
    ['Price and __typename, but no JSON', false],
    ['{"__typename":"Other","note":"Price"}', false],
    ['["__typename","Price"]', false],
    ['', false],
  ])('%j is a price: %p', (text, price) => {
    expect(isPriceJson(text)).toBe(price);
  });
});
