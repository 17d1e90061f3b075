/*
 * Runs SupplierListModel against the fixture's realm with a real SupplierFactory and
 * SupplierStore, and checks the rows, toasts, alerts and navigation that come out. A test usually
 * seeds the realm, starts a list through harness, then writes to the realm or calls the handlers a
 * screen would call. Two kinds of waiting are in play: settle lets the realm's listeners hear a
 * commit, while the search debounce and the local-deletion flag move only with Jest's fake clock.
 * Lists made in one test share the factory and the store but have their own channels.
 */
import { EMPTY } from 'rxjs';

import { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { audit, teamFixture, type TeamFixture } from '@app/data/factories/testing/teamRealm';
import { appEvents, channel, SearchKeywordType } from '@app/foundation/events';
import { SupplierStore, type SupplierListId } from '@app/foundation/stores/SupplierStore';

import { DELETE_LOCAL_MS } from '@app/components/lists/SwipeListModel';

import {
  mySuppliersQuery,
  SupplierListModel,
  supplierSheetTexts,
  type SupplierListFactory,
  type SupplierListProps,
} from './SupplierListModel';

const ALL = SearchKeywordType.AllSupplier;
const pad = (i: number) => String(i).padStart(2, '0');
const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);
/**
 * Both ends are included: range(1, 29) gives the 29 ids s01 to s29.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `s${pad(from + i)}`);

let t: TeamFixture;
let factory: SupplierFactory;
let store: SupplierStore;
let models: SupplierListModel[];

/**
 * Row i is dated i minutes before the start of 2026 in UTC, so supplier(0) is newer than any row
 * seed makes and sorts ahead of s01. The overrides are spread last and win over every default, the
 * audit fields included.
 */
const supplier = (i: number, overrides: Record<string, unknown> = {}) => ({
  id: `s${pad(i)}`,
  name: `Maker ${i}`,
  favorite: false,
  // Newest first: s01 is the newest.
  ...audit(new Date(Date.UTC(2026, 0, 1) - i * 60000)),
  ...overrides,
});
const write = (fn: () => void) => t.realm.write(fn);
// The realm tells its listeners of a commit on the microtask after the write returns.
const settle = () => Promise.resolve();
/**
 * All n rows go into one write, so a list already running hears one commit rather than n. The
 * overrides function gets the same number, starting at 1, that the id is built from.
 */
const seed = (n: number, overrides: (i: number) => Record<string, unknown> = () => ({})) =>
  write(() => {
    for (let i = 1; i <= n; i += 1) {
      t.realm.create('Supplier', supplier(i, overrides(i)), 'modified');
    }
  });
/** A deletion made by someone else: a plain write, not through a list. */
const deleteElsewhere = (id: string) =>
  write(() => t.realm.create('Supplier', { id, deleted: true }, 'modified'));

/**
 * Starts one list and returns what a test needs to drive and observe it. Passing another target
 * swaps the factory, which is how a write that yields nothing is tried.
 */
function harness(props: Partial<SupplierListProps> = {}, target: SupplierListFactory = factory) {
  // Private channels keep the toasts and notices of two lists in one test apart; without
  // onDeleteSupplier here the model would fall back to the app-wide one.
  const channels = {
    Toast: channel<{ message: string }>(),
    onDeleteSupplier: channel<void>(),
    totalSelectMulti: channel<number>(),
    isVisibleTabBar: channel<boolean>(),
    isSelectMulti: channel<boolean>(),
  };
  const heard = { toasts: [] as string[], deleted: 0, tabBar: [] as boolean[] };
  channels.Toast.subscribe((m) => heard.toasts.push(m.message));
  channels.onDeleteSupplier.subscribe(() => (heard.deleted += 1));
  channels.isVisibleTabBar.subscribe((v) => heard.tabBar.push(v));
  const alerts: { message: string; onPress: () => void }[] = [];
  const navigate = jest.fn();
  const adjustPan = jest.fn();
  // The given props are spread over the defaults, so a test can change the type. The model joins
  // models only further down, so the first list gets `list-0` and the next `list-1`.
  const model = new SupplierListModel(
    { type: ALL, listKey: `list-${models.length}`, ...props },
    {
      factory: target,
      errorAlert: (message, onPress) => alerts.push({ message, onPress }),
      store,
      navigate,
      adjustPan,
      channels,
    },
  );
  const sheets = {
    delete: { show: jest.fn(), _cancel: jest.fn() },
    multiDelete: { show: jest.fn(), _cancel: jest.fn() },
    edit: { show: jest.fn(), _cancel: jest.fn() },
  };
  // The mocks are copied into the model's own sheets object because it opens a sheet with an
  // optional call such as `this.sheets.multiDelete?.show()`; with no sheet registered that would
  // do nothing and leave nothing to assert.
  Object.assign(model.sheets, sheets);
  model.start();
  // Fires any timer that is due without delay once the model has started, before a test reads the
  // rows.
  jest.advanceTimersByTime(0);
  models.push(model);
  // A function rather than a value, so each call reads the controller's current rows and not those
  // of the start.
  const rows = () => ids(model.controller.state.rows);
  return { model, heard, alerts, navigate, adjustPan, sheets, rows };
}

