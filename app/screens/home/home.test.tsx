/*
 * Renders the whole dashboard with in-memory streams in place of the data factories and checks
 * what the user sees and where each press leads. A test calls renderHome, which builds a new
 * context, mounts the screen and waits for pending promises; it then presses, emits or changes the
 * app state. The location fake, the event store and the captured app-state listener are shared by
 * the module, so the hooks reset the first two around each test and replace the listener at each
 * mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';
import { BehaviorSubject, Subject, of } from 'rxjs';

import type { FakeLocationService } from '@platform/device/location/fakeLocation';
import { locationService } from '@platform/device/location/location';

import { SafeEvent } from '@app/data/wrappers/SafeEvent';
import { AppContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { safeLocation } from '@app/foundation/location';
import { navigation } from '@app/foundation/navigation';
import { eventStore } from '@app/foundation/stores';

import { HomeScreen } from './HomeScreen/HomeScreen';

/**
 * The cast opens up the fake's controls: reset, respondWith and the list of requests.
 */
const fakeLocation = locationService as FakeLocationService;
/**
 * Spread into records so that they count as usable; the strip drops a record whose isValid returns
 * false.
 */
const valid = { isValid: () => true };
/**
 * The device's position in these tests, and the point from which the shows are placed.
 */
const HERE = { latitude: 22.3, longitude: 114.17 };

/**
 * Shows share the device's longitude, so the latitude alone sets their distance. Month index 11 is
 * December, which makes the dates 26 to 28 December 2026.
 */
const show = (id: string, name: string, latitude: number) => ({
  id,
  ...valid,
  description: {
    name,
    supplierCount: 35,
    startDate: new Date(2026, 11, 26),
    endDate: new Date(2026, 11, 28),
    venue: { latitude, longitude: HERE.longitude, addressFull: 'Hall 1' },
    industry: { name: 'Toys' },
  },
});
/**
 * A hundredth of a degree of latitude is about 1.1 km, close enough to be detected.
 */
const near = show('near', 'Near Fair', HERE.latitude + 0.01);
/**
 * At 0.11 degrees, about 12 km, this show must not be offered as detected.
 */
const far = show('far', 'Far Fair', HERE.latitude + 0.11);

/**
 * Gives the pair that the factories' fetch returns: a stream, and a result whose listeners can be
 * removed.
 */
const live = <T,>(subject: Subject<T> | BehaviorSubject<T>) =>
  [subject, { removeAllListeners: jest.fn() }] as const;

/**
 * Builds the context value and also hands back the subjects behind it, so a test can emit new data
 * after mounting.
 */
function context() {
  // The far show comes first, so a card that simply took the first entry would fail the test.
  const offered = new BehaviorSubject<unknown>([far, near]);
  const teamEvents = new BehaviorSubject<unknown[]>([]);
  // The strip reads its records from col, while the counters below receive plain arrays; lengthOf
  // accepts both forms.
  const products = new BehaviorSubject<unknown>({ col: [] });
  const assigned = {
    tasks: new BehaviorSubject<unknown>([valid, valid]),
    products: new BehaviorSubject<unknown>([]),
    samples: new BehaviorSubject<unknown>([valid]),
    suppliers: new BehaviorSubject<unknown>([]),
  };
  // Collects the options of the counters' fetches only.
  const queries: unknown[] = [];
  const assignedFactory = (subject: BehaviorSubject<unknown>) => ({
    fetch: (options: unknown) => {
      queries.push(options);
      return live(subject);
    },
  });
  const value = {
    selectedTeamId: 'T1',
    teamRealmFactory: {
      // A BehaviorSubject emits on subscription, so the name is there without a separate push.
      fetchTeamById: () => live(new BehaviorSubject<unknown>({ ...valid, name: 'Buyers' })),
    },
    teamCompanyFactory: {
      // A list with one company, because the header takes the first entry.
      fetch: () => live(new BehaviorSubject<unknown>([{ ...valid, name: 'Acme' }])),
    },
    eventFactory: {
      // The copy made at check-in keeps the id and description but is named "copy", which lets a
      // test tell the two names apart.
      fetch: () => live(teamEvents),
      copyGlobalEvent: jest.fn((s: { id: string; description: unknown }) =>
        of({ ...valid, id: s.id, name: 'copy', description: s.description }),
      ),
    },
    globalEventFactory: { fetch: () => live(offered) },
    taskFactory: assignedFactory(assigned.tasks),
    productFactory: {
      // One factory serves two users: the assigned counter sends a query, the strip sends only
      // skip, limit and a change flag. The query decides which stream is returned, and only the
      // counter's call is recorded.
      fetch: (options: { limit?: number; query?: string }) => {
        if (options.query) {
          queries.push(options);
          return live(assigned.products);
        }
        return live(products);
      },
    },
    sampleFactory: assignedFactory(assigned.samples),
    supplierFactory: assignedFactory(assigned.suppliers),
    connection: { observer: () => new Subject() },
  };
  return { value, offered, products, assigned, queries };
}

