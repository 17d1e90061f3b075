/*
 * Checks the channels built by createAppEvents: which ones hand a kept value to a new listener,
 * and how the plain ones deliver. The initialValues table drives two tests, one proving that the
 * listed channels replay and one proving that no others do. Apart from the first test, which just
 * inspects the shared appEvents, the tests build their own set, so a value kept by one cannot
 * reach another.
 */
import { delay } from 'rxjs';

import { appEvents, createAppEvents } from './appEvents';
import { SearchKeywordType } from './SearchKeywordType';

describe('appEvents', () => {
  it('holds the whole set of channels, each able to emit and be listened to', () => {
    // An exact count, so adding or removing a channel means changing this number too.
    expect(Object.keys(appEvents)).toHaveLength(46);
    for (const ch of Object.values(appEvents)) {
      expect(typeof ch.next).toBe('function');
      expect(typeof ch.subscribe).toBe('function');
    }
  });

  const initialValues: [keyof ReturnType<typeof createAppEvents>, unknown][] = [
    ['searchKeywordDashboard', { text: '', type: SearchKeywordType.AllSearch }],
    ['sendDataToDownloadScreen', { downloadClassName: '', isFinish: false }],
    ['onProductChangeById', null],
    ['updateProductInfo', null],
    ['onSupplierChangeById', null],
    ['onSampleChangeById', null],
  ];

  it.each(initialValues)('%s keeps a current value, starting at %p', (name, initial) => {
    const events = createAppEvents();
    const first: unknown[] = [];
    events[name].subscribe((v: unknown) => first.push(v));
    // The value arrives inside subscribe itself, once, before anything has been emitted.
    expect(first).toEqual([initial]);

    const latest = { id: 'latest' };
    // The name covers channels with different message types, so next is cast to take any value.
    // Calling it on the channel matters, because next needs its channel as `this`.
    (events[name].next as (v: unknown) => void)(latest);
    const late: unknown[] = [];
    events[name].subscribe((v: unknown) => late.push(v));
    expect(late).toEqual([latest]);
  });

  it('keeps a current value on those six channels only', () => {
    const events = createAppEvents();
    // Only a BehaviorSubject has getValue, so its presence tells a value channel from a plain one
    // at run time.
    const withValue = Object.entries(events)
      .filter(([, ch]) => 'getValue' in ch)
      .map(([name]) => name)
      .sort();
    expect(withValue).toEqual(initialValues.map(([name]) => name).sort());
  });

  it('loses a value emitted on a plain channel while nobody listens', () => {
    const events = createAppEvents();
    events.Toast.next({ message: 'early' });
    const seen: string[] = [];
    events.Toast.subscribe((t) => seen.push(t.message));
    events.Toast.next({ message: 'late' });
    expect(seen).toEqual(['late']);
  });

  it('delivers synchronously, in subscription order, and stops after the handle ends', () => {
    const events = createAppEvents();
    const log: string[] = [];
    const first = events.onItemCreated.subscribe((v) => log.push(`a:${v.id}`));
    events.onItemCreated.subscribe((v) => log.push(`b:${v.id}`));
    // Both listeners run before next returns, which is why 'returned' is logged after 'a:null' and
    // 'b:null'.
    events.onItemCreated.next({ type: 'task', id: null });
    log.push('returned');
    first.unsubscribe();
    events.onItemCreated.next({ type: 'task', id: 't2' });
    expect(log).toEqual(['a:null', 'b:null', 'returned', 'b:t2']);
  });

  it('lets a listener delay what it sees', () => {
    // The fake clock must be in place before the emit, since delay then schedules its timer on it.
    jest.useFakeTimers();
    try {
      const events = createAppEvents();
      const seen: number[] = [];
      events.onProductCreated.pipe(delay(200)).subscribe((v) => seen.push(v.total));
      events.onProductCreated.next({ total: 3 });
      jest.advanceTimersByTime(199);
      expect(seen).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(seen).toEqual([3]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('names the deleted task on onDeleteTask', () => {
    const events = createAppEvents();
    const seen: unknown[] = [];
    events.onDeleteTask.subscribe((v) => seen.push(v));
    events.onDeleteTask.next({ id: 't1', own: true });
    events.onDeleteTask.next({ id: 't2' });
    expect(seen).toEqual([{ id: 't1', own: true }, { id: 't2' }]);
  });
});