beforeEach(() => {
  // The fake clock goes in before any model exists, so the timers a model sets are the ones
  // advanceTimersByTime moves.
  jest.useFakeTimers();
  t = teamFixture();
  factory = new SupplierFactory(t.realm);
  store = new SupplierStore();
  models = [];
});

afterEach(() => {
  // Models stop while the fake clock is still in place, so a timer they cancel belongs to the
  // clock that made it.
  for (const model of models) model.stop();
  jest.useRealTimers();
});

describe('the live supplier list', () => {
  it('scrolled to 60: an edit keeps the 60 rows with fresh values, an insertion returns to 30', async () => {
    seed(70);
    const { model, rows } = harness();
    // Three calls take the list from its first 30 rows to 60 of the 70.
    for (let i = 0; i < 3; i += 1) model.more();
    expect(rows()).toHaveLength(60);
    write(() => t.realm.create('Supplier', { id: 's45', name: 'Renamed' }, 'modified'));
    await settle();
    expect(rows()).toHaveLength(60);
    // s01 is at index 0, so s45 is at index 44: the edit changed the row in its place.
    expect(model.controller.state.rows[44].name).toBe('Renamed');
    write(() => t.realm.create('Supplier', supplier(0)));
    await settle();
    // The new row takes the first place and s01 to s29 fill the other 29, which makes 30 again;
    // s30 and the rows after it wait for the next call of more.
    expect(rows()).toEqual(['s00', ...range(1, 29)]);
  });

  it('three keystrokes within 100 ms run one search, on name and full name, trimmed', () => {
    seed(35, (i) => (i === 9 ? { fullName: 'Guangzhou Lumen Works' } : {}));
    const { model, rows } = harness();
    // The cast reaches a private field. The spy still runs the real search, so the rows checked
    // below are real matches.
    const search = jest.spyOn(
      (model.controller as unknown as { fuse: { search(t: string): unknown } }).fuse,
      'search',
    );
    // The texts go out at 0, 30 and 60 ms and the loop ends at 90. The last one is due at 160,
    // hence the 70 ms below; if a new text did not restart the wait, a search would already have
    // run at 100.
    for (const text of ['L', 'Lu', ' Lumen ']) {
      appEvents.searchKeyword.next({ text, type: ALL });
      jest.advanceTimersByTime(30);
    }
    expect(search).not.toHaveBeenCalled();
    jest.advanceTimersByTime(70);
    expect(search.mock.calls).toEqual([['Lumen']]);
    // s09 is named `Maker 9`, so only its full name can have matched.
    expect(rows()).toEqual(['s09']);
  });

  it('a search with 25 matches shows 10, then 10, then 5', () => {
    seed(40, (i) => ({ name: i <= 25 ? `Ceramic ${i}` : `Steel ${i}` }));
    const { model, rows } = harness();
    appEvents.searchKeyword.next({ text: 'Ceramic', type: ALL });
    jest.advanceTimersByTime(100);
    expect(rows()).toHaveLength(10);
    model.more();
    expect(rows()).toHaveLength(20);
    model.more();
    expect(rows()).toHaveLength(25);
    // All 25 matches are already shown, so one more call must neither add nor repeat rows.
    model.more();
    expect(rows()).toHaveLength(25);
  });

  it('takes only the texts of its own type', () => {
    seed(5);
    const { rows } = harness({ type: SearchKeywordType.MySupplier, query: mySuppliersQuery('') });
    appEvents.searchKeyword.next({ text: 'Maker 3', type: ALL });
    jest.advanceTimersByTime(100);
    expect(rows()).toEqual([]);
  });

  it('in the multi-search: the dashboard text at once, and no empty text for the All tab', async () => {
    seed(5);
    const heard: unknown[] = [];
    const subscription = appEvents.searchKeyword.subscribe((m) => heard.push(m));
    // The text is sent before the list exists, so the list must pick up the dashboard's current
    // text when it starts.
    appEvents.searchKeywordDashboard.next({ text: 'Maker 4', type: SearchKeywordType.AllSearch });
    const { rows } = harness({ fromMultiSearch: true });
    jest.advanceTimersByTime(100);
    expect(rows()).toEqual(['s04']);
    write(() => t.realm.create('Supplier', { id: 's02', name: 'Renamed' }, 'modified'));
    appEvents.searchKeywordDashboard.next({ text: '', type: SearchKeywordType.AllSearch });
    await settle();
    // heard listens to the channel of the list tabs. It stays empty because supplierListOptions
    // turns announceEmptyKeyword off for the multi-search, even when the dashboard text is
    // emptied.
    expect(heard).toEqual([]);
    subscription.unsubscribe();
  });

  it('the my-suppliers query lists what the signed-in user created', () => {
    // Even numbers get a creator with the id `me`, so s02 and s04 satisfy `createdBy.id == $0` and
    // the odd ones do not.
    seed(4, (i) =>
      i % 2 === 0 ? { createdBy: { id: 'me', firstName: 'a', lastName: 'b', email: 'a@b.c' } } : {},
    );
    const { rows } = harness({ type: SearchKeywordType.MySupplier, query: mySuppliersQuery('me') });
    expect(rows()).toEqual(['s02', 's04']);
  });
});

