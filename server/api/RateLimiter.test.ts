/*
 * Checks the waits of `FailureDelay` with a clock that the tests move by hand, so no test really
 * waits.
 */
import { FailureDelay } from './RateLimiter';

describe('FailureDelay', () => {
  it('lets the first failures through, then makes each further try wait twice as long', () => {
    let now = 0;
    const delay = new FailureDelay(3, 15 * 60_000, () => now);
    const waits: number[] = [];
    for (let n = 0; n < 8; n++) {
      waits.push(delay.waitFor('ada'));
      now += waits[n];
      delay.fail('ada');
    }
    // The fourth try comes after three failures, which uses up the free ones, so it waits 1000 ms;
    // each failure after that doubles the wait.
    expect(waits).toEqual([0, 0, 0, 1000, 2000, 4000, 8000, 16_000]);
    // Each key counts alone.
    expect(delay.waitFor('grace')).toBe(0);
  });

  it.each([
    ['a success', (d: FailureDelay) => d.reset('ada'), 0, 0],
    ['the end of the window after the last failure', () => undefined, 15 * 60_000, 0],
    ['part of the wait', () => undefined, 1500, 500],
  ])('forgets or shortens the wait after %s', (_what, act, later, expected) => {
    let now = 0;
    const delay = new FailureDelay(1, 15 * 60_000, () => now);
    delay.fail('ada');
    // With one free failure, the second makes the wait 2000 ms, so 1500 ms later 500 remain.
    delay.fail('ada');
    act(delay);
    now += later;
    expect(delay.waitFor('ada')).toBe(expected);
  });

  it('never makes anyone wait longer than the window', () => {
    let now = 0;
    const delay = new FailureDelay(0, 60_000, () => now);
    // Doubling a hundred times would go far past the window of 60,000 ms, which is the cap.
    for (let n = 0; n < 100; n++) delay.fail('ada');
    expect(delay.waitFor('ada')).toBe(60_000);
  });
});
