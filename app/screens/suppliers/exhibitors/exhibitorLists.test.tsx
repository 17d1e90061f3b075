/*
 * Runs the exhibitor tab and the exhibitor screen against test databases, one for shows and one
 * for the team's suppliers, with device links, alerts and navigation replaced by fakes. A test
 * writes its show and copies, opens one of the two lists, settles the database notices, and then
 * moves fake time by hand past the search wait (100 ms) or the tap wait (250 ms). Results are read
 * from the list's data, the navigation spy and the shared stores. Those stores outlive a test, so
 * the hooks around each test reset them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { alertPresenter } from '@platform/device/alert/alert';
import type { createFakeLinks } from '@platform/device/links/fakeLinks';
import { linkService } from '@platform/device/links/links';

import { GlobalEventFactory } from '@app/data/factories/GlobalEventFactory';
import { SupplierFactory } from '@app/data/factories/SupplierFactory';
import {
  audit,
  globalRealm,
  teamFixture,
  type TeamFixture,
} from '@app/data/factories/testing/teamRealm';
import type { AppRealm } from '@app/data/core/realmHost';
import { AppContext } from '@app/foundation/context';
import { appEvents, SearchKeywordType } from '@app/foundation/events';
import { navigation } from '@app/foundation/navigation';
import { eventStore, globalSupplierStore, supplierStore } from '@app/foundation/stores';
import { colors } from '@app/foundation/theme';

import { ExhibitorsScreen } from './ExhibitorsScreen';
import { SupplierQueryGlobal } from './SupplierQueryGlobal';

// Jest lifts this call above the imports, so the factory may not use imported names and fetches
// the fake through requireActual. The linkService imported above is therefore already the fake
// one.
jest.mock('@platform/device/links/links', () => ({
  linkService: jest.requireActual('@platform/device/links/fakeLinks').createFakeLinks(),
}));
jest.mock('@platform/device/alert/alert', () => ({
  alertPresenter: { show: jest.fn(), showPlain: jest.fn() },
}));
/**
 * The cast opens up the fake's own members, such as opened and openable, which the tests read and
 * set.
 */
const links = linkService as ReturnType<typeof createFakeLinks>;

/**
 * The name has to begin with "mock": Jest's hoisting refuses a mock factory that refers to other
 * outer variables.
 */
let mockPad = false;
jest.mock('@app/components/deviceLayout', () => ({
  ...jest.requireActual('@app/components/deviceLayout'),
  // Reads the variable at call time, so a test can switch to the tablet layout after the module
  // has been mocked, provided it does so before rendering.
  isIpad: () => mockPad,
}));

/**
 * Two digits keep text order equal to number order: "02" sorts before "10", whereas "2" would not.
 */
const pad = (i: number) => String(i).padStart(2, '0');
/** Exhibitor names that sort in the order of their numbers; a few share words. */
const exhibitorName = (i: number) =>
  ({ 3: 'Golden Dragon Lighting', 4: 'Golden Dragon Ceramics', 5: 'Golden Harvest Foods' })[i] ??
  `Maker ${pad(i)}`;

let g: AppRealm;
let t: TeamFixture;
let events: GlobalEventFactory;
let suppliers: SupplierFactory;
let navigate: jest.SpyInstance;

/** A show with `count` booths, each with its own exhibitor, written in reverse name order. */
function show(id: string, count: number, extra: (realm: AppRealm) => unknown[] = () => []) {
  // One transaction holds the whole show, as the database accepts creates only inside a write.
  // With a count of 0 the loop is skipped and the show has just the extra booths.
  g.write(() => {
    const booths: unknown[] = [];
    for (let i = count; i >= 1; i -= 1) {
      const supplier = g.create('Supplier', {
        id: `${id}-e${pad(i)}`,
        name: exhibitorName(i),
        city: 'Guangzhou',
        additionalFields: '{}',
        type: 'Manufacturer',
      });
      // The booth name is not padded, so exhibitor 5 stands at "A5"; the search cases type it that
      // way.
      booths.push(g.create('Booth', { id: `${id}-b${pad(i)}`, supplier, boothName: `A${i}` }));
    }
    // The callback runs inside the open transaction, so it can create records itself without a
    // write of its own.
    booths.push(...extra(g));
    g.create('Event', { id, booths });
  });
}

