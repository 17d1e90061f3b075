/*
 * Drives a LiveListController without any view and checks its state after emissions, ends of
 * scroll and typed texts. Most tests hand it plain records through `receive`; one group connects
 * it to a real query over a test realm, and a few connect RxJS subjects. Texts reach it through
 * channels created anew for each test, or directly through `setKeyword`. Time is faked throughout,
 * so the debounce tests can step to the exact millisecond. The expected rows are mostly written as
 * id ranges, which check order and content together.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { SubscriptionState } from '@app/data/core/AppSubscription';
import { ProductFactory } from '@app/data/factories/ProductFactory';
import { audit, teamFixture, type TeamFixture } from '@app/data/factories/testing/teamRealm';
import {
  SearchKeywordType,
  channel,
  valueChannel,
  type SearchKeywordMessage,
} from '@app/foundation/events';

import { LiveListController, type LiveListOptions } from './LiveListController';

interface Row {
  id: string;
  name: string;
}

const T = SearchKeywordType.AllProduct;
const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);
/**
 * Two digits keep the ids equally long and in numeric order when compared as text: p09 comes
 * before p10.
 */
const pad = (i: number) => String(i).padStart(2, '0');
/** p01 .. pN, as plain records. */
const plain = (n: number, from = 1): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${pad(from + i)}`, name: `Item ${from + i}` }));
/**
 * Both ends are included, so `range(2, 41)` holds 40 ids.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `p${pad(from + i)}`);

interface Change {
  insertions: number[];
  deletions: number[];
  modifications: number[];
}
const noChange: Change = { insertions: [], deletions: [], modifications: [] };
/**
 * One inserted index is enough to stand for a change with insertions. `noChange` is its opposite,
 * a change whose lists are all empty.
 */
const inserted: Change = { insertions: [0], deletions: [], modifications: [] };

let searchKeyword: ReturnType<typeof channel<SearchKeywordMessage>>;
let dashboard: ReturnType<typeof valueChannel<SearchKeywordMessage>>;
let announced: SearchKeywordMessage[];

// The channels are rebuilt for each test, so a controller left over from an earlier one hears
// nothing of the next. `announced` records everything sent on `searchKeyword`, including the texts
// a test types itself.
beforeEach(() => {
  jest.useFakeTimers();
  searchKeyword = channel<SearchKeywordMessage>();
  dashboard = valueChannel<SearchKeywordMessage>({ text: '', type: SearchKeywordType.AllSearch });
  announced = [];
  searchKeyword.subscribe((m) => announced.push(m));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * `options` is spread last, so a test can replace the type or the channels as well as add
 * settings.
 */
function list(options: LiveListOptions<Row> = {}) {
  return new LiveListController<Row>({
    type: T,
    channels: { searchKeyword, searchKeywordDashboard: dashboard },
    ...options,
  });
}

/**
 * Sends the text as a search header would, tagged with this list's type. The controller sees it
 * only once it listens to the channel.
 */
const type = (text: string) => searchKeyword.next({ text, type: T });

describe('paging emissions', () => {
  // Each step is an emission (col of n records from a first id, with or without an insertion)
  // or an end of scroll; the rows shown after it.
  type Step = ['emit', Row[], Change] | ['more'];
  // Traced for the fourth row: 45 records show p01 to p30, `more` extends them to p40, then a
  // result that starts at p02 keeps the count of 40 and so shows p02 to p41. An insertion or an
  // empty result drops that count, and the next page starts from 30 again.
  it.each<[string, Step[], string[]]>([
    ['the first emission shows 30', [['emit', plain(45), noChange]], range(1, 30)],
    ['fewer than 30 show whole', [['emit', plain(25), noChange]], range(1, 25)],
    [
      'each end of scroll adds 10, up to the end',
      [['emit', plain(45), noChange], ['more'], ['more'], ['more']],
      range(1, 45),
    ],
    [
      'a change without insertions keeps 40 rows, the next record moving up',
      [['emit', plain(45), noChange], ['more'], ['emit', plain(44, 2), noChange]],
      range(2, 41),
    ],
    [
      'fewer rows only when the result holds fewer',
      [['emit', plain(45), noChange], ['more'], ['emit', plain(35), noChange]],
      range(1, 35),
    ],
    [
      'an insertion goes back to the first 30',
      [['emit', plain(45), noChange], ['more'], ['emit', plain(46), inserted]],
      range(1, 30),
    ],
    [
      'a result that empties starts again at 30',
      [
        ['emit', plain(45), noChange],
        ['more'],
        ['emit', [], noChange],
        ['emit', plain(45), noChange],
      ],
      range(1, 30),
    ],
    [
      'with 35 records, 30 then 35 then no change',
      [['emit', plain(35), noChange], ['more'], ['more']],
      range(1, 35),
    ],
  ])('%s', (_name, steps, expected) => {
    // The steps run on one controller, since each depends on the page size the last one left.
    // Afterwards the visible rows, `renderIndex` and `livePage` must agree, because no keyword
    // stands between them.
    const c = list();
    for (const step of steps) {
      if (step[0] === 'emit') c.receive({ col: step[1], change: step[2] });
      else c.more();
    }
    expect(ids(c.state.rows)).toEqual(expected);
    expect(c.renderIndex).toBe(expected.length);
    expect(ids(c.livePage)).toEqual(expected);
  });

  // `toEqual` on the whole array also proves that a single message was sent.
  it('announces the empty keyword of its type after showing rows, and stops loading', () => {
    const c = list();
    expect(c.state.loading).toBe(true);
    c.receive({ col: plain(3) });
    expect(announced).toEqual([{ text: '', type: T }]);
    expect(c.state).toMatchObject({ loading: false, firstLoadDone: true, total: 3 });
  });

  // `lastLiveId` has to become undefined along with the index, as no last row is left to name.
  it('an empty result sets the render index to 0', () => {
    const c = list();
    c.receive({ col: plain(12) });
    c.receive({ col: [] });
    expect(c.renderIndex).toBe(0);
    expect(c.lastLiveId).toBeUndefined();
  });
});

describe('over the live results of the object database', () => {
  let t: TeamFixture;
  let factory: ProductFactory;

  // Each step of `i` makes the record one minute older. `product(0)` is therefore newer than p01
  // and lands on top when a test inserts it.
  const product = (i: number, overrides: Record<string, unknown> = {}) => ({
    id: `p${pad(i)}`,
    name: `Item ${i}`,
    // Newest first: p01 is the newest.
    ...audit(new Date(Date.UTC(2026, 0, 1) - i * 60000)),
    archived: false,
    ...overrides,
  });

  // Connects the controller to a real product query. Advancing the fake clock by 0 runs the timers
  // that are already due, so the first rows are there before a test reads them.
  function liveList(options: LiveListOptions<Row> = {}) {
    const c = list(options);
    const [stream, results] = factory.fetch({ isReceiveChange: true });
    c.connect({ stream, results });
    jest.advanceTimersByTime(0);
    return { c, results };
  }

  const write = (fn: () => void) => t.realm.write(fn);
  // The realm tells its listeners of a commit on the microtask after the write returns.
  const heard = () => Promise.resolve();

  // Each test gets its own realm with 45 products, enough for a first page of 30, a second step to
  // 40 and 5 records in reserve.
  beforeEach(() => {
    t = teamFixture();
    factory = new ProductFactory(t.realm);
    write(() => {
      for (let i = 1; i <= 45; i += 1) t.realm.create('Product', product(i));
    });
  });

  // The change is passed as a function so that it runs only after the list has grown to 40 rows. A
  // product marked `deleted` leaves the result although its record stays in the realm: without p05
  // the 40 rows reach to p41.
  it.each<[string, () => void, string[]]>([
    [
      'a rename keeps the 40 rows, changed in place',
      () => write(() => t.realm.create('Product', { id: 'p05', name: 'Renamed' }, 'modified')),
      range(1, 40),
    ],
    [
      'a deletion keeps 40 rows, the next one moving up',
      () => write(() => t.realm.create('Product', { id: 'p05', deleted: true }, 'modified')),
      [...range(1, 4), ...range(6, 41)],
    ],
    [
      'an insertion brings the first 30 back, the new one on top',
      () => write(() => t.realm.create('Product', product(0))),
      ['p00', ...range(1, 29)],
    ],
    [
      'a result that empties shows nothing',
      () =>
        write(() => {
          for (let i = 1; i <= 45; i += 1) {
            t.realm.create('Product', { id: `p${pad(i)}`, deleted: true }, 'modified');
          }
        }),
      [],
    ],
  ])('%s', async (_name, change, expected) => {
    const { c, results } = liveList();
    expect(c.state.rows).toHaveLength(30);
    c.more();
    expect(c.state.rows).toHaveLength(40);
    change();
    await heard();
    expect(ids(c.state.rows)).toEqual(expected);
    expect(c.renderIndex).toBe(expected.length);
    results.removeAllListeners();
  });

  // Index 6 is p07, as the rows start at p01. The search runs over the renamed record, and
  // clearing the text brings back all 40 rows, not just the first page.
  it('shows a renamed row with its new name, and finds it by that name', async () => {
    const { c } = liveList();
    c.more();
    write(() => t.realm.create('Product', { id: 'p07', name: 'Velvet armchair' }, 'modified'));
    await heard();
    expect(c.state.rows[6].name).toBe('Velvet armchair');
    type('velvet');
    expect(ids(c.state.rows)).toEqual(['p07']);
    type('');
    expect(c.state.rows).toHaveLength(40);
  });

  // `toBe` compares identity: after `dispose` the state object itself must not be replaced, not
  // even by an equal one.
  it('dispose removes the listeners of the live result and ends the stream', () => {
    const { c } = liveList();
    const before = c.state;
    c.dispose();
    write(() => t.realm.create('Product', product(0)));
    expect(c.state).toBe(before);
    type('Item');
    jest.runOnlyPendingTimers();
    expect(c.state).toBe(before);
  });
});

describe('search', () => {
  // 45 rows; "Item 1" matches Item 1, 10 to 19 and more, fuzzily.
  function searched(options: LiveListOptions<Row> = {}) {
    // With a threshold of 0 Fuse accepts exact matches only, which makes the counts predictable:
    // "Item" finds all 45 rows, "Item 45" a single one.
    const c = list({ fuseOptions: { keys: ['name'], threshold: 0 }, ...options });
    c.receive({ col: plain(45) });
    return c;
  }

  // The search pages on its own, apart from the live rows: 10 matches and four steps of 10 stop at
  // the 45 there are. The live page was at 40 before the search and is at 40 after it. A blank
  // text also sets `noResult` while rows are showing, so that flag has to be read together with
  // the keyword.
  it('shows the first 10 matches, pages them by 10, and clearing brings back the rows shown', () => {
    const c = searched();
    c.more();
    type('Item');
    expect(c.state.rows).toHaveLength(10);
    expect(c.state.noResult).toBe(false);
    c.more();
    c.more();
    c.more();
    c.more();
    expect(c.state.rows).toHaveLength(45);
    c.more();
    expect(c.state.rows).toHaveLength(45);
    type('  ');
    expect(ids(c.state.rows)).toEqual(range(1, 40));
    expect(c.state.noResult).toBe(true);
  });

  it('a text without a match sets the no-result flag and shows no rows', () => {
    const c = searched();
    type('zebra');
    expect(c.state).toMatchObject({ rows: [], noResult: true, keyword: 'zebra' });
  });

  // The text would have matched rows, but it carries another list's type, so the 30 live rows
  // stay.
  it('obeys only the texts of its own type', () => {
    const c = searched();
    searchKeyword.next({ text: 'Item 4', type: SearchKeywordType.MyProduct });
    expect(c.state.rows).toHaveLength(30);
  });

  it('trims the text it searches', () => {
    const c = searched();
    type('  Item 45 ');
    expect(c.state.rows[0].id).toBe('p45');
  });

  describe('with a debounce', () => {
    // Each text restarts the wait: the last one comes at 120 ms, nothing has been searched at 219
    // ms, and the search runs at 220 ms. The keyword in the state does not wait, only the rows do.
    it('searches once, 100 ms after the last text of a burst, with that text', () => {
      const c = searched({ searchDebounceMs: 100 });
      type('I');
      jest.advanceTimersByTime(60);
      type('It');
      jest.advanceTimersByTime(60);
      type('Item 45');
      jest.advanceTimersByTime(99);
      expect(c.state.rows).toHaveLength(30);
      expect(c.state.keyword).toBe('Item 45');
      jest.advanceTimersByTime(1);
      expect(c.state.rows[0].id).toBe('p45');
    });

    // Clearing takes effect at once and must also cancel the pending search. Otherwise the search
    // for "ab" would replace the live rows 50 ms later.
    it('a text cleared before the wait is over brings the live rows, and no search follows', () => {
      const c = searched({ searchDebounceMs: 100 });
      type('ab');
      jest.advanceTimersByTime(50);
      type('');
      jest.advanceTimersByTime(500);
      expect(ids(c.state.rows)).toEqual(range(1, 30));
      expect(c.state.keyword).toBe('');
    });

    // The rows follow the keyword while the live page is kept up to date behind it, so clearing
    // the text later can show the right page at once. The second advance gives the repeated search
    // its 100 ms.
    it('an emission while a keyword stands searches again over the new result', () => {
      const c = searched({ searchDebounceMs: 100 });
      type('Fresh');
      jest.advanceTimersByTime(100);
      expect(c.state.rows).toEqual([]);
      c.receive({ col: [{ id: 'new', name: 'Fresh one' }, ...plain(45)], change: inserted });
      jest.advanceTimersByTime(100);
      expect(ids(c.state.rows)).toEqual(['new']);
      // The live page moved back to its first 30 all the same.
      expect(ids(c.livePage)).toEqual(['new', ...range(1, 29)]);
    });
  });

  // p45 is no longer among the 44 new records, yet it stays on screen: with `searchOnEmission:
  // false` the results found earlier stand.
  it('a list that keeps its results leaves them at an emission', () => {
    const c = searched({ searchOnEmission: false });
    type('Item 45');
    c.receive({ col: plain(44) });
    expect(ids(c.state.rows)).toEqual(['p45']);
  });

  // The two waits add up: the keyword is taken at 100 ms and the search follows at 200 ms, hence
  // 99 + 101. Clearing goes through the first wait only, so the live rows are back after 100 ms.
  it('waits for the whole keyword step when asked to', () => {
    const c = searched({ keywordDebounceMs: 100, searchDebounceMs: 100 });
    type('Item 45');
    jest.advanceTimersByTime(99);
    expect(c.state.keyword).toBe('');
    jest.advanceTimersByTime(101);
    expect(c.state.rows[0].id).toBe('p45');
    type('');
    jest.advanceTimersByTime(99);
    expect(c.state.rows).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(c.state.rows).toHaveLength(30);
  });

  it('listens only from the first emission on', () => {
    const c = list();
    type('Item');
    c.receive({ col: plain(5) });
    expect(c.state.rows).toHaveLength(5);
  });

  // The dashboard channel holds its last value, so a text sent before the list exists still
  // reaches it. That text is typed `AllSearch`, not the list's own type, and is obeyed all the
  // same.
  it('in the multi-search takes the dashboard text at once, whatever its type', () => {
    dashboard.next({ text: 'Item 45', type: SearchKeywordType.AllSearch });
    const c = list({ keywordSource: 'dashboard', fuseOptions: { keys: ['name'], threshold: 0 } });
    c.receive({ col: plain(45) });
    expect(ids(c.state.rows)).toEqual(['p45']);
    // The empty text of a list's own type does not reach it.
    type('');
    expect(ids(c.state.rows)).toEqual(['p45']);
    dashboard.next({ text: ' ', type: SearchKeywordType.AllSearch });
    expect(c.state.noResult).toBe(true);
    expect(c.state.rows).toHaveLength(30);
  });

  // Built without a type, the controller sends no message on the channel, and its keyword comes
  // through `setKeyword` alone.
  it('a screen with its own field hands the texts itself and announces nothing', () => {
    const c = new LiveListController<Row>({ channels: { searchKeyword } });
    c.receive({ col: plain(12) });
    expect(announced).toEqual([]);
    c.setKeyword('Item 12');
    expect(ids(c.state.rows)).toEqual(['p12']);
  });
});

