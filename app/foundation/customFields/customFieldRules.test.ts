/*
 * Follows a custom field through its rules: its place in the keyboard walk, the check when an edit
 * ends, the text stored for it and what is shown again from that text. Most cases are tables with
 * one row per type and entry. Alerts are caught in a list instead of being shown, so a test can
 * tell a silent failure from one that raised a message. The type `colour` stands for any type the
 * rules do not name.
 */
import { CustomAlert } from '@app/foundation/alerts/CustomAlert';

import {
  checkCustomField,
  displayFromStored,
  emptyDisplay,
  emptyFormValue,
  encodeCustomField,
  inputText,
  isSwitchOn,
  walkIndexes,
  withCurrency,
  type DisplayValue,
} from './customFieldRules';

/**
 * Builds the display object of a price with an empty id, matching what `emptyDisplay` starts from.
 */
const price = (value: string | number, currency = 'USD'): DisplayValue => ({
  id: '',
  currency,
  value,
  __typename: 'Price',
});

let alerts: string[];
beforeEach(() => {
  alerts = [];
  // Records the message at once, so no test has to wait for the delays of the real alert.
  jest.spyOn(CustomAlert, 'alertTimeout').mockImplementation((m: string) => void alerts.push(m));
});
afterEach(() => jest.restoreAllMocks());

describe('walk indexes', () => {
  // A switch gets 100 and does not move the count, so the text after it is still 1. A price takes
  // two places, amount and currency button, so of two prices the second starts at 3.
  it.each([
    [['text', 'price', 'boolean', 'int', 'price', 'decimal'], [1, 2, 100, 4, 5, 7], 2],
    [['boolean', 'text'], [100, 1], 0],
    [['price', 'price'], [1, 3], 2],
    [[], [], 0],
    [['tel', 'colour'], [1, 2], 0],
  ])('%j walk %j with %p prices', (types, indexes, prices) => {
    expect(walkIndexes(types)).toEqual({
      listIndexCustomField: indexes,
      totalPriceOfCustomField: prices,
    });
  });
});

describe('the check at the end of an edit', () => {
  // Columns are type, entry, expected display (false for a failure) and expected alert. The
  // integer check returns a passing entry as typed, so `007` keeps its zeros here and loses them
  // only when encoded. An empty entry passes before any number check runs.
  it.each([
    ['decimal', '5', false, 'Not type Decimal, please type again'],
    ['decimal', '12,50', '12.50', null],
    ['decimal', 'abc', false, 'Not a number, please type again'],
    ['int', '3.0', false, 'Not type Integer, please type again'],
    ['int', '007', '007', null],
    ['int', '1a2', false, 'Not a number, please type again'],
    ['tel', '+3361234', '+3361234', null],
    ['tel', '0033', '0033', null],
    ['tel', '06 12 34', false, 'Not a number, please type again'],
    ['tel', '+33 (0)6 12-34', false, 'Not a number, please type again'],
    ['tel', '06.12', false, 'Not type Integer, please type again'],
    ['tel', '06 12 abc', false, 'Not a number, please type again'],
    ['tel', '+', false, 'Not a number, please type again'],
    ['colour', '4,5', false, 'Not type Integer, please type again'],
    ['text', ' any ', ' any ', null],
    ['int', '', '', null],
  ])('%s %j passes as %j (alert %j)', (type, text, shown, alert) => {
    const result = checkCustomField(type, text, false);
    // A failed result carries no display, so false stands for it and one comparison covers both
    // outcomes.
    expect(result.ok ? result.display : false).toEqual(shown);
    expect(alerts).toEqual(alert ? [alert] : []);
  });

  it('checks a price amount and shows its first comma as a point', () => {
    // Only the amount is rewritten; the currency of the display is carried over.
    expect(checkCustomField('price', price('12,5', 'EUR'), false)).toEqual({
      ok: true,
      display: price('12.5', 'EUR'),
    });
    expect(checkCustomField('price', price('1.234,5'), false)).toEqual({ ok: false });
    expect(alerts).toEqual(['Not a number, please type again']);
  });

  // A price field whose display is a string skips the number check altogether, so old text is
  // neither refused nor altered.
  it('keeps a stored price text that is no price JSON as it is', () => {
    expect(checkCustomField('price', 'about 12 dollars', false)).toEqual({
      ok: true,
      display: 'about 12 dollars',
    });
    expect(alerts).toEqual([]);
  });

  // The third argument silences the alert only; the entry is refused all the same.
  it('raises nothing while the form is being left, and still fails', () => {
    expect(checkCustomField('int', 'abc', true)).toEqual({ ok: false });
    expect(checkCustomField('price', price('x'), true)).toEqual({ ok: false });
    expect(alerts).toEqual([]);
  });
});