/**
 * Adds a team supplier that points to an exhibitor through globalDatabaseId. A larger minutesAgo
 * makes an older copy: 10 is stamped nine minutes before 1. The deleted flag follows the spread so
 * that it wins over any value from there.
 */
function copyOf(exhibitorId: string, id: string, minutesAgo: number, deleted = false) {
  t.create('Supplier', {
    id,
    name: `Copy ${id}`,
    favorite: false,
    globalDatabaseId: exhibitorId,
    ...audit(new Date(Date.UTC(2026, 0, 1) - minutesAgo * 60000)),
    deleted,
  });
}

// Fake timers come first, so that waits started by anything built afterwards obey the test's
// clock. Navigation is stubbed because no navigator is mounted here.
beforeEach(() => {
  jest.useFakeTimers();
  g = globalRealm();
  t = teamFixture();
  events = new GlobalEventFactory(g);
  suppliers = new SupplierFactory(t.realm);
  navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
});

// The stores are module-wide: a show id, a supplier map or a selected id left behind would be
// picked up by the next list that opens. Real timers return last.
afterEach(() => {
  navigate.mockRestore();
  mockPad = false;
  eventStore.currentEventGlobalId = '';
  supplierStore.supplierListId = new Map();
  globalSupplierStore.update().next({ selectedId: '' });
  jest.useRealTimers();
});

/** Lets the databases deliver their change notices (they come on a later turn). */
async function settle(): Promise<void> {
  // Four rounds let a notice that triggers another one get through as well. They pass only 4 ms in
  // total, too little to end a 100 ms search wait or a 250 ms tap wait.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(1);
    });
  }
}

/**
 * A function rather than a constant, because beforeEach replaces both factories for each test.
 */
const context = () => ({ globalEventFactory: events, supplierFactory: suppliers });
/** The exhibitor names of the rows the list holds (drawn or not yet). */
const names = (): string[] => {
  // The pattern fits both lists. The data prop is read instead of the drawn cards, since a
  // virtualized list may draw only part of its rows. No list on screen also gives [], so tests for
  // the spinner or the empty page look for those by their own ids.
  const list = screen.queryByTestId(/^exhibitor-list-/);
  const rows = (list?.props.data ?? []) as { booth: { supplier: { name: string } } }[];
  return rows.map((row) => row.booth.supplier.name);
};
/**
 * Calls the handler directly, as nothing is laid out or scrolled in the test renderer.
 */
const endOfList = (kind: 'tab' | 'screen') =>
  act(() => screen.getByTestId(`exhibitor-list-${kind}`).props.onEndReached());

function openTab() {
  return render(
    <AppContext.Provider value={context()}>
      <SupplierQueryGlobal type={SearchKeywordType.Exhibitors} />
    </AppContext.Provider>,
  );
}

/**
 * The screen gets just the route and navigation members it needs here; addListener hands back a
 * function because it serves as the unsubscriber. goBack is returned so that a test can check it.
 */
function openScreen(eventId: string) {
  const goBack = jest.fn();
  render(
    <AppContext.Provider value={context()}>
      <ExhibitorsScreen
        route={{ key: 'k', name: 'ExhibitorsScreen', params: { eventId } } as never}
        navigation={{ goBack, addListener: () => () => undefined } as never}
      />
    </AppContext.Provider>,
  );
  return { goBack };
}

/**
 * Publishes a text as the tab header would and passes the full 100 ms, so the results are in place
 * on return.
 */
const tabSearch = (text: string) =>
  act(() => {
    appEvents.searchKeyword.next({ text, type: SearchKeywordType.Exhibitors });
    jest.advanceTimersByTime(100);
  });

/**
 * Presses the first card that contains the name. Opening waits a further 250 ms, which the caller
 * has to let pass.
 */
const tapRow = (name: string) => {
  const card = screen
    .getAllByTestId('global-supplier-card')
    .find((c) => within(c).queryByText(name) !== null)!;
  fireEvent.press(card);
};

