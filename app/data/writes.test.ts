/*
 * Holds the two ways of learning how a write ended, a handler call and an awaited boolean, to one
 * table of endings. The first value decides, and an end without a value counts as a failure. The
 * table keeps functions rather than streams, so a stream is built when its case runs. A last
 * handler case covers a caller that unsubscribes early.
 */
import { EMPTY, Observable, Subject, concat, of, throwError } from 'rxjs';

import { NotStoredError, isStored, whenStored } from './writes';

const refused = new Error('refused');

// How a factory's write can end, and what the caller must be told.
const endings: [string, () => Observable<string>, 'stored' | 'failed', unknown][] = [
  ['a value, then the end', () => of('row'), 'stored', 'row'],
  ['the end without a value', () => EMPTY, 'failed', NotStoredError],
  ['an error', () => throwError(() => refused), 'failed', refused],
  ['two values', () => of('first', 'second'), 'stored', 'first'],
  [
    'a value, then an error',
    () =>
      concat(
        of('row'),
        throwError(() => refused),
      ),
    'stored',
    'row',
  ],
];

describe('whenStored', () => {
  it.each(endings)('after %s calls only %s, once', (_, write, outcome, expected) => {
    const stored = jest.fn();
    const failed = jest.fn();
    // These streams emit while being subscribed to, so the handlers have already run when this
    // call returns.
    whenStored(write(), { stored, failed });
    const called = outcome === 'stored' ? stored : failed;
    const other = outcome === 'stored' ? failed : stored;
    expect(called).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    const [argument] = called.mock.calls[0];
    // `whenStored` builds a new error for an empty end, so only its class can be compared;
    // `refused` must arrive as the same object.
    if (expected === NotStoredError) expect(argument).toBeInstanceOf(NotStoredError);
    else expect(argument).toBe(expected);
  });

  it('calls neither handler once the caller has ended the write it follows', () => {
    const write = new Subject<string>();
    const stored = jest.fn();
    const failed = jest.fn();
    // A Subject emits nothing by itself, so the write is still open when the caller lets go.
    whenStored(write, { stored, failed }).unsubscribe();
    write.next('row');
    write.complete();
    expect([stored, failed].map((handler) => handler.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('isStored', () => {
  it.each(endings)('after %s answers whether it was %s', async (_, write, outcome) => {
    await expect(isStored(write())).resolves.toBe(outcome === 'stored');
  });
});