describe('the exhibitor map', () => {
  it('groups the copies of one exhibitor, newest first; only the all-suppliers list publishes', async () => {
    // s01 and s03 share g1, s02 alone has g2, and s04 has no global id and so must not appear in
    // the map.
    seed(4, (i) => (i === 4 ? {} : { globalDatabaseId: i === 2 ? 'g2' : 'g1' }));
    const maps: SupplierListId[] = [];
    store.supplierListIdSub.subscribe((map) => maps.push(map));
    harness({ type: SearchKeywordType.MySupplier, query: mySuppliersQuery('') });
    // Both lists write to the same store, so an empty record here shows that the my-suppliers list
    // published nothing; its partial rows would otherwise replace the full map.
    expect(maps).toEqual([]);
    harness();
    const map = maps.at(-1)!;
    expect([...map.keys()].sort()).toEqual(['g1', 'g2']);
    expect(ids(map.get('g1') as { id: string }[])).toEqual(['s01', 's03']);
    // The stored field and the channel carry the same map object, so a late reader and a
    // subscriber see the same exhibitors.
    expect(store.supplierListId).toBe(map);
    // s02 is the only copy of g2. The map is built anew from each emission, so the key disappears
    // with its last supplier.
    deleteElsewhere('s02');
    await settle();
    expect(maps.at(-1)!.has('g2')).toBe(false);
  });
});