/**
 * Holds the listener registered by the mounted screen, so a test can play the system and report
 * state changes.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;
let removeAppState: jest.Mock;

/**
 * Lets chained promises finish: each round runs one microtask turn inside act, so state updates
 * made there are applied before the next.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await act(async () => Promise.resolve());
}

/**
 * The navigation double returns a function from addListener, as the real one returns its
 * unsubscribe.
 */
async function renderHome() {
  const ctx = context();
  const nav = { addListener: jest.fn(() => jest.fn()), dispatch: jest.fn() };
  render(
    <AppContext.Provider value={ctx.value as never}>
      <HomeScreen navigation={nav as never} route={{} as never} />
    </AppContext.Provider>,
  );
  await settle();
  return { ...ctx, nav };
}

// The position is set before any render, because the dashboard already asks for one while
// mounting. A test that needs another answer changes it before calling renderHome.
beforeEach(() => {
  fakeLocation.reset();
  fakeLocation.respondWith = HERE;
  removeAppState = jest.fn();
  // Nothing reaches the real AppState; the removal function is kept to check the cleanup.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as never;
    return { remove: removeAppState } as never;
  });
});

// The held show lives in a store outside React, so without clearing it the next test would begin
// checked in.
afterEach(() => {
  jest.restoreAllMocks();
  eventStore.clearAll();
});

