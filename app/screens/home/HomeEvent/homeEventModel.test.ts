/*
 * Drives HomeEventModel through hand-fed streams and checks what it holds, copies, announces and
 * releases. A test builds the fakes with setup, calls start, pushes an offered list and then sends
 * a position, because the model subscribes to positions when an offered list arrives. The real
 * check-in and check-out functions run against the fake store, so their messages reach the model
 * over the same channel as in the app. Stored id, store and streams are made anew by each setup
 * call.
 */
import { BehaviorSubject, Subject, of, throwError, type Observable } from 'rxjs';

import { channel } from '@app/foundation/events/Channel';
import type { LocationMessage } from '@app/foundation/location';
import type { HeldRecord } from '@app/foundation/stores/HeldRecord';

import { checkInEvent, checkOutEvent } from './checkInRoads';
import { HomeEventModel, ON_BOARDING_TAB, type GlobalShow } from './homeEventModel';

/**
 * The model matches records by id; extra adds marks such as deleted, which must not change that
 * match.
 */
const record = (id: string, extra: Record<string, unknown> = {}) =>
  ({ id, isValid: () => true, ...extra }) as GlobalShow;

/**
 * Shared instances matter here: the fake detectEvent compares by reference, so a second
 * record('fair') would not count as near. The team list is matched by id, so fresh records do
 * there.
 */
const fair = record('fair');
const expo = record('expo');
const farAway = record('far');

