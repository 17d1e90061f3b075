/*
 * Runs the trade-show tabs against a fake show factory, fake location fixes and a fake enabling
 * service, with the clock under the test's control. In the list groups a test mounts a tab, emits
 * shows into its latest query, sends search texts through the shared appEvents stream and reads
 * back the ids handed to the list. The order matters: a date tab has a query once it is rendered,
 * the Close-to-me tab only after a fix, and emitting before that has no query to go to. The last
 * group renders the whole EventScreen and watches which keyword messages its header sends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { EventData } from '@app/data/factories/GlobalEventFactory';
import { appEvents, SearchKeywordType } from '@app/foundation/events';
import { navigation } from '@app/foundation/navigation';
import * as menuDrawer from '@app/screens/account/Menu/menuDrawer';

import { fakeEnabling, fakeGlobalEvents, fakeLocation, show } from '../testing/fakeShows';
import { EventCloseToMeQueryView } from './EventCloseToMeQuery';
import { EventQueryView } from './EventQuery';
import { EventScreen } from './EventScreen';

// Search delays pass only when a test advances the clock, so a limit can be checked to the
// millisecond, as with 99 ms and then 1 ms more.
jest.useFakeTimers();

/**
 * many(3) gives s0, s1 and s2, named Show 00, Show 01 and Show 02; the padding keeps the names in
 * number order up to a hundred shows.
 */
const many = (n: number) =>
  Array.from({ length: n }, (_, i) => show(`s${i}`, `Show ${String(i).padStart(2, '0')}`));

/**
 * Reads the data given to the list, not the cells drawn on screen. It throws when a tab has no
 * rows, because the placeholder page then stands in for the list and lacks this test id.
 */
const rowsOf = (type: SearchKeywordType) =>
  (screen.getByTestId(`event-query-${type}`).props.data as { id: string }[]).map((r) => r.id);

/**
 * Sends a text on the same stream the search header uses; act lets the resulting state changes
 * settle before the test reads the rows.
 */
