/*
 * Checks the validators against a fake alert presenter, so each case can assert both the returned
 * value and the messages a user would have seen. The number refusals appear only after a delay,
 * which is why the file runs on fake timers and the check helper runs them out before it reads the
 * messages. Shown alerts pile up in one shared presenter that is reset before each test. The later
 * groups cover texts, JSON and database records, where a record may be live, flagged as deleted or
 * no longer valid.
 */
import type { FakeAlertPresenter } from '@platform/device/alert/fakeAlert';

import {
  checkValidRealmObject,
  filterValidProject,
  filterValidRealmObject,
  isDecimal,
  isEmpty,
  isInt,
  isJson,
  isPrice,
  isPriceJson,
  isValidEmail,
  isValidListRealmObject,
  isValidPhoneNumber,
  isValidRealmObject,
  NOT_A_DECIMAL,
  NOT_A_NUMBER,
  NOT_AN_INTEGER,
  type RecordHandle,
} from './validators';

// Jest lifts this call above the imports, so the validators already load with the fake. The
// factory has to fetch its module itself, because the imported names are not ready when it runs.
jest.mock('@platform/device/alert/alert', () =>
  jest.requireActual('@platform/device/alert/fakeAlert'),
);
// Echoes the key, so an expected message shows which text was asked for, in no particular
// language.
jest.mock('@app/foundation/i18n', () => ({ i18n: { t: (key: string) => `t(${key})` } }));

/**
 * Gives the same mocked module instance that the code under test gets, so its record of shown
 * alerts can be read here.
 */
const alerts = jest.requireMock<{ alertPresenter: FakeAlertPresenter }>(
  '@platform/device/alert/alert',
).alertPresenter;
/**
 * A function, not a constant, since the list has to be read again after each step.
 */
const messages = () => alerts.shown.map((a) => a.message);