describe('the dashboard', () => {
  // The totals follow the context's lists: two tasks, no products, one sample.
  test('shows the company and team, the four counts and the show detected near the device', async () => {
    const { queries } = await renderHome();
    expect(screen.getByTestId('home-header-company')).toHaveTextContent('Acme');
    expect(screen.getByTestId('home-header-team')).toHaveTextContent('Buyers');
    expect(screen.getByTestId('home-assigned-tasks-total')).toHaveTextContent('2');
    expect(screen.getByTestId('home-assigned-products-total')).toHaveTextContent('0');
    expect(screen.getByTestId('home-assigned-samples-total')).toHaveTextContent('1');
    expect(screen.getByText('TASKS')).toBeTruthy();
    expect(screen.getByText('SUPPLIERS')).toBeTruthy();
    // The identity is an argument of the query, never part of its text.
    expect(queries).toHaveLength(4);
    // There are four queries, one for each kind; the strip's fetch has none and is not counted.
    for (const q of queries)
      expect(q).toEqual({ query: 'assignee.id = $0', args: [expect.any(String)] });

    expect(screen.getByText('Show Detected!')).toBeTruthy();
    expect(screen.getByText('Near Fair')).toBeTruthy();
    // Checks that distance, not the order of the list, picked the show.
    expect(screen.queryByText('Far Fair')).toBeNull();
  });

  // Navigation is replaced after mounting, so only the presses are recorded, in their order.
  test('a counter opens its list', async () => {
    await renderHome();
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('home-assigned-tasks'));
    fireEvent.press(screen.getByTestId('home-assigned-suppliers'));
    expect(navigate.mock.calls.map(([route]) => route)).toEqual(['TasksScreen', 'SupplierScreen']);
  });

  test('without a fix the card asks whether the user attends a show', async () => {
    // Overrides the position from beforeEach before the screen mounts, so the card has none to
    // compare with the shows.
    fakeLocation.respondWith = 1;
    await renderHome();
    expect(screen.getByText('Attending a show?')).toBeTruthy();
    expect(screen.getByText('Browse Shows')).toBeTruthy();
  });

  test('Check In holds the show; Check Out turns the card back', async () => {
    const { value } = await renderHome();
    // The check-in goes through copyGlobalEvent, whose result arrives by a stream, hence the wait
    // before looking.
    fireEvent.press(screen.getByTestId('home-event-check-in'));
    await settle();
    expect(value.eventFactory.copyGlobalEvent).toHaveBeenCalledWith(near, false);
    expect(screen.getByText('Currently Visiting')).toBeTruthy();
    // The name comes from the copied description; the record's own name would read "copy".
    expect(screen.getByTestId('home-event-held-name')).toHaveTextContent('Near Fair');
    // The number is the show's supplierCount of 35, and the pattern fixes it to the end of the
    // line.
    expect(screen.getByText(/• 35 Exhibitors$/)).toBeTruthy();
    expect(eventStore.currentEventGlobalId).toBe('near');
    // Checking in from the card does not open the welcome box.
    expect(screen.queryByTestId('check-in-event-header')).toBeNull();

    fireEvent.press(screen.getByTestId('home-event-check-out'));
    await settle();
    expect(screen.getByText('Show Detected!')).toBeTruthy();
    // Checking out must empty the store as well as turn the card back.
    expect(eventStore.currentEvent).toBeNull();
  });

  test('Browse Exhibitors opens the supplier tab on its first page', async () => {
    await renderHome();
    fireEvent.press(screen.getByTestId('home-event-check-in'));
    await settle();
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    const pages: number[] = [];
    // Subscribed before the press, so that the page sent during it is caught.
    const sub = appEvents.changeTabSupplierList.subscribe((page) => pages.push(page));
    fireEvent.press(screen.getByTestId('home-event-browse-exhibitors'));
    sub.unsubscribe();
    expect(navigate).toHaveBeenCalledWith('SupplierScreen', undefined);
    expect(pages).toEqual([0]);
  });

  test('the welcome box opens on its channel and closes with "Got it!"', async () => {
    await renderHome();
    // The emission comes from outside React's event handling, so it needs act for the box to be
    // rendered.
    act(() =>
      appEvents.openModalCheckInEventSuccess.next({ safeEvent: new SafeEvent(near), isOpen: true }),
    );
    expect(screen.getByText('Welcome to Near Fair')).toBeTruthy();
    expect(screen.getByText('Exhibitors listing')).toBeTruthy();
    // Fake timers cover just the closing, so a second passes at once; the real ones return before
    // the final check.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('check-in-event-got-it'));
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    expect(screen.queryByText('Welcome to Near Fair')).toBeNull();
  });

  test('the search field opens the multi-search; its back arrow empties the field', async () => {
    await renderHome();
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    // The text must be in state before the submit, which reads the keyword from the latest render.
    fireEvent.changeText(screen.getByTestId('home-search-input'), 'lamp');
    fireEvent(screen.getByTestId('home-search-input'), 'submitEditing');
    expect(navigate).toHaveBeenCalledWith('MultiSearchScreen', {
      keyword: 'lamp',
      onPressBack: expect.any(Function),
    });
    // Index 0 is the first call and index 1 its second argument, the route parameters.
    const params = navigate.mock.calls[0][1] as { onPressBack(): void };
    // Calling the callback stands in for the back arrow of the search screen.
    act(() => params.onPressBack());
    expect(screen.getByTestId('home-search-input').props.value).toBe('');
  });

  test('the menu icon toggles the side menu', async () => {
    const { nav } = await renderHome();
    fireEvent.press(screen.getByTestId('open-side-menu'));
    // Only the action's type is compared, as the drawer action may carry other fields.
    expect(nav.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'TOGGLE_DRAWER' }));
  });
});

