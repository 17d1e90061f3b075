/*
 * Checks on a fake clock that a burst runs once and that cancel stops a waiting run.
 */
import { debounce } from './debounce';

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once, after the last call of a burst, with its arguments', () => {
    const run = jest.fn();
    const tap = debounce(run, 250);
    tap('a');
    jest.advanceTimersByTime(200);
    // Coming at 200 ms, this call restarts the wait, so the run falls at 450 ms.
    tap('b');
    jest.advanceTimersByTime(249);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run.mock.calls).toEqual([['b']]);
  });

  it('cancel drops the waiting call', () => {
    const run = jest.fn();
    const tap = debounce(run, 100);
    tap();
    tap.cancel();
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