describe('the exhibitor tab', () => {
  it('lists the checked-in show by exhibitor name, 30 first and the rest at the end', async () => {
    show('ev1', 35);
    eventStore.currentEventGlobalId = 'ev1';
    openTab();
    await settle();
    expect(names()).toHaveLength(30);
    // The booths were written from 35 down to 1, so this order comes from sorting by name: the
    // three "Golden" names stand before every "Maker".
    expect(names().slice(0, 3)).toEqual([
      'Golden Dragon Ceramics',
      'Golden Dragon Lighting',
      'Golden Harvest Foods',
    ]);
    endOfList('tab');
    expect(names()).toHaveLength(35);
    expect(names()[34]).toBe('Maker 35');
  });

  // In "harvest A5" the first word is found in the exhibitor name and the second in the booth
  // name; all words must match, but not in the same field. "golden zebra" fails on its second
  // word.
  it.each([
    [
      'two words of one name',
      'golden dragon',
      ['Golden Dragon Ceramics', 'Golden Dragon Lighting'],
    ],
    ['a word of the name and the booth', 'harvest A5', ['Golden Harvest Foods']],
    ['a word no exhibitor has', 'golden zebra', []],
  ])('searches word by word, 100 ms after the last text: %s', async (_case, text, expected) => {
    show('ev1', 35);
    eventStore.currentEventGlobalId = 'ev1';
    openTab();
    await settle();
    act(() => appEvents.searchKeyword.next({ text, type: SearchKeywordType.Exhibitors }));
    // At 99 ms the full first page still stands; the next millisecond runs the search.
    act(() => jest.advanceTimersByTime(99));
    expect(names()).toHaveLength(30);
    act(() => jest.advanceTimersByTime(1));
    // Sorted before comparing, since search results come by score and not by name.
    expect([...names()].sort()).toEqual(expected);
    if (expected.length === 0) expect(screen.getByTestId('supplier-exhibitor-empty')).toBeTruthy();
    // Texts of other lists are not its own.
    act(() => appEvents.searchKeyword.next({ text: '', type: SearchKeywordType.AllSupplier }));
    expect([...names()].sort()).toEqual(expected);
    // Blanks alone count as no keyword, so the first 30 booths return.
    tabSearch('  ');
    expect(names()).toHaveLength(30);
  });

  it('shows the mail page for a show without booths, and its button asks the mail app', async () => {
    show('empty', 0);
    eventStore.currentEventGlobalId = 'empty';
    openTab();
    await settle();
    expect(screen.getByTestId('supplier-exhibitor-empty')).toBeTruthy();
    // The fake records links for the whole file, so its lists are emptied before counting.
    links.asked.length = 0;
    links.opened.length = 0;
    fireEvent.press(screen.getByText('Email Us'));
    await settle();
    expect(links.opened).toHaveLength(1);
    const link = new URL(links.opened[0]);
    // Our contact address and fixed texts only; the query is encoded, so it reads back as sent.
    expect([link.protocol, link.pathname]).toEqual(['mailto:', 'contact@quorvana.invalid']);
    expect(Object.fromEntries(link.searchParams)).toEqual({
      subject: 'Hello',
      body: 'I would like to have exhibitors.',
    });
    // With no app to take the link, the count stays at 1 and the alert appears instead. The flag
    // is put back because other tests share the fake.
    links.openable = false;
    fireEvent.press(screen.getByText('Email Us'));
    await settle();
    expect(links.opened).toHaveLength(1);
    expect(alertPresenter.showPlain).toHaveBeenCalledWith("Can't open mail app. Please try again.");
    links.openable = true;
  });

  it('a check-in to another show lists its booths; a standing keyword is sought there', async () => {
    show('ev1', 35);
    show('ev2', 6);
    eventStore.currentEventGlobalId = 'ev1';
    openTab();
    await settle();
    tabSearch('golden dragon');
    expect(names()).toHaveLength(2);
    // The tab is already showing ev1, so this id counts as a change of show: once ev2's booths
    // arrive, the standing keyword is set again and waits its own 100 ms.
    act(() => eventStore.updateEventSub.next({ id: 'ev2', isValid: () => true } as never));
    await settle();
    act(() => jest.advanceTimersByTime(100));
    // The new show's own matches, not the old show's rows.
    const ids = screen
      .getAllByTestId('global-supplier-card')
      .map((card) => within(card).getByTestId('a-booth-line').props.children);
    expect(ids.sort()).toEqual(['A3', 'A4']);
    tabSearch('');
    // Six rows are the whole of ev2; ev1 would fill a page of 30.
    expect(names()).toHaveLength(6);
    // A check-out leaves the list alone: the supplier screen takes the tab away.
    act(() => eventStore.updateEventSub.next(null));
    // An event of null yields an empty id, and the tab's subscriber returns before loading
    // anything.
    expect(names()).toHaveLength(6);
  });

  it('marks exhibitors by the map the supplier list publishes, and opens the newest copy', async () => {
    show('ev1', 6);
    eventStore.currentEventGlobalId = 'ev1';
    copyOf('ev1-e01', 'old', 10);
    copyOf('ev1-e01', 'new', 1);
    openTab();
    await settle();
    const [stream, results] = suppliers.fetch();
    // Plays the part of the supplier list, which is not mounted here: it groups the team's
    // suppliers by exhibitor and publishes the map the tab listens to. Copies keep the order of
    // the query, and the row opens the first one still held, so the newest has to be delivered
    // first.
    const sub = stream.subscribe((col) => {
      const map = new Map<string, never[]>();
      for (const s of col as { globalDatabaseId?: string }[]) {
        if (s.globalDatabaseId)
          map.set(s.globalDatabaseId, [...(map.get(s.globalDatabaseId) ?? []), s as never]);
      }
      supplierStore.supplierListIdSub.next(map);
    });
    await settle();
    tapRow('Maker 01');
    act(() => jest.advanceTimersByTime(250));
    expect(navigate).toHaveBeenLastCalledWith('SupplierInfoScreen', { supplierId: 'new' });
    // This subscription belongs to the test, so unmounting the tab would not end it.
    sub.unsubscribe();
    results.removeAllListeners();
  });
});