const type = (text: string, tab: SearchKeywordType) =>
  act(() => appEvents.searchKeyword.next({ text, type: tab }));

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('a date tab (Future, Past)', () => {
  function mount(rows: readonly unknown[]) {
    const shows = fakeGlobalEvents();
    const location = fakeLocation().location;
    render(
      <EventQueryView
        tab={EventData.Future}
        tabLabel="Future Event"
        type={SearchKeywordType.FutureEvent}
        globalEventFactory={shows.factory}
        location={location}
      />,
    );
    // Must follow render: the query is made in the tab's mount effect, and emit picks the last
    // query made.
    act(() => shows.emit(rows));
    return shows;
  }

  it('asks for its date tab with change envelopes', () => {
    const shows = mount([]);
    expect(shows.queries.map((q) => q.options)).toEqual([
      { tab: EventData.Future, isReceiveChange: true },
    ]);
  });

  it('keeps 45 rows drawn across a change of the shows, not 30', () => {
    const shows = mount(many(50));
    expect(rowsOf(SearchKeywordType.FutureEvent)).toHaveLength(30);
    // Moves the list from its first page of 30 rows to 40.
    fireEvent(screen.getByTestId(`event-query-${SearchKeywordType.FutureEvent}`), 'endReached');
    const grown = many(45);
    act(() => shows.emit(grown));
    // After 40 rows the list holds 45: the next page adds the last five.
    fireEvent(screen.getByTestId(`event-query-${SearchKeywordType.FutureEvent}`), 'endReached');
    expect(rowsOf(SearchKeywordType.FutureEvent)).toHaveLength(45);
    // There are 46 shows now, yet 45 rows stay drawn: the number of rows is kept, so the new show
    // takes the first place and one other show is left undrawn.
    act(() => shows.emit([show('new', 'A new show'), ...grown]));
    expect(rowsOf(SearchKeywordType.FutureEvent)).toHaveLength(45);
    expect(rowsOf(SearchKeywordType.FutureEvent)[0]).toBe('new');
  });

  it('searches names 100 ms after the last text; nothing found shows the request page', () => {
    mount([show('a', 'Canton Fair'), show('b', 'Hong Kong Gifts'), show('c', 'Canton Home')]);
    type('Canton', SearchKeywordType.FutureEvent);
    // One millisecond short of the 100 ms delay, so the rows are still the unsearched ones.
    wait(99);
    expect(rowsOf(SearchKeywordType.FutureEvent)).toEqual(['a', 'b', 'c']);
    wait(1);
    // Sorted before comparing, so the test fixes which shows match but not the order the search
    // ranks them in.
    expect(rowsOf(SearchKeywordType.FutureEvent).sort()).toEqual(['a', 'c']);
    type('zzzz', SearchKeywordType.FutureEvent);
    wait(100);
    expect(screen.getByText('No trade show around')).toBeTruthy();
    // A blank text brings the rows drawn before the search back at once.
    type('', SearchKeywordType.FutureEvent);
    expect(rowsOf(SearchKeywordType.FutureEvent)).toEqual(['a', 'b', 'c']);
  });

  it('keeps only its own type’s texts, and announces its empty keyword after showing rows', () => {
    const sent: unknown[] = [];
    // Listens before the tab is mounted, since the empty keyword is announced while mount runs.
    const listening = appEvents.searchKeyword.subscribe((m) => sent.push(m));
    mount([show('a', 'Canton Fair')]);
    expect(sent).toContainEqual({ text: '', type: SearchKeywordType.FutureEvent });
    type('zzzz', SearchKeywordType.PastEvents);
    // Twice the search delay, so a text wrongly taken from the other tab would have had time to
    // empty this list.
    wait(200);
    expect(rowsOf(SearchKeywordType.FutureEvent)).toEqual(['a']);
    // The stream is shared by the tests, so a listener left on it would go on collecting the
    // messages of later ones.
    listening.unsubscribe();
  });

  it('without shows: the request-a-show page', () => {
    mount([]);
    expect(screen.getByText('Request a trade show')).toBeTruthy();
  });
});