describe('list variants', () => {
  // Each row goes through emission, end of scroll, emission. With `firstPage: 3` the count goes
  // from 3 to 13 and stays there; with `keepRows: false` it goes from 30 to 40 and back to 30, or
  // from 10 to 20 and back to 10.
  it.each<[string, LiveListOptions<Row>, number, string[]]>([
    ['a first page of its own size, then pages of 10', { firstPage: 3 }, 25, range(1, 13)],
    ['a list that starts again at every emission', { keepRows: false }, 45, range(1, 30)],
    [
      'the products of a project: the first 10',
      { keepRows: false, firstPage: 10 },
      45,
      range(1, 10),
    ],
  ])('%s', (_name, options, n, expected) => {
    const c = list(options);
    c.receive({ col: plain(n) });
    c.more();
    c.receive({ col: plain(n), change: noChange });
    expect(ids(c.state.rows)).toEqual(expected);
  });

  // `viewMore` is the size of the next step, not of all that remains. With 25 records and 3 shown,
  // 22 are left and 10 are offered; at 13 shown it is 10 again, at 23 it is 2, at 25 it is 0.
  it('View More offers the next slice: 10, 10, 2, then nothing', () => {
    const c = list({ limited: true, firstPage: 3, pageOnEndReached: false });
    c.receive({ col: plain(25) });
    const seen = [c.state.viewMore];
    for (let i = 0; i < 3; i += 1) {
      c.more(true);
      seen.push(c.state.viewMore);
    }
    expect(seen).toEqual([10, 10, 2, 0]);
    expect(c.state.rows).toHaveLength(25);
  });

  // The argument of `more` tells the two callers apart: `more()` is the end of the scroll, ignored
  // under `pageOnEndReached: false`, and `more(true)` is the View More button.
  it('an embedded list ignores the end of its list and grows only from View More', () => {
    const c = list({ limited: true, firstPage: 3, pageOnEndReached: false });
    c.receive({ col: plain(5) });
    expect(c.state.viewMore).toBe(2);
    c.more();
    expect(c.state.rows).toHaveLength(3);
    c.more(true);
    expect(c.state.rows).toHaveLength(5);
    expect(c.state.viewMore).toBe(0);
  });

  // 15 records are still waiting here, but without `limited` none are offered.
  it('without limited there is no View More', () => {
    const c = list();
    c.receive({ col: plain(45) });
    expect(c.state.viewMore).toBe(0);
  });

  // The keyword is gone as soon as `reset` returns, while the rows follow with the next emission:
  // 30 of them, not the 40 reached before.
  it('reset goes back to the first page without a keyword at the next emission', () => {
    const c = list({ fuseOptions: { keys: ['name'], threshold: 0 } });
    c.receive({ col: plain(45) });
    c.more();
    type('Item 45');
    c.reset();
    expect(c.state.keyword).toBe('');
    c.receive({ col: plain(45) });
    expect(ids(c.state.rows)).toEqual(range(1, 30));
  });

  describe('loading', () => {
    // No emission arrives in either case, so only the option can end the loading. The text goes
    // from "x" to blank, so that the blank one is a real change of keyword.
    it.each<[string, LiveListOptions<Row>, boolean]>([
      ['a product list stops at a blank text', { loadingEndsOnBlankKeyword: true }, false],
      ['a task list waits for rows or the sync', {}, true],
    ])('%s', (_name, options, expected) => {
      const c = list(options);
      c.setKeyword('x');
      c.setKeyword('');
      expect(c.state.loading).toBe(expected);
    });

    // A BehaviorSubject hands over its current value on subscribing, so the list first sees
    // `Pending` and goes on loading. The row stream never emits, which leaves the sync state as
    // the only thing that can end it.
    it('ends when the class has completed its sync, also before any row', () => {
      const state = new BehaviorSubject<SubscriptionState>(SubscriptionState.Pending);
      const c = list();
      c.connect({ stream: new Subject(), syncState: state });
      expect(c.state.loading).toBe(true);
      state.next(SubscriptionState.Complete);
      expect(c.state).toMatchObject({ loading: false, synced: true, rows: [] });
    });

    // `firstLoadDone` and `loading` are separate: the first records have arrived, but the rows for
    // the keyword are still to come from the search.
    it('a keyword standing at an emission keeps it loading', () => {
      const c = list();
      c.setKeyword('abc');
      c.receive({ col: plain(3) });
      expect(c.state).toMatchObject({ loading: true, firstLoadDone: true });
    });
  });

  // A bare array carries no account of what changed and is treated like a change without
  // insertions. The second one therefore keeps the 40 rows and does not fall back to 30.
  it('a plain list stream is taken as emissions without changes', () => {
    const stream = new Subject<Row[]>();
    const c = list();
    c.connect({ stream });
    stream.next(plain(40));
    c.more();
    stream.next(plain(41));
    expect(c.state.rows).toHaveLength(40);
  });

  // `toEmission` also has to cope with a value that is null, here a show that is gone, and turns
  // it into an empty result.
  it("shapes another stream's values into emissions (a trade show and its booths)", () => {
    const show = new Subject<{ booths: Row[] } | null>();
    const c = list({ keepRows: false });
    c.connect({
      stream: show,
      toEmission: (value) => ({ col: (value as { booths: Row[] } | null)?.booths ?? [] }),
    });
    show.next({ booths: plain(35) });
    c.more();
    expect(c.state.rows).toHaveLength(35);
    show.next(null);
    expect(c.state.rows).toEqual([]);
  });

  // `observed` turns false when a subject has no subscriber left, which proves that the old stream
  // was dropped along with the listeners of its results.
  it('connecting a new query releases the previous one', () => {
    const first = new Subject<Row[]>();
    const results = { removeAllListeners: jest.fn() };
    const c = list();
    c.connect({ stream: first, results });
    c.connect({ stream: new Subject() });
    expect(results.removeAllListeners).toHaveBeenCalledTimes(1);
    expect(first.observed).toBe(false);
  });

  it('runs its emission hook first, with the emission', () => {
    const seen: number[] = [];
    const c = list({ beforeEmission: (e) => seen.push((e.col ?? []).length) });
    c.receive({ col: plain(7) });
    expect(seen).toEqual([7]);
  });

  // `mockClear` wipes the calls made before `stop`, so the last check counts only what comes after
  // it.
  it('tells its listeners after each change of state', () => {
    const c = list();
    const listener = jest.fn();
    const stop = c.subscribe(listener);
    c.receive({ col: plain(3) });
    expect(listener).toHaveBeenCalled();
    stop();
    listener.mockClear();
    c.more();
    c.receive({ col: plain(4), change: inserted });
    expect(listener).not.toHaveBeenCalled();
  });
});