beforeEach(() => {
  alerts.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** Runs a number check and gives its result with the alerts it showed once their delay ran. */
function check(fn: (text: string, silent?: boolean) => boolean, text: string, silent = false) {
  // The messages are all those shown since the last reset, not just those of this call.
  const result = fn(text, silent);
  jest.runAllTimers();
  return [result, messages()];
}

type Outcome = true | string;

describe('number checks', () => {
  // The integer and decimal checks look for a separator and not at the value: 12.0 is refused as
  // an integer, while 1e5 has no separator and passes as one. Only a text of length zero counts as
  // empty there, so three blanks get as far as the number reading, which accepts them.
  test.each<[string, Outcome, Outcome, Outcome]>([
    // text, isInt, isDecimal, isPrice (true or the refusal shown)
    ['12', true, NOT_A_DECIMAL, true],
    ['-5', true, NOT_A_DECIMAL, true],
    ['1e5', true, NOT_A_DECIMAL, true],
    ['12.0', NOT_AN_INTEGER, true, true],
    ['12,0', NOT_AN_INTEGER, true, true],
    ['12,5', NOT_AN_INTEGER, true, true],
    [' 12.5 ', NOT_AN_INTEGER, true, true],
    ['.5', NOT_AN_INTEGER, true, true],
    ['1,5', NOT_AN_INTEGER, true, true],
    ['1,5,3', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
    ['1.000,50', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
    ['1.2.3', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
    ['abc', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
    ['12abc', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
    ['.', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
    ['e5', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
    ['   ', true, NOT_A_DECIMAL, true],
  ])('%j', (text, int, decimal, price) => {
    // Turns an outcome into the pair that check returns: true means no alert, a text means false
    // with that one alert.
    const expected = (outcome: Outcome) => (outcome === true ? [true, []] : [false, [outcome]]);
    for (const [fn, outcome] of [
      [isInt, int],
      [isDecimal, decimal],
      [isPrice, price],
    ] as const) {
      // Three checks share one test, so without this reset the refusal of the first would still be
      // listed for the second.
      alerts.reset();
      // The function name stands on both sides only so that a failed comparison tells which check
      // it was.
      expect([fn.name, ...check(fn, text)]).toEqual([fn.name, ...expected(outcome)]);
    }
  });

  test('an empty text is refused without an alert, and silent checks show none', () => {
    for (const fn of [isInt, isDecimal, isPrice]) {
      expect(check(fn, '')).toEqual([false, []]);
      expect(check(fn, 'abc', true)).toEqual([false, []]);
    }
    // These two texts are numbers and fail at the separator step, so the silent flag is covered
    // for the second refusal too.
    expect(check(isInt, '1.5', true)).toEqual([false, []]);
    expect(check(isDecimal, '15', true)).toEqual([false, []]);
  });

  test('the refusal waits for the keyboard to go', () => {
    isInt('abc');
    // One millisecond short of the 100 ms delay nothing may show; the next step reaches it
    // exactly.
    jest.advanceTimersByTime(99);
    expect(messages()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(messages()).toEqual([NOT_A_NUMBER]);
  });
});

describe('isEmpty', () => {
  test.each([
    ['', true],
    ['  \n\t', true],
    [null, true],
    [' a ', false],
  ])('%j is empty: %s', (text, expected) => {
    expect(isEmpty(text)).toBe(expected);
    expect(alerts.shown).toEqual([]);
  });

  test('shows the given message at once, only for an empty text', () => {
    expect(isEmpty(' ', 'Name is required')).toBe(true);
    expect(isEmpty('x', 'Name is required')).toBe(false);
    // An empty message counts as none, so the text is still reported empty but adds nothing to the
    // list below.
    expect(isEmpty('', '')).toBe(true);
    // No timer is run before this line, so the alert must have been shown synchronously, unlike
    // the number refusals.
    expect(messages()).toEqual(['Name is required']);
  });
});

describe('isValidEmail', () => {
  // The text is trimmed and lowercased before matching. A domain needs a dot and a last part of at
  // least two letters, which refuses localhost and example.c, and an underscore is not allowed in
  // it.
  test.each([
    ['  John.Doe@Example.COM ', true],
    ['a.b-c_d+e@sub.example.co', true],
    ['"odd person"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@localhost', false],
    ['user@example.c', false],
    ['user@@example.com', false],
    ['us er@example.com', false],
    ['.user@example.com', false],
    ['user.@example.com', false],
    ['user@exa_mple.com', false],
    ['plain', false],
  ])('%j: %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });

  test('gives an empty or missing text back', () => {
    expect(isValidEmail('')).toBe('');
    expect(isValidEmail(undefined)).toBeUndefined();
  });
});

// The pattern takes 3 + 3 + 4 to 6 digits, so 10 to 12 in all: 9 and 15 digits fail. Blanks around
// the number are not trimmed away first.
test.each([
  ['(123) 456-7890', true],
  ['+1234567890', true],
  ['123.456.7890', true],
  ['123 456 789012', true],
  ['123-456-789', false],
  ['123456789012345', false],
  [' 1234567890', false],
  ['1234567890 ', false],
  // A text of several lines is not a phone number because one of its lines is.
  ['call me\n1234567890', false],
  ['1234567890\nor mail me', false],
  ['', false],
])('isValidPhoneNumber(%j) is %s', (text, expected) => {
  expect(isValidPhoneNumber(text)).toBe(expected);
});

describe('JSON checks', () => {
  // Cutting three characters off this text removes the closing brace, the quote and a letter, so
  // it no longer parses.
  const price = JSON.stringify({ id: '', currency: 'USD', value: '150000', __typename: 'Price' });

  test.each([
    ['a stored price', price, true, true],
    ['a stored price cut short', price.slice(0, -3), false, false],
    ['another type of record', JSON.stringify({ __typename: 'Tag', name: 'Price' }), true, false],
    // A plain text field that talks about prices is still plain text.
    ['a text naming both words', 'see "__typename": "Price" in the doc', false, false],
    ['a JSON string naming both words', JSON.stringify('__typename Price'), true, false],
    ['an array of prices', `[${price}]`, true, false],
    ['null', 'null', true, false],
    ['a number', '12', true, false],
    ['an empty text', '', false, false],
  ])('%s', (_name, text, json, priceJson) => {
    expect(isJson(text)).toBe(json);
    expect(isPriceJson(text)).toBe(priceJson);
  });
});

describe('record checks', () => {
  // A deleted record is still valid but carries the flag; a removed one has no flag and fails
  // isValid. Keeping the two apart proves that both conditions are tested.
  const record = (name: string, state: 'live' | 'deleted' | 'removed' = 'live') => ({
    name,
    deleted: state === 'deleted',
    isValid: () => state !== 'removed',
  });
  const names = (list: { name: string }[]) => list.map((r) => r.name);

  test('filterValidProject keeps the live projects in order and says once that some went', () => {
    const result = filterValidProject([
      record('a'),
      record('b', 'deleted'),
      record('c'),
      record('d', 'removed'),
    ]);
    // Two of four entries went, yet the message below is expected once.
    expect(names(result.filterProjects)).toEqual(['a', 'c']);
    expect(result.isChange).toBe(true);
    expect(messages()).toEqual(['t(someProjectsHaveDelete)']);
  });

  test('filterValidProject of untouched, empty or missing lists says nothing', () => {
    expect(filterValidProject([record('a')])).toMatchObject({ isChange: false });
    expect(filterValidProject([])).toEqual({ filterProjects: [], isChange: false });
    expect(filterValidProject(null)).toEqual({ filterProjects: [], isChange: false });
    expect(alerts.shown).toEqual([]);
  });

  test('filterValidRealmObject drops missing, removed and deleted entries of any iterable', () => {
    // A Set has no length or index, so this passes only while the filter walks its input with
    // for...of.
    const live = new Set([
      record('a'),
      null,
      record('b', 'removed'),
      record('c', 'deleted'),
      record('d'),
    ]);
    expect(names(filterValidRealmObject(live))).toEqual(['a', 'd']);
    expect(alerts.shown).toEqual([]);
  });

  test.each<[string, RecordHandle | null | undefined, boolean]>([
    ['no record', undefined, true],
    ['a live record', record('a'), true],
    ['a deleted record', record('a', 'deleted'), false],
    ['a removed record', record('a', 'removed'), false],
  ])('%s', (_name, value, valid) => {
    expect(isValidRealmObject(value)).toBe(valid);
    const fallback = { fallback: true };
    // A missing record counts as valid but still yields the fallback, hence the extra test of
    // value; toBe demands the very same object back.
    expect(checkValidRealmObject(value, fallback)).toBe(valid && value ? value : fallback);
  });

  test('checkValidRealmObject of a removed record with no fallback gives nothing', () => {
    expect(checkValidRealmObject(record('a', 'removed'), undefined)).toBeUndefined();
  });

  test('isValidListRealmObject skips empty entries and fails on the first gone one', () => {
    expect(isValidListRealmObject([record('a'), null, undefined, record('b')])).toBe(true);
    expect(isValidListRealmObject([record('a'), record('b', 'deleted')])).toBe(false);
    expect(isValidListRealmObject([])).toBe(true);
  });
});