describe('the Close-to-me tab', () => {
  // By default location is on and every show counts as near. Nothing is emitted here, because this
  // tab has no query until the test sends a fix.
  function mount({ enabled = true, near = (e: readonly unknown[]) => [...e] } = {}) {
    const shows = fakeGlobalEvents();
    const device = fakeLocation(near);
    const enabling = fakeEnabling({ value: enabled });
    const view = render(
      <EventCloseToMeQueryView
        tab={EventData.Close}
        tabLabel="Close to me"
        type={SearchKeywordType.CloseToMe}
        globalEventFactory={shows.factory}
        location={device.location}
        enabling={enabling}
      />,
    );
    return { shows, device, enabling, view };
  }

  it('runs no query until a fix; each fix runs a new one, narrowed to the near shows', () => {
    const { shows, device } = mount({
      near: (e) => e.filter((s) => (s as { id: string }).id !== 'far'),
    });
    expect(device.location.checkPermission).toHaveBeenCalledWith();
    expect(shows.queries).toHaveLength(0);
    expect(screen.getByText('No trade show around')).toBeTruthy();
    act(() => device.fix());
    expect(shows.queries.map((q) => q.options)).toEqual([
      { tab: EventData.Close, isReceiveChange: true },
    ]);
    // Both shows reach the tab, and the near filter passed to mount drops 'far' before the rows
    // are drawn.
    act(() => shows.emit([show('near', 'Near Fair'), show('far', 'Far Fair')]));
    expect(rowsOf(SearchKeywordType.CloseToMe)).toEqual(['near']);
    act(() => device.fix());
    expect(shows.queries).toHaveLength(2);
    expect(shows.queries[0].released).toHaveBeenCalled();
    // The old query's later emissions are no longer followed.
    act(() => shows.emit([show('old', 'Old'), show('near', 'Near Fair')], shows.queries[0]));
    // 'old' would have passed the near filter, so its absence shows that the emission was ignored.
    // The second query has emitted nothing yet, and the row from the first one stays drawn
    // meanwhile.
    expect(rowsOf(SearchKeywordType.CloseToMe)).toEqual(['near']);
  });

  it('takes a text 100 ms after it and searches it 100 ms later', () => {
    const { shows, device } = mount();
    act(() => device.fix());
    act(() => shows.emit([show('a', 'Canton Fair'), show('b', 'Gifts Fair')]));
    type('Canton', SearchKeywordType.CloseToMe);
    // Two waits of 100 ms add up here, one before the text is taken and one before it is searched:
    // nothing changes at 199 ms, and the rows narrow at 200.
    wait(199);
    expect(rowsOf(SearchKeywordType.CloseToMe)).toEqual(['a', 'b']);
    wait(1);
    expect(rowsOf(SearchKeywordType.CloseToMe)).toEqual(['a']);
    // A blank text, too, waits its 100 ms.
    type('', SearchKeywordType.CloseToMe);
    wait(99);
    expect(rowsOf(SearchKeywordType.CloseToMe)).toEqual(['a']);
    // 100 ms in all rather than 200: once a blank text is taken, the unsearched rows return
    // without the search delay.
    wait(1);
    expect(rowsOf(SearchKeywordType.CloseToMe)).toEqual(['a', 'b']);
  });

  it('keeps a text typed before the first fix and searches the shows it brings', () => {
    const { shows, device } = mount();
    type('Canton', SearchKeywordType.CloseToMe);
    // Both delays run out while there is no query, so the text has to be remembered until shows
    // arrive.
    wait(200);
    act(() => device.fix());
    act(() => shows.emit([show('a', 'Canton Fair'), show('b', 'Gifts Fair')]));
    // The emission itself starts a search with the remembered text, and that search waits its own
    // 100 ms.
    wait(100);
    expect(rowsOf(SearchKeywordType.CloseToMe)).toEqual(['a']);
  });

  it('says location is disabled when it is off; Enable Location that switches it on leaves the page', () => {
    const { enabling } = mount({ enabled: false });
    expect(screen.getByText('Location is disabled')).toBeTruthy();
    expect(screen.getByText('We need to access location to detect nearby shows')).toBeTruthy();
    // The fake still answers that location is off, so this first press asks once and the page
    // stays.
    fireEvent.press(screen.getByText('Enable Location'));
    expect(enabling.enableLocationService).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Location is disabled')).toBeTruthy();
    // From here on the request succeeds: the fake ignores the interval and dialog arguments and
    // calls onEnabled directly.
    enabling.enableLocationService.mockImplementation((_i, _d, onEnabled) => onEnabled());
    fireEvent.press(screen.getByText('Enable Location'));
    expect(screen.queryByText('Location is disabled')).toBeNull();
    expect(screen.getByText('No trade show around')).toBeTruthy();
  });

  it('each return to the foreground asks for one fix and leaves one subscription to fixes', () => {
    let onChange: ((state: string) => void) | undefined;
    // Captures the handler the tab registers, so the test can play the app's state changes itself.
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, handler) => {
      onChange = handler as never;
      return { remove: jest.fn() } as never;
    });
    const { device, enabling } = mount();
    expect(device.listeners()).toBe(1);
    // Going to the background and then to active makes one return, so the loop makes three.
    for (let i = 0; i < 3; i += 1) {
      act(() => onChange?.('background'));
      act(() => onChange?.('active'));
    }
    // One call at mount plus one for each of the three returns makes 4.
    expect(device.location.checkPermission).toHaveBeenCalledTimes(4);
    expect(enabling.isLocationEnabled).toHaveBeenCalledTimes(4);
    // Still one listener after four rounds: subscriptions that piled up would make a single fix
    // run several queries.
    expect(device.listeners()).toBe(1);
    listen.mockRestore();
  });

  it('lets go of the fixes when it is taken down', () => {
    const { device, view } = mount();
    view.unmount();
    expect(device.listeners()).toBe(0);
  });
});