describe('deletions', () => {
  it('the swipe delete: toast and notice after the write, no alert, the flag cleared 200 ms on', async () => {
    seed(5);
    const { model, heard, alerts, sheets, rows } = harness();
    // Selecting a row puts the list in the state where a deletion by someone else would alert. The
    // empty alerts below therefore show that the model knew this deletion as its own.
    model.select('s05');
    model.pressDelete('s02');
    expect(sheets.delete.show).toHaveBeenCalled();
    model.sheetDelete(0);
    await settle();
    expect(heard.toasts).toEqual(['1 Supplier deleted']);
    expect(heard.deleted).toBe(1);
    expect(rows()).not.toContain('s02');
    expect(alerts).toEqual([]);
    // Reads the factory's private flag through a cast. It has to outlast the write, because the
    // realm reports the commit only afterwards.
    const flag = () => (factory as unknown as { deleteLocals: boolean }).deleteLocals;
    expect(flag()).toBe(true);
    jest.advanceTimersByTime(DELETE_LOCAL_MS);
    expect(flag()).toBe(false);
  });

  it('a foreign deletion alerts only a selecting list; its button leaves the mode for the screen', async () => {
    seed(5);
    const selecting = harness();
    const idle = harness({ type: SearchKeywordType.MySupplier });
    selecting.model.select('s01');
    deleteElsewhere('s04');
    await settle();
    expect(selecting.alerts.map((a) => a.message)).toEqual(['This supplier was deleted']);
    expect(idle.alerts).toEqual([]);
    // Nothing is drawn here, so the test presses the alert's button by calling the captured
    // handler.
    selecting.alerts[0].onPress();
    expect(selecting.sheets.edit._cancel).toHaveBeenCalled();
    expect(selecting.model.selection.count).toBe(0);
    expect(selecting.heard.tabBar.at(-1)).toBe(true);
    expect(selecting.navigate).toHaveBeenCalledWith('SupplierScreen');
  });

  it('a bulk delete of 3: "3 Suppliers deleted", no alert in either list, the mode ends', async () => {
    seed(5);
    const all = harness();
    const other = harness({ type: SearchKeywordType.MySupplier });
    // The second list is selecting too and would alert on a foreign deletion; it stays quiet
    // because both lists share one factory and with it the deletion flag.
    other.model.select('s05');
    for (const id of ['s01', 's02', 's03']) all.model.select(id);
    // Entry 3 of the edit sheet deletes nothing yet: it only opens the confirming sheet, whose
    // answer 0 starts the write.
    all.model.sheetEdit(3);
    expect(all.sheets.multiDelete.show).toHaveBeenCalled();
    all.model.sheetMultiDelete(0);
    await settle();
    expect(all.rows()).toEqual(['s04', 's05']);
    expect(all.heard.toasts).toEqual(['3 Suppliers deleted']);
    // One notice covers the whole batch, not one for each supplier.
    expect(all.heard.deleted).toBe(1);
    expect([...all.alerts, ...other.alerts]).toEqual([]);
    expect(all.model.isDeleting).toBe(false);
    expect(all.model.selection.count).toBe(0);
  });

  it('a write that completes without a value: no toast, flag and footer reset', () => {
    seed(3);
    let flag = false;
    // Reads go through to the real factory, so the list has real rows; only the two writes
    // complete with no value. The flag is a local variable so the test can watch the model set and
    // clear it.
    const failing: SupplierListFactory = {
      get deleteLocal() {
        return flag;
      },
      set deleteLocal(value: boolean) {
        flag = value;
      },
      fetch: (options) => factory.fetch(options),
      subject: () => factory.subject(),
      update: () => EMPTY,
      deleteMultiSupplier: () => EMPTY,
    };
    const { model, heard } = harness({}, failing);
    model.pressDelete('s01');
    model.sheetDelete(0);
    jest.advanceTimersByTime(DELETE_LOCAL_MS);
    expect(flag).toBe(false);
    model.select('s01');
    model.select('s02');
    model.sheetMultiDelete(0);
    // EMPTY completes as soon as it is subscribed to, so the footer is already released here
    // without waiting for the realm or the clock.
    expect(model.isDeleting).toBe(false);
    expect(model.selection.selecting).toBe(false);
    expect(heard.tabBar.at(-1)).toBe(true);
    jest.advanceTimersByTime(DELETE_LOCAL_MS);
    expect(flag).toBe(false);
    expect(heard.toasts).toEqual([]);
    expect(heard.deleted).toBe(0);
  });
});

describe('the selection and its sheets', () => {
  it('titles the footer and the sheets by the count', () => {
    seed(3);
    const { model } = harness();
    model.select('s01');
    expect(model.footerTitle()).toBe('supplier selected');
    model.select('s02');
    expect(model.footerTitle()).toBe('suppliers selected');
    const texts = supplierSheetTexts(2);
    expect(texts.editTitle).toBe('Edit 2 suppliers');
    expect(texts.deleteMany[0]).toBe('Delete 2 Suppliers');
    expect(supplierSheetTexts(1).deleteMany[0]).toBe('Delete 1 Supplier');
  });

  it('Add Task and the edit pickers take the selection, in order, and keep it', () => {
    seed(3);
    const { model, navigate, adjustPan } = harness();
    model.select('s02');
    model.select('s01');
    model.pressTask();
    // Index 3 is left out because it opens the delete sheet. Index 4 is the cancel entry: it
    // matches no case and adds no navigation.
    for (const index of [0, 1, 2, 4]) model.sheetEdit(index);
    // The ids keep the order of selection, s02 first, not the order of the list.
    const suppliersId = ['s02', 's01'];
    expect(navigate.mock.calls).toEqual([
      ['CreateTaskPicker', { suppliersId }],
      ['SelectMultiCategory', { hideUpDownClear: true, type: 'Supplier', suppliersId }],
      ['SelectMultiTag', { type: 'Supplier', suppliersId, hideUpDownClear: true }],
      ['SelectStatusPickerSupplier', { suppliersId, hideUpDownClear: true, hideActionBar: false }],
    ]);
    // One call for each of the three pickers; pressTask navigates without it.
    expect(adjustPan).toHaveBeenCalledTimes(3);
    expect(model.selection.ids).toEqual(suppliersId);
  });
});
