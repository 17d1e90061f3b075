/*
 * Follows the flag that marks a list's own deletion while lists stop at different moments of its
 * wait. The lists are never started: deleteOwn() alone sets the flag on the factory and begins the
 * timer, and the fake clock moves it on.
 */
import { of } from 'rxjs';

import { channel } from '@app/foundation/events';

import { DELETE_LOCAL_MS, SwipeListModel, type SwipeListFactory } from './SwipeListModel';

jest.useFakeTimers();

/** A list whose only act is its own deletion, over a factory that holds just the flag. */
class DeletingList extends SwipeListModel<{ id: string }, SwipeListFactory> {
  deleteOwn(): void {
    // of() emits and completes at once, so the wait begins within this call.
    this.writeLocalDeletion(of(undefined), () => undefined);
  }
}

function list(factory: SwipeListFactory) {
  return new DeletingList(
    {},
    {
      factory,
      errorAlert: () => undefined,
      store: { select: () => channel(), delete: () => channel() },
      navigate: () => undefined,
      channels: { Toast: channel() },
    },
    { deletedElsewhere: '', screenRoute: '' },
    {},
  );
}

describe('the local-deletion flag of a swipe list that goes away', () => {
  const factory = (): SwipeListFactory => ({
    deleteLocal: false,
    fetch: () => [of([])],
    subject: () => of(),
  });

  it.each([
    ['unmounted within the wait', DELETE_LOCAL_MS / 2],
    ['unmounted after the wait', DELETE_LOCAL_MS],
  ])('is clear once the list is %s', (_label, ms) => {
    const shared = factory();
    const model = list(shared);
    model.deleteOwn();
    expect(shared.deleteLocal).toBe(true);
    jest.advanceTimersByTime(ms);
    model.stop();
    expect(shared.deleteLocal).toBe(false);
  });

  it('a list stopped while another list’s deletion waits leaves nothing set for good', () => {
    const shared = factory();
    const first = list(shared);
    const second = list(shared);
    first.deleteOwn();
    second.deleteOwn();
    // Both lists have a timer running for the one flag. This cancels just the first's own, so at
    // 200 ms the second's timer clears the flag.
    first.stop();
    jest.advanceTimersByTime(DELETE_LOCAL_MS);
    expect(shared.deleteLocal).toBe(false);
    second.stop();
  });
});