describe('EventScreen', () => {
  // Holds little beyond the isFromMenu parameter, the one part of the route that EventScreen
  // reads.
  const route = (isFromMenu?: boolean) =>
    ({ key: 'e', name: 'EventScreen', params: { isFromMenu } }) as never;

  it.each([
    [true, 'closes the menu and shows the home tab'],
    [false, 'goes back one screen'],
  ])('back (from the menu: %s) %s', (isFromMenu) => {
    // Both ways back are replaced by empty functions, so a press is only counted and nothing
    // navigates.
    const home = jest.spyOn(menuDrawer, 'goBackAndCloseMenu').mockImplementation(() => undefined);
    const back = jest.spyOn(navigation, 'goBack').mockImplementation(() => undefined);
    render(<EventScreen navigation={undefined as never} route={route(isFromMenu)} />);
    fireEvent.press(screen.getByTestId('a-header5-back'));
    expect(home).toHaveBeenCalledTimes(isFromMenu ? 1 : 0);
    expect(back).toHaveBeenCalledTimes(isFromMenu ? 0 : 1);
    home.mockRestore();
    back.mockRestore();
  });

  it('builds Close and Past when first chosen; a tab change drops the search of the tab left', () => {
    const sent: unknown[] = [];
    const listening = appEvents.searchKeyword.subscribe((m) => sent.push(m));
    render(<EventScreen navigation={undefined as never} route={route(false)} />);
    expect(screen.getByText('Future Event')).toBeTruthy();
    // Test ids follow the tab order, 0 Future, 1 Close to me and 2 Past, so only the first tab is
    // built at the start.
    expect(screen.queryByTestId('event-tab-1')).toBeNull();
    expect(screen.queryByTestId('event-tab-2')).toBeNull();
    fireEvent.changeText(screen.getByTestId('a-header5-input'), 'Canton');
    expect(sent).toContainEqual({ text: 'Canton', type: SearchKeywordType.FutureEvent });
    // Empties the array in place, because the listener goes on pushing into this same one; sent[0]
    // is then the first message caused by the tab change.
    sent.length = 0;
    fireEvent.press(screen.getByTestId('a-tab-view-tab-2'));
    expect(sent[0]).toEqual({ text: '', type: SearchKeywordType.FutureEvent });
    expect(screen.getByTestId('a-header5-input').props.value).toBe('');
    expect(screen.getByTestId('event-tab-2')).toBeTruthy();
    // The same field now sends its text under the type of the tab just chosen.
    fireEvent.changeText(screen.getByTestId('a-header5-input'), 'Gifts');
    expect(sent).toContainEqual({ text: 'Gifts', type: SearchKeywordType.PastEvents });
    listening.unsubscribe();
  });

  it('Cancel closes the keyboard and empties the field after a 0 ms turn', () => {
    const sent: unknown[] = [];
    const listening = appEvents.searchKeyword.subscribe((m) => sent.push(m));
    render(<EventScreen navigation={undefined as never} route={route(false)} />);
    const field = screen.getByTestId('a-header5-input');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Canton');
    fireEvent.press(screen.getByTestId('a-header5-cancel'));
    // The text outlasts the press because the field is emptied from a timer; advancing by 0 ms
    // runs the timers already due.
    expect(screen.getByTestId('a-header5-input').props.value).toBe('Canton');
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByTestId('a-header5-input').props.value).toBe('');
    expect(sent[sent.length - 1]).toEqual({ text: '', type: SearchKeywordType.FutureEvent });
    listening.unsubscribe();
  });
});
