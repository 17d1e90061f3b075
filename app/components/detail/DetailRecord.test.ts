/*
 * Feeds a DetailRecord from a hand-driven Subject and checks which of its callbacks run when the
 * record vanishes, is deleted here or comes back. Each callback pushes a word into the shared
 * `seen` array, and the tests count or look for those words. Delayed callbacks wait on the fake
 * clock until a test advances it.
 */
import { Observable, Subject } from 'rxjs';

import { DetailRecord } from './DetailRecord';

jest.useFakeTimers();

/** A detail over a stream we drive; `remove` can announce the deletion before its value. */
function detail(options: { noticeFirst?: boolean; removeEmits?: boolean; paneMode?: boolean }) {
  const stream = new Subject<{ col: unknown; change?: unknown }>();
  const seen: string[] = [];
  const record = new DetailRecord<{ id: string }, { id: string }>({
    fetchById: () => [stream, { removeAllListeners: () => undefined }] as never,
    toSnapshot: (r) => ({ id: r.id }),
    remove: () =>
      new Observable((subscriber) => {
        if (options.noticeFirst) stream.next({ col: null });
        // Skipping this value makes the write complete empty, the case in which remove() puts
        // `deletedHere` back.
        if (options.removeEmits !== false) subscriber.next({});
        if (!options.noticeFirst) stream.next({ col: null });
        subscriber.complete();
      }),
    paneMode: options.paneMode ?? false,
    onState: () => seen.push('state'),
    onLoading: () => seen.push('spinner'),
    onPaneVanished: () => seen.push('pane'),
    onVanished: () => seen.push('alert'),
    onDeleted: () => seen.push('deleted'),
    goBack: () => seen.push('back'),
  });
  record.start('r1');
  // remove() takes the id from the held snapshot and returns early without one, so a valid state
  // must arrive first.
  stream.next({ col: { id: 'r1' } });
  return { record, seen, stream };
}

describe('the detail frame record', () => {
  it.each([
    ['the write emits first', false],
    ['the change notice comes first', true],
  ])('a deletion made here raises no alert when %s', (_case, noticeFirst) => {
    const { record, seen } = detail({ noticeFirst });
    record.remove();
    // goBack waits BACK_AFTER_DELETE_MS, 10 ms, so a shorter advance would leave 'back' out.
    jest.advanceTimersByTime(10);
    expect(seen).not.toContain('alert');
    expect(seen.filter((s) => s === 'back')).toHaveLength(1);
    expect(seen.filter((s) => s === 'deleted')).toHaveLength(1);
  });

  it('a deletion that writes nothing keeps the alert for a later deletion elsewhere', () => {
    const { record, seen, stream } = detail({ removeEmits: false });
    // The failed write's stream ends without a value: the detail is as it was.
    seen.length = 0;
    record.remove();
    jest.advanceTimersByTime(10);
    expect(seen).not.toContain('back');
    // The null sent during remove() already set `vanished`; a valid state clears it, otherwise the
    // next null would raise no alert.
    stream.next({ col: { id: 'r1' } });
    stream.next({ col: null });
    expect(seen).toContain('alert');
  });

  it('signals the pane once per vanishing and again after the record came back', () => {
    const { seen, stream } = detail({ paneMode: true });
    stream.next({ col: null });
    // `paneSignalled` is already set, so this null schedules nothing: three nulls give two
    // signals.
    stream.next({ col: null });
    jest.advanceTimersByTime(0);
    stream.next({ col: { id: 'r1' } });
    stream.next({ col: null });
    jest.advanceTimersByTime(0);
    expect(seen.filter((s) => s === 'pane')).toHaveLength(2);
    expect(seen).not.toContain('alert');
  });
});