describe('the exhibitor screen', () => {
  // The style is flattened because it may be a nested array. Pale grey marks an exhibitor the team
  // has no copy of.
  const thumbnailColour = (name: string) => {
    const card = screen
      .getAllByTestId('global-supplier-card')
      .find((c) => within(c).queryByText(name) !== null)!;
    return StyleSheet.flatten(within(card).getByTestId('thumbnail-initials').props.style)
      .backgroundColor;
  };

  it('greys an exhibitor whose copy was deleted and opens its own detail; the newest copy of another', async () => {
    show('ev1', 6);
    copyOf('ev1-e01', 'old', 10);
    copyOf('ev1-e01', 'new', 1);
    copyOf('ev1-e02', 'gone', 1, true);
    openScreen('ev1');
    await settle();
    expect(thumbnailColour('Maker 01')).not.toBe(colors.pale_grey);
    expect(thumbnailColour('Maker 02')).toBe(colors.pale_grey);
    // The copy's initials, the exhibitor's name.
    expect(names()).toContain('Maker 01');

    tapRow('Maker 01');
    act(() => jest.advanceTimersByTime(250));
    expect(navigate).toHaveBeenLastCalledWith('SupplierInfoScreen', { supplierId: 'new' });
    // A deleted copy does not count, so the row falls back to the exhibitor's own detail. The
    // index is its place by name: Ceramics 0, Lighting 1, Harvest 2, Maker 01 3, Maker 02 4.
    tapRow('Maker 02');
    act(() => jest.advanceTimersByTime(250));
    expect(navigate).toHaveBeenLastCalledWith('GlobalSupplierInfoScreen', {
      boothId: 'ev1-b02',
      index: 4,
    });
  });

  it('follows the team: a copy made meanwhile marks its exhibitor and its row opens it', async () => {
    show('ev1', 3);
    openScreen('ev1');
    await settle();
    expect(thumbnailColour('Golden Dragon Lighting')).toBe(colors.pale_grey);
    // Written after the screen has opened, so only its live supplier query can bring the copy in.
    copyOf('ev1-e03', 'made', 0);
    await settle();
    expect(thumbnailColour('Golden Dragon Lighting')).not.toBe(colors.pale_grey);
    tapRow('Golden Dragon Lighting');
    act(() => jest.advanceTimersByTime(250));
    expect(navigate).toHaveBeenLastCalledWith('SupplierInfoScreen', { supplierId: 'made' });
  });

  it('two taps on two rows within 250 ms open only the second', async () => {
    show('ev1', 3);
    openScreen('ev1');
    await settle();
    tapRow('Maker 01');
    // The second tap at 200 ms restarts the wait: the first would have opened at 250 ms, and the
    // second opens at 450 ms. Its index is 2, after Golden Dragon Lighting and Maker 01.
    act(() => jest.advanceTimersByTime(200));
    tapRow('Maker 02');
    act(() => jest.advanceTimersByTime(250));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('GlobalSupplierInfoScreen', {
      boothId: 'ev1-b02',
      index: 2,
    });
  });

  it('draws no row for a booth without exhibitor', async () => {
    // The extra booth has no supplier, which is what keeps it out of the rows.
    show('ev1', 2, (realm) => [realm.create('Booth', { id: 'bare', boothName: 'Z9' })]);
    openScreen('ev1');
    await settle();
    expect(names()).toEqual(['Maker 01', 'Maker 02']);
  });

  it('searches its own field word by word, and searches again when the show changes', async () => {
    show('ev1', 35);
    openScreen('ev1');
    await settle();
    fireEvent.changeText(screen.getByTestId('a-header4-input'), 'golden dragon');
    act(() => jest.advanceTimersByTime(100));
    expect([...names()].sort()).toEqual(['Golden Dragon Ceramics', 'Golden Dragon Lighting']);
    // Adds a matching booth to the open show. Unlike the tab, the screen searches again on every
    // emission, so the typed text stays in force and finds the third name after another 100 ms.
    g.write(() => {
      const supplier = g.create('Supplier', {
        id: 'late',
        name: 'Golden Dragon Toys',
        city: '',
        additionalFields: '{}',
        type: '',
      });
      const booth = g.create('Booth', { id: 'late-booth', supplier, boothName: 'Z1' });
      (g.objectForPrimaryKey('Event', 'ev1') as unknown as { booths: unknown[] }).booths.push(
        booth,
      );
    });
    await settle();
    act(() => jest.advanceTimersByTime(100));
    expect([...names()].sort()).toEqual([
      'Golden Dragon Ceramics',
      'Golden Dragon Lighting',
      'Golden Dragon Toys',
    ]);
    fireEvent.changeText(screen.getByTestId('a-header4-input'), 'zebra golden');
    act(() => jest.advanceTimersByTime(100));
    // No empty page here: an empty list.
    expect(names()).toEqual([]);
    expect(screen.queryByTestId('supplier-exhibitor-empty')).toBeNull();
    fireEvent.changeText(screen.getByTestId('a-header4-input'), '');
    // Clearing the field needs no wait: no time has passed, yet the first 30 of the now 36 booths
    // are back.
    expect(names()).toHaveLength(30);
  });

  // An empty event id names no show, so no booths arrive and loading does not end.
  it('keeps its spinner without a show, and its back arrow goes back', async () => {
    const { goBack } = openScreen('');
    await settle();
    expect(screen.getByTestId('a-indicator')).toBeTruthy();
    fireEvent.press(screen.getByTestId('a-header4-icon'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('on an iPad shows the copy of a held exhibitor in its pane, highlighted, without navigating', async () => {
    // Set before rendering, so that the first render already has the tablet layout.
    mockPad = true;
    show('ev1', 3);
    copyOf('ev1-e02', 'held', 1);
    openScreen('ev1');
    await settle();
    expect(screen.getByTestId('a-empty')).toBeTruthy();
    tapRow('Maker 02');
    act(() => jest.advanceTimersByTime(250));
    expect(navigate).not.toHaveBeenCalled();
    // The store holds the exhibitor's id, not the copy's id "held", because rows are highlighted
    // by comparing exhibitor ids.
    expect(globalSupplierStore.update().value).toEqual({ selectedId: 'ev1-e02' });
    expect(screen.queryByTestId('a-empty')).toBeNull();
    const selected = screen
      .getAllByTestId('global-supplier-card')
      .filter((card) => card.props.accessibilityState?.selected);
    expect(selected).toHaveLength(1);
    expect(within(selected[0]).getByText('Maker 02')).toBeTruthy();
  });
});