/** Lets the stored-key read and the validation after it run. */
async function settle() {
  // A validation awaits at most twice in a row, for the key read and for the removal of a stale
  // key. Six microtask turns leave room for both without timers.
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

/**
 * The stored parameter doubles as the device's key: the fake save and remove reassign it, and
 * readStoredId returns its value at the time of the call.
 */
function setup({ stored = null as string | null, near = [fair] as GlobalShow[] } = {}) {
  // A BehaviorSubject delivers its empty list as soon as the model subscribes, so the team list is
  // known from the start. The offered Subject stays silent until a test pushes a list.
  const teamEvents = new BehaviorSubject<HeldRecord[]>([]);
  const offered = new Subject<unknown>();
  const positions = channel<LocationMessage>();
  let copyFails = false;
  const copies: { show: GlobalShow; present: boolean }[] = [];
  const released = { team: 0, offered: 0 };
  // A plain mutable object, because the model writes currentEvent and currentEventGlobalId
  // straight onto it. The fake clearAll resets those same two fields, which lets the check-out
  // test see them emptied.
  const store = {
    currentEvent: null as HeldRecord | null,
    currentEventGlobalId: '',
    updateEventSub: channel<HeldRecord | null>(),
    clearAll: jest.fn(() => {
      store.currentEvent = null;
      store.currentEventGlobalId = '';
    }),
    saveCheckInEvent: jest.fn(async (id: string) => {
      stored = id;
    }),
    removeCheckInEvent: jest.fn(async () => {
      stored = null;
    }),
  };
  const location = {
    checkPermission: jest.fn(),
    subjectCurrentLocation: positions,
    detectEvent: jest.fn((events: readonly GlobalShow[]) => events.filter((e) => near.includes(e))),
  };
  const readStoredId = jest.fn(async () => stored);
  const onChange = jest.fn();
  const model = new HomeEventModel(
    {
      eventFactory: {
        fetch: (includeDeleted: boolean) => {
          // Checked inside the fake, so each test that calls start also proves that deleted team
          // records are asked for.
          expect(includeDeleted).toBe(true);
          return [teamEvents, { removeAllListeners: () => (released.team += 1) }] as const;
        },
        // The call is recorded before its outcome is chosen, so failed attempts count in copies
        // too. The copy gets its own id, copy-fair for fair, which tells the held copy from the
        // global show whose id goes into currentEventGlobalId.
        copyGlobalEvent: (show: GlobalShow, present: boolean): Observable<HeldRecord> => {
          copies.push({ show, present });
          return copyFails
            ? throwError(() => new Error('write failed'))
            : of(record(`copy-${show.id}`));
        },
      },
      globalEventFactory: {
        fetch: ({ tab }: { tab: number }) => {
          expect(tab).toBe(ON_BOARDING_TAB);
          return [offered, { removeAllListeners: () => (released.offered += 1) }] as const;
        },
      },
      location,
      store,
      readStoredId,
    },
    onChange,
  );
  // The type has to be Get, since the model ignores other messages. The coordinates play no part:
  // the near list decides what is detected.
  const fix = async () => {
    positions.next({ position: { latitude: 1, longitude: 2 }, type: 'Get' });
    await settle();
  };
  return {
    model,
    store,
    location,
    teamEvents,
    offered,
    positions,
    copies,
    released,
    readStoredId,
    fix,
    failCopies: (fails: boolean) => {
      copyFails = fails;
    },
    stored: () => stored,
  };
}

describe('the first fix', () => {
  test('without a stored check-in: the offered shows near the device, nothing copied', async () => {
    const t = setup();
    t.model.start();
    t.offered.next([farAway, fair]);
    expect(t.location.checkPermission).toHaveBeenCalledTimes(1);
    await t.fix();
    expect(t.model.eventDetectedList).toEqual([fair]);
    expect(t.copies).toHaveLength(0);
    expect(t.model.currentEvent).toBeNull();
  });

  // Offered shows alone do not even cause the stored id to be read; validation waits for a
  // position.
  test('no fix, no validation: a stored check-in is not restored', async () => {
    const t = setup({ stored: 'fair' });
    t.model.start();
    t.offered.next([fair]);
    await settle();
    expect(t.readStoredId).not.toHaveBeenCalled();
    expect(t.copies).toHaveLength(0);
  });
});

describe('validation with the stored check-in', () => {
  // At the first fix nothing has been announced, so fair goes out on the channel and the model's
  // own listener copies it. At the second the announced id equals the stored one, so the model
  // copies directly: two copies, one message.
  test('an offered show is restored, announced once, and copied again at every fix', async () => {
    const t = setup({ stored: 'fair' });
    const heard = jest.fn();
    t.model.start();
    t.store.updateEventSub.subscribe(heard);
    t.teamEvents.next([record('fair')]);
    t.offered.next([expo, fair]);
    await t.fix();
    expect(heard).toHaveBeenCalledWith(fair);
    expect(t.copies).toEqual([{ show: fair, present: true }]);
    expect(t.model.currentEvent).toMatchObject({ id: 'copy-fair' });
    expect(t.store.currentEvent).toMatchObject({ id: 'copy-fair' });
    expect(t.store.currentEventGlobalId).toBe('fair');

    await t.fix();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(t.copies).toHaveLength(2);
  });

  // The id gone is not among the offered shows, so validation removes the key and goes on to
  // detection. Nothing on that path touches currentEvent.
  test('a show no longer offered: the key goes, the device looks around, the held show stays', async () => {
    const t = setup({ stored: 'gone', near: [expo] });
    t.model.start();
    // Set by hand on both store and model, to stand for a show held from earlier without running a
    // copy.
    t.store.currentEvent = record('copy-old');
    t.model.currentEvent = t.store.currentEvent;
    t.offered.next([expo]);
    await t.fix();
    expect(t.store.removeCheckInEvent).toHaveBeenCalledTimes(1);
    expect(t.stored()).toBeNull();
    expect(t.model.eventDetectedList).toEqual([expo]);
    expect(t.model.currentEvent).toMatchObject({ id: 'copy-old' });
    expect(t.copies).toHaveLength(0);
  });

  // Present means that the team list has a record with this id, whatever its deleted mark, so the
  // third row expects true and a list with just expo expects false.
  test.each([
    ['no copy in the team', false, []],
    ['a copy in the team', true, [record('fair')]],
    ['a copy marked deleted', true, [record('fair', { deleted: true })]],
    ['another show only', false, [record('expo')]],
  ])('%s: the copy is made with present %s', async (_name, present, team) => {
    const t = setup({ stored: 'fair' });
    t.model.start();
    t.teamEvents.next(team as HeldRecord[]);
    t.offered.next([fair]);
    await t.fix();
    expect(t.copies).toEqual([{ show: fair, present }]);
  });
});

describe('a failed copy', () => {
  // The first attempt finds an empty team list, the retry finds fair in it, hence present false
  // and then true. The flag is cleared before the retry starts, so a further list change does not
  // validate again.
  test('leaves the card as it was and retries when the team list next changes', async () => {
    const t = setup({ stored: 'fair' });
    t.model.start();
    t.offered.next([fair]);
    t.failCopies(true);
    await t.fix();
    expect(t.model.failWhenCopyToEventTeam).toBe(true);
    expect(t.model.currentEvent).toBeNull();
    expect(t.store.currentEvent).toBeNull();

    t.failCopies(false);
    t.teamEvents.next([record('fair')]);
    await settle();
    expect(t.model.failWhenCopyToEventTeam).toBe(false);
    expect(t.copies.map((c) => c.present)).toEqual([false, true]);
    expect(t.model.currentEvent).toMatchObject({ id: 'copy-fair' });

    // Only the one retry: a later list change validates nothing.
    t.teamEvents.next([record('fair'), record('expo')]);
    await settle();
    expect(t.copies).toHaveLength(2);
  });

  // No position is sent: the check-in stores expo, and the next team list, though empty, starts
  // the validation. Expo must be in the offered list, or that validation would remove the key
  // instead of copying.
  test('a check-in whose copy fails is retried too', async () => {
    const t = setup();
    t.model.start();
    t.offered.next([expo]);
    t.failCopies(true);
    checkInEvent(expo, t.store);
    expect(t.model.failWhenCopyToEventTeam).toBe(true);
    t.failCopies(false);
    t.teamEvents.next([]);
    await settle();
    expect(t.model.currentEvent).toMatchObject({ id: 'copy-expo' });
  });
});

describe('the roads', () => {
  // No offered list and no settling are needed: the model copies the show carried by the message,
  // and the channel and the fake copy both deliver within the call.
  test('check-in stores the id and holds the copy; check-out forgets both', async () => {
    const t = setup();
    t.model.start();
    checkInEvent(expo, t.store);
    expect(t.store.saveCheckInEvent).toHaveBeenCalledWith('expo');
    expect(t.model.currentEvent).toMatchObject({ id: 'copy-expo' });
    expect(t.store.currentEventGlobalId).toBe('expo');

    checkOutEvent(t.store);
    expect(t.store.removeCheckInEvent).toHaveBeenCalledTimes(1);
    expect(t.model.currentEvent).toBeNull();
    expect(t.store.clearAll).toHaveBeenCalledTimes(1);
    expect(t.store.currentEventGlobalId).toBe('');
  });

  test('a check-in to another show replaces the held one', () => {
    const t = setup();
    t.model.start();
    checkInEvent(fair, t.store);
    checkInEvent(expo, t.store);
    expect(t.model.currentEvent).toMatchObject({ id: 'copy-expo' });
  });

  // The check-out resets the announced id, and the second fair comes from the check-in itself. The
  // last fix finds that id already announced and just copies, so the channel carries three
  // messages, not four.
  test('after a check-out the next restore is announced again', async () => {
    const t = setup({ stored: 'fair' });
    const heard = jest.fn();
    t.model.start();
    t.store.updateEventSub.subscribe(heard);
    t.offered.next([fair]);
    await t.fix();
    checkOutEvent(t.store);
    checkInEvent(fair, t.store);
    await t.fix();
    expect(heard.mock.calls.map(([show]) => show?.id ?? null)).toEqual(['fair', null, 'fair']);
  });
});

describe('subscriptions', () => {
  // Three lists ask for a position three times, but each replaces the earlier subscription. One
  // fix therefore reads the stored id once; subscriptions left in place would read it three times.
  test('each offered list asks for a position, with one position subscription at a time', async () => {
    const t = setup();
    t.model.start();
    t.offered.next([fair]);
    t.offered.next([fair]);
    t.offered.next([fair, expo]);
    expect(t.location.checkPermission).toHaveBeenCalledTimes(3);
    expect(t.positions.observed).toBe(true);
    await t.fix();
    expect(t.readStoredId).toHaveBeenCalledTimes(1);
  });

  // The fix after stop has no listener left, so not even the stored id is read.
  test('stop ends every subscription and releases the live results', async () => {
    const t = setup({ stored: 'fair' });
    t.model.start();
    t.offered.next([fair]);
    t.model.stop();
    expect(t.released).toEqual({ team: 1, offered: 1 });
    expect(t.positions.observed).toBe(false);
    expect(t.store.updateEventSub.observed).toBe(false);
    await t.fix();
    expect(t.readStoredId).not.toHaveBeenCalled();
  });
});