describe('encodings by type', () => {
  // Columns are type, display, stored text and display afterwards. Text is trimmed for storage but
  // keeps its spaces on screen. A number that reads as zero is stored as empty, while `1e3`
  // becomes `1000`. A `tel` entry keeps its leading zeros and plus, unless the whole of it reads
  // as zero, as `+000` does.
  it.each([
    ['text', '  blue  ', 'blue', '  blue  '],
    ['text', '   ', '', '   '],
    ['boolean', 'Yes', 'Yes', 'Yes'],
    ['boolean', '', '', ''],
    ['int', '007', '7', '7'],
    ['int', '0', '', ''],
    ['int', '', '', ''],
    ['int', '1e3', '1000', '1000'],
    ['decimal', '12.50', '12.5', '12.5'],
    ['decimal', '0,0', '', ''],
    ['colour', '12', '12', '12'],
    ['tel', '0033', '0033', '0033'],
    ['tel', '000', '', ''],
    ['tel', '', '', ''],
    ['tel', '+336', '+336', '+336'],
    ['tel', '+000', '', ''],
    ['tel', '   ', '', ''],
    ['price', 'not json', 'not json', 'not json'],
  ])('%s %j stores %j and shows %j', (type, display, value, shown) => {
    expect(encodeCustomField(type, display)).toEqual({ value, display: shown });
  });

  // Amounts are stored times 10000: 0.01 gives `100` and 12.5 gives `125000`. Zero and empty both
  // store an empty value but keep the currency.
  it.each([
    [price('0.01'), '{"id":"","currency":"USD","value":"100","__typename":"Price"}', '0.01'],
    [price('0'), '{"id":"","currency":"USD","value":"","__typename":"Price"}', ''],
    [price('', 'EUR'), '{"id":"","currency":"EUR","value":"","__typename":"Price"}', ''],
    [price(12.5, 'CNY'), '{"id":"","currency":"CNY","value":"125000","__typename":"Price"}', 12.5],
  ])('price %j stores %s', (display, value, amount) => {
    const encoded = encodeCustomField('price', display);
    expect(encoded.value).toBe(value);
    // Without `shortenAmount` a non-zero amount comes back untouched, so the number 12.5 stays a
    // number.
    expect(encoded.display).toEqual({ ...(display as object), value: amount });
  });

  it('the detail shows a price amount shortened; the create form as checked', () => {
    expect(encodeCustomField('price', price('12.50'), { shortenAmount: true }).display).toEqual(
      price('12.5'),
    );
    expect(encodeCustomField('price', price('12.50')).display).toEqual(price('12.50'));
  });

  // The currency must survive without an amount, or the user's choice would be lost before a price
  // is typed.
  it('a currency picked for an empty amount stores the new code', () => {
    const display = withCurrency(emptyDisplay('price'), 'EUR');
    expect(encodeCustomField('price', display).value).toBe(
      '{"id":"","currency":"EUR","value":"","__typename":"Price"}',
    );
    // A plain text display has no place for a currency and is returned unchanged.
    expect(withCurrency('text', 'EUR')).toBe('text');
  });
});

describe('stored values and what they show', () => {
  it('reads a price JSON as its amount, anything else unchanged', () => {
    // Reading reverses the scaling: 125000 / 10000 = 12.5.
    expect(
      displayFromStored('{"id":"p","currency":"EUR","value":"125000","__typename":"Price"}'),
    ).toEqual({ id: 'p', currency: 'EUR', value: 12.5, __typename: 'Price' });
    // An empty stored amount reads as the number 0, which `inputText` then shows as an empty
    // input, so an untouched price field does not display a zero.
    const untouched = displayFromStored(emptyFormValue('price'));
    expect(untouched).toEqual(price(0));
    expect(inputText(untouched)).toBe('');
    // Mentioning `__typename` is not enough to be taken for a price; text that does not parse as
    // one is shown as it is.
    expect(displayFromStored('Price of __typename')).toBe('Price of __typename');
    expect(emptyFormValue('int')).toBe('');
  });

  // Case does not matter, and a field with no value counts as off.
  it.each([
    ['Yes', true],
    ['yes', true],
    ['YES', true],
    ['No', false],
    ['', false],
  ])('a stored %j shows the switch on: %p', (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });
});
