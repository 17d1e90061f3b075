/*
 * Checks how failures of different shapes become numbered `LocationError`s, and how `withTimeout`
 * settles when either the work or the timer comes first.
 */
import { LocationError, LocationErrorCode, toLocationError, withTimeout } from './LocationService';

describe('toLocationError', () => {
  // Numeric codes pass through, listed names go through the table, and the remaining shapes, null
  // included, fall back to 2.
  test.each([
    ['a browser failure keeps its number', { code: 1, message: 'denied' }, 1],
    ['a browser time-out', { code: 3, message: 'late' }, 3],
    ['unsatisfied settings', { code: 'ERR_LOCATION_SETTINGS_UNSATISFIED' }, 5],
    ['refused permission', { code: 'ERR_LOCATION_UNAUTHORIZED' }, 1],
    ['no current location', { code: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE' }, 2],
    ['an unknown code', { code: 'ERR_SOMETHING_ELSE' }, 2],
    ['no code at all', new Error('boom'), 2],
    ['nothing', null, 2],
  ])('%s', (_name, error, code) => {
    const mapped = toLocationError(error);
    expect(mapped).toBeInstanceOf(LocationError);
    expect(mapped.code).toBe(code);
  });

  test('a LocationError passes through unchanged', () => {
    const error = new LocationError(5);
    // `toBe` compares identity: the same object must come back, not a copy with a new stack.
    expect(toLocationError(error)).toBe(error);
  });
});

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('fails with the time-out code when the work has not settled in time', async () => {
    // This promise never settles, so only the timer can end the wait.
    const late = withTimeout(new Promise(() => {}), 15000);
    jest.advanceTimersByTime(15000);
    await expect(late).rejects.toMatchObject({ code: LocationErrorCode.Timeout });
  });

  test('gives the result when the work settles first and leaves no timer behind', async () => {
    await expect(withTimeout(Promise.resolve(7), 15000)).resolves.toBe(7);
    // Without the `clearTimeout` on success, one timer would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