describe('the product strip', () => {
  // Makes product n with a price of n times 10000, so product 1 is the one expected to read "$1".
  const product = (n: number) => ({
    ...valid,
    id: `p${n}`,
    name: `Product ${n}`,
    price: { currency: 'USD', value: n * 10000 },
    images: [],
  });

  test('empty: the way to the camera and no buttons under it', async () => {
    await renderHome();
    expect(screen.getByTestId('product-empty2')).toBeTruthy();
    // The footer buttons belong to a filled strip and must be absent here.
    expect(screen.queryByTestId('home-form-view-all')).toBeNull();
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('product-empty2-create'));
    expect(navigate).toHaveBeenCalledWith('CameraScreen', {});
  });

  test('shows the ten it is given, leaves out one gone meanwhile, and opens a product', async () => {
    const { products } = await renderHome();
    // One more than the limit of ten, so the cut can be seen.
    const eleven = Array.from({ length: 11 }, (_, i) => product(i + 1));
    const gone = { ...product(99), isValid: () => false };
    // Twelve records arrive with the invalid one first. It is dropped before the cut, which leaves
    // products 1 to 10 and only 11 outside; cutting first would have left nine.
    act(() => products.next({ col: [gone, ...eleven] }));
    await settle();
    const names = screen.getAllByTestId('home-product-card-name').map((n) => n.props.children);
    expect(names).toEqual(eleven.slice(0, 10).map((p) => p.name));
    expect(screen.getAllByTestId('home-product-card-price')[0]).toHaveTextContent('$1');
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    // Index 1 is the second card, so the parameters must be those of p2.
    fireEvent.press(screen.getAllByTestId('home-product-card')[1]);
    expect(navigate).toHaveBeenCalledWith('ProductInfoScreen', {
      productName: 'Product 2',
      productId: 'p2',
      wasCreated: true,
    });
  });
});

describe('returning to the foreground', () => {
  test('asks for a position on each return, with one position subscription throughout', async () => {
    await renderHome();
    // Mounting may already have asked for a position, so only the difference is checked.
    const before = fakeLocation.requests.length;
    // Each "active" follows "background" or "inactive", so the six changes hold three returns; the
    // three steps away ask nothing.
    for (const state of ['background', 'active', 'inactive', 'active', 'background', 'active']) {
      act(() => appStateListener?.(state as AppStateStatus));
    }
    await settle();
    expect(fakeLocation.requests.length - before).toBe(3);
    // The card's subscription is the only listener on the position channel.
    const listeners = (safeLocation.subjectCurrentLocation as unknown as { observers: unknown[] })
      .observers;
    // Repeated returns must not add further subscriptions.
    expect(listeners).toHaveLength(1);
  });

  test('asks nothing while the user refused the permission in this run', async () => {
    await renderHome();
    // The getter is replaced because the recheck reads denyLocation at each change, not once at
    // the start.
    const denied = jest.spyOn(safeLocation, 'denyLocation', 'get').mockReturnValue(true);
    const before = fakeLocation.requests.length;
    // This is a full return, which would ask once if the permission were not refused.
    act(() => appStateListener?.('background'));
    act(() => appStateListener?.('active'));
    expect(fakeLocation.requests.length).toBe(before);
    denied.mockRestore();
  });

  test('unmounting lets go of the app-state listener and the card', async () => {
    await renderHome();
    screen.unmount();
    // Exactly one removal, matching the one listener added at mount.
    expect(removeAppState).toHaveBeenCalledTimes(1);
    // The observed flag of an RxJS subject is false once it has no subscribers left.
    expect(safeLocation.subjectCurrentLocation.observed).toBe(false);
  });
});
