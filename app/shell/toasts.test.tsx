/*
 * Drives the three toasts and the connection banner through the sources they listen to and checks
 * what is on screen at exact moments. The toast tests render first, then push an event into the
 * shared `appEvents`, then move a fake clock forward, so delays and animation runs take no real
 * time. The checks sit just before and just after each expected change, which pins the durations.
 * The banner tests use a subject of their own, handed in through `AppContext`, and need no clock
 * steps.
 */
import { Connection, type ConnectionState } from '@platform/sync/Connection';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { ANetworkStatus } from '@app/components/ANetworkStatus';
import { AToast } from '@app/components/AToast';
import { isIphoneX } from '@app/components/deviceLayout';
import { AppContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { navigation } from '@app/foundation/navigation';
import { imageStore3 } from '@app/foundation/stores';

import { AToastView } from './AToastView';
import { ProductToast } from './ProductToast';

// Jest hoists this call above the imports, so the components get the mocked `isIphoneX` from their
// first load. The other layout helpers stay real.
jest.mock('@app/components/deviceLayout', () => ({
  ...jest.requireActual('@app/components/deviceLayout'),
  isIphoneX: jest.fn(() => false),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Wrapped in `act` so that state updates made by timers are rendered before the next expectation
 * looks at the screen.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the creation toast', () => {
  // The task is sent at 0 and the product at 100, so they are due at 200 and 300. The steps check
  // 199 (nothing), 200 (task), 299 (still task) and 300 (product).
  test('each creation shows 200 ms late, on its own, and the toast hides after its run', () => {
    render(<AToastView />);
    act(() => appEvents.onItemCreated.next({ type: 'task', id: 't1' }));
    after(100);
    act(() => appEvents.onItemCreated.next({ type: 'product', id: 'p1' }));
    after(99);
    expect(screen.queryByTestId('creation-toast')).toBeNull();
    after(1);
    expect(screen.getByTestId('creation-toast')).toHaveTextContent(/Task created/);
    after(99);
    expect(screen.getByTestId('creation-toast')).toHaveTextContent(/Task created/);
    after(1);
    expect(screen.getByTestId('creation-toast')).toHaveTextContent(/Product createdVIEW/);
    // The second run was not cut short: 500 in, 2000 held, 500 out.
    after(2990);
    // This is 3290 on the clock. The task's run would have ended at 3200 and the product's ends at
    // 3300, so a toast hidden by the first run's end would already be gone here.
    expect(screen.getByTestId('creation-toast')).toBeTruthy();
    after(100);
    expect(screen.queryByTestId('creation-toast')).toBeNull();
  });

  test('a creation without a type shows nothing', () => {
    render(<AToastView />);
    act(() => appEvents.onItemCreated.next({ id: 'x' }));
    after(300);
    expect(screen.queryByTestId('creation-toast')).toBeNull();
  });

  test.each([
    ['task', 'TasksInfoScreen', { task: 'T', taskId: 'id1', wasCreated: true }],
    ['sample', 'SampleInfoScreen', { sample: 'S', sampleId: 'id1', wasCreated: true }],
    ['product', 'ProductInfoScreen', { product: 'P', productId: 'id1', wasCreated: true }],
  ] as const)('VIEW on a created %s opens %s', (type, route, params) => {
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    render(<AToastView />);
    // The event carries a name for all three types, so the expected params also show that the
    // toast picks the field matching its own type.
    act(() =>
      appEvents.onItemCreated.next({ type, id: 'id1', task: 'T', sample: 'S', product: 'P' }),
    );
    after(200);
    fireEvent.press(screen.getByTestId('creation-toast-view'));
    expect(navigate).toHaveBeenCalledWith(route, params);
  });

  test('VIEW on a comment asks the open detail to scroll to it instead of navigating', () => {
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    const scrolled = jest.fn();
    // Subscribed before the press so the event is heard, and dropped afterwards because
    // `appEvents` is shared with the other tests.
    const listening = appEvents.onScrollToComment.subscribe(scrolled);
    render(<AToastView />);
    act(() =>
      appEvents.onItemCreated.next({
        type: 'comment',
        id: 'c1',
        product: 'P',
        commentType: 'product',
      }),
    );
    after(200);
    fireEvent.press(screen.getByTestId('creation-toast-view'));
    listening.unsubscribe();
    expect(navigate).not.toHaveBeenCalled();
    // The creation's `id` arrives as `commentId` and its `commentType` as `type`. Jest treats an
    // undefined property like a missing one here, so the undefined entries only rule out real
    // values.
    expect(scrolled).toHaveBeenCalledWith({
      product: 'P',
      sample: undefined,
      supplier: undefined,
      task: undefined,
      commentId: 'c1',
      type: 'product',
    });
  });

  test('VIEW does nothing when the creation has no id', () => {
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    render(<AToastView />);
    act(() => appEvents.onItemCreated.next({ type: 'product', id: '' }));
    after(200);
    // `getByTestId` throws when nothing matches, so this also proves that the toast and its button
    // do appear without an id.
    fireEvent.press(screen.getByTestId('creation-toast-view'));
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the saved-products toast', () => {
  test('shows the count and the first picture of the capture 200 ms late, then slides away', () => {
    jest.spyOn(imageStore3, 'thumbnailId').mockReturnValue('capture-1');
    render(<AToast height={62} />);
    act(() => appEvents.onProductCreated.next({ total: 3 }));
    after(199);
    expect(screen.queryByTestId('saved-toast')).toBeNull();
    after(1);
    expect(screen.getByTestId('saved-toast-total')).toHaveTextContent('3');
    expect(screen.getByTestId('saved-toast')).toHaveTextContent(/SAVED/);
    // In 1200, held 2000, nudged 500, out 1200.
    after(4850);
    // The four phases add up to 4900 after the toast appears: it is still there at 4850 and gone
    // at 4950.
    expect(screen.getByTestId('saved-toast')).toBeTruthy();
    after(100);
    expect(screen.queryByTestId('saved-toast')).toBeNull();
  });
});

describe('the message toast', () => {
  test('shows a message at once and hides after 700 in, 1000 held, 700 out', () => {
    render(<ProductToast />);
    act(() => appEvents.Toast.next({ message: '3 Products Updated' }));
    expect(screen.getByTestId('product-toast')).toHaveTextContent('3 Products Updated');
    // The run lasts 2400 from the event itself, with no delay before it, so 2350 falls inside it
    // and 2450 after it.
    after(2350);
    expect(screen.getByTestId('product-toast')).toBeTruthy();
    after(100);
    expect(screen.queryByTestId('product-toast')).toBeNull();
  });
});

describe('the connection banner', () => {
  // The fake offers nothing but `observer`, hence the double cast. Passing null puts no connection
  // at all in the context.
  function withMonitor(states: Subject<{ state: ConnectionState }> | null) {
    const connection = states ? ({ observer: () => states } as unknown as Connection) : null;
    render(
      <AppContext.Provider value={{ connection }}>
        <ANetworkStatus />
      </AppContext.Provider>,
    );
  }

  test.each([
    [Connection.DISCONNECTED, 'You are offline'],
    [Connection.UNKNOWN, 'You are offline'],
    [Connection.UNSTABLE, 'Unstable connection'],
  ])('%s reads "%s"', (state, text) => {
    const states = new Subject<{ state: ConnectionState }>();
    withMonitor(states);
    // A plain `Subject` does not replay, so a state sent before the banner has rendered and
    // subscribed would be lost.
    act(() => states.next({ state }));
    expect(screen.getByTestId('network-status-text')).toHaveTextContent(text);
  });

  test('connected, or with a monitor that never speaks, a phone shows nothing', () => {
    const states = new Subject<{ state: ConnectionState }>();
    withMonitor(states);
    expect(screen.queryByTestId('network-status')).toBeNull();
    // Going offline first makes the last check meaningful: the banner has to be taken away by the
    // connected state, not merely never shown.
    act(() => states.next({ state: Connection.DISCONNECTED }));
    act(() => states.next({ state: Connection.CONNECTED }));
    expect(screen.queryByTestId('network-status')).toBeNull();
  });

  test('a notched iPhone keeps a 35 high strip while connected', () => {
    jest.mocked(isIphoneX).mockReturnValue(true);
    withMonitor(null);
    expect(screen.getByTestId('network-status')).toHaveStyle({ height: 35 });
    expect(screen.queryByTestId('network-status-text')).toBeNull();
  });
});
