/*
 * Exercises ProductListModel without rendering anything, against a realm fixture and a real
 * ProductFactory. A harness builds a started model around recording channels, mocked routes and
 * sheets, and an array of raised alerts; the tests then call the model's handlers and compare rows
 * and records. Time is faked, so debounces and delayed flags move when a test advances the clock,
 * while realm notifications need an awaited microtask. The realm, the factory and the list of
 * models are rebuilt before each test, and the models are stopped after it.
 */
import { throwError } from 'rxjs';

import { ProductFactory } from '@app/data/factories/ProductFactory';
import { audit, teamFixture, type TeamFixture } from '@app/data/factories/testing/teamRealm';
import { appEvents, channel, SearchKeywordType } from '@app/foundation/events';
import { ProductRef } from '@app/foundation/navigation/ProductNavigation';
import { ProductStore } from '@app/foundation/stores/ProductStore';

import { myProductsQuery } from './productQueries';
import {
  DELETE_LOCAL_MS,
  ProductListModel,
  type ProductListDeps,
  type ProductListFactory,
  type ProductListProps,
} from './ProductListModel';

/**
 * The harness default and the type in the keyword events must match, so both use this one
 * constant.
 */
const T = SearchKeywordType.AllProduct;
const pad = (i: number) => String(i).padStart(2, '0');
const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);
/**
 * Both ends are included: range(4, 31) gives the 28 ids p04 to p31.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `p${pad(from + i)}`);

let t: TeamFixture;
let factory: ProductFactory;
let models: ProductListModel[];

/**
 * Each step of i moves the audit date one minute back, which gives the rows a fixed order.
 * Overrides are spread last, so they win over the defaults.
 */
const product = (i: number, overrides: Record<string, unknown> = {}) => ({
  id: `p${pad(i)}`,
  name: `Item ${i}`,
  // Newest first: p01 is the newest.
  ...audit(new Date(Date.UTC(2026, 0, 1) - i * 60000)),
  archived: false,
  ...overrides,
});
const write = (fn: () => void) => t.realm.write(fn);
// The realm tells its listeners of a commit on the microtask after the write returns.
const settle = () => Promise.resolve();
/**
 * Numbering starts at 1, so seed(3) makes p01, p02 and p03. One write holds the whole batch, and
 * the 'modified' mode updates an existing id instead of throwing.
 */
const seed = (n: number, overrides: (i: number) => Record<string, unknown> = () => ({})) =>
  write(() => {
    for (let i = 1; i <= n; i += 1) {
      t.realm.create('Product', product(i, overrides(i)), 'modified');
    }
  });
/** A deletion made by someone else: a plain write, not through the list. */
const deleteElsewhere = (id: string) =>
  write(() => t.realm.create('Product', { id, deleted: true }, 'modified'));

/**
 * Records must be seeded before this call if a test wants them in the first page, since the model
 * is started here. A test can swap the factory through target, as the failing-delete test does.
 */
function harness(props: Partial<ProductListProps> = {}, target: ProductListFactory = factory) {
  const channels = {
    Toast: channel<{ message: string }>(),
    onDeleteProduct: channel<void>(),
    totalSelectMulti: channel<number>(),
    isVisibleTabBar: channel<boolean>(),
    isSelectMulti: channel<boolean>(),
  };
  // Each array keeps its events in order of arrival, so tests can check the sequence and not just
  // the last value.
  const heard = {
    toasts: [] as string[],
    deleted: 0,
    tabBar: [] as boolean[],
    selectMulti: [] as boolean[],
    selected: [] as boolean[],
  };
  // The listeners are attached before the model exists, so nothing it sends while being built or
  // started is missed.
  channels.Toast.subscribe((m) => heard.toasts.push(m.message));
  channels.onDeleteProduct.subscribe(() => (heard.deleted += 1));
  channels.isVisibleTabBar.subscribe((v) => heard.tabBar.push(v));
  channels.isSelectMulti.subscribe((v) => heard.selectMulti.push(v));
  const alerts: { message: string; onPress: () => void }[] = [];
  const routes = { navigate: jest.fn(), openProductPicker: jest.fn(), adjustPan: jest.fn() };
  const store = new ProductStore();
  const deps: ProductListDeps = {
    factory: target,
    routes,
    errorAlert: (message, onPress) => alerts.push({ message, onPress }),
    productStore: store,
    channels,
  };
  // Props come last in the spread, so a test can replace the type, the query or the selection
  // callback.
  const model = new ProductListModel(
    { type: T, onSelected: (on) => heard.selected.push(on), listKey: 'all', ...props },
    deps,
  );
  const sheets = {
    archive: { show: jest.fn(), _cancel: jest.fn() },
    delete: { show: jest.fn(), _cancel: jest.fn() },
    multiDelete: { show: jest.fn(), _cancel: jest.fn() },
    edit: { show: jest.fn(), _cancel: jest.fn() },
  };
  // The real sheets would register themselves through refs when rendered; here the mocks are put
  // in place before start.
  Object.assign(model.sheets, sheets);
  model.start();
  // Fires timers queued with no delay, so start-up work of that kind is done before a test reads
  // rows.
  jest.advanceTimersByTime(0);
  models.push(model);
  // A function rather than a value, because the rows must be read again after each change.
  const rows = () => ids(model.controller.state.rows);
  return { model, heard, alerts, routes, store, sheets, rows };
}

// The clock is faked before any model is made, so timers set by the models are under the test's
// control.
beforeEach(() => {
  jest.useFakeTimers();
  t = teamFixture();
  factory = new ProductFactory(t.realm);
  models = [];
});

// Models are stopped while the fake clock is still installed, so their cleanup meets the same
// timers they set.
afterEach(() => {
  for (const model of models) model.stop();
  jest.useRealTimers();
});

describe('the live list with the product list options', () => {
  // The page holds 30 rows of the 35. Without p03, 29 of them are left and p31 fills the gap: 2 +
  // 28 = 30.
  it('a deletion elsewhere outside the selection raises no alert; the next row moves up', async () => {
    seed(35);
    const { rows, alerts } = harness();
    deleteElsewhere('p03');
    await settle();
    expect(rows()).toEqual([...range(1, 2), ...range(4, 31)]);
    expect(alerts).toEqual([]);
  });

  // The search waits 100 ms and the text is cleared after 50. Had the search run, p07 with the
  // name "abacus" would match and the rows would no longer be p01 to p30.
  it('"ab" cleared within 100 ms keeps the live page; no search result replaces it', () => {
    seed(35, (i) => ({ name: i === 7 ? 'abacus' : `Item ${i}` }));
    const { rows } = harness();
    appEvents.searchKeyword.next({ text: 'ab', type: T });
    jest.advanceTimersByTime(50);
    appEvents.searchKeyword.next({ text: '', type: T });
    jest.advanceTimersByTime(200);
    expect(rows()).toEqual(range(1, 30));
  });

  // The search is fuzzy and may return further rows, so the test checks just the first one.
  it('finds a product by a tag name, and by supplier and category names', () => {
    seed(35, (i) =>
      i === 12
        ? { tags: [{ id: 't1', name: 'glassware', ...audit() }] }
        : i === 20
          ? {
              supplier: { id: 's1', name: 'Lumen Works', favorite: false, ...audit() },
              category: { id: 'c1', name: 'Lamps', ...audit() },
            }
          : {},
    );
    const { rows } = harness();
    for (const [text, expected] of [
      ['glassware', 'p12'],
      ['Lumen Works', 'p20'],
      ['Lamps', 'p20'],
    ]) {
      appEvents.searchKeyword.next({ text, type: T });
      // Exactly the searchDebounceMs of the list options; a shorter step would read the rows from
      // before the search.
      jest.advanceTimersByTime(100);
      expect(rows()[0]).toBe(expected);
    }
  });

  // Even numbers belong to "me", hence p02, p04 and p06. An empty user id must match no product,
  // including those without a creator.
  it("the my-products query lists only the signed-in user's products", () => {
    seed(6, (i) =>
      i % 2 === 0
        ? {
            createdBy: {
              id: 'me',
              firstName: 'ada',
              lastName: 'lovelace',
              email: 'ada@example.com',
            },
          }
        : {},
    );
    const { rows } = harness({ type: SearchKeywordType.MyProduct, query: myProductsQuery('me') });
    expect(rows()).toEqual(['p02', 'p04', 'p06']);
    const nobody = harness({ type: SearchKeywordType.MyProduct, query: myProductsQuery('') });
    expect(nobody.rows()).toEqual([]);
  });
});

describe('swipe delete and the local-deletion flag', () => {
  it('a failed delete, one or bulk, clears the flag too and reports no deletion', () => {
    seed(3);
    // The flag lives in this closure so that the test can read what the model last wrote through
    // the accessors below.
    let flag = false;
    // Reads go to the real factory, so the list fills normally; the writes fail at once on
    // subscription.
    const failing: ProductListFactory = {
      get deleteLocal() {
        return flag;
      },
      set deleteLocal(value: boolean) {
        flag = value;
      },
      fetch: (options) => factory.fetch(options),
      subject: () => factory.subject(),
      update: () => throwError(() => new Error('disk full')),
      deleteMultiProduct: () => throwError(() => new Error('disk full')),
      updateArchiveMultiProduct: () => throwError(() => new Error('disk full')),
    };
    const { model, heard } = harness({}, failing);
    // The swipe press remembers the product and the sheet's index 0 confirms it; sheetDelete does
    // nothing without that target.
    model.pressDelete('p01');
    model.sheetDelete(0);
    expect(heard.toasts).toEqual([]);
    expect(heard.deleted).toBe(0);
    // The flag is checked after this wait, since it is lowered on a timer and not when the write
    // fails.
    jest.advanceTimersByTime(DELETE_LOCAL_MS);
    expect(flag).toBe(false);

    // A failed bulk delete gives the footer its touches back and leaves the selection mode.
    model.select('p01');
    model.select('p02');
    // The failure arrives synchronously, so the checks that follow need no clock step.
    model.sheetMultiDelete(0);
    expect(model.isDeleting).toBe(false);
    expect(model.selection.count).toBe(0);
    expect(heard.tabBar.at(-1)).toBe(true);
    expect(heard.toasts).toEqual([]);
    jest.advanceTimersByTime(DELETE_LOCAL_MS);
    expect(flag).toBe(false);
  });

  // Index 0 confirms. With 1, sheetDelete closes the open row and returns before it writes.
  it('cancel in the delete sheet deletes nothing', () => {
    seed(3);
    const { model, rows } = harness();
    model.pressDelete('p01');
    model.sheetDelete(1);
    expect(rows()).toEqual(range(1, 3));
  });
});

describe('the selection mode', () => {
  // The selected count runs 1, 2, 1, 0. The title turns plural at two, and the tab bar comes back
  // when the last pick is dropped.
  it('counts, titles and tells the tab bar as products are picked and dropped', () => {
    seed(5);
    const { model, heard } = harness();
    model.select('p01');
    expect(model.footerTitle()).toBe('product selected');
    model.select('p02');
    expect(model.footerTitle()).toBe('products selected');
    expect(model.selection.ids).toEqual(['p01', 'p02']);
    model.select('p01');
    model.select('p02');
    expect(heard.selected).toEqual([true, true, false]);
    expect(heard.tabBar).toEqual([false, false, true]);
    expect(heard.selectMulti).toEqual([false]);
  });

  // Each case starts with p01 and p02 selected out of five products and performs one way out; the
  // shared checks then require the same end state.
  it.each<[string, (h: ReturnType<typeof harness>) => void | Promise<void>]>([
    ['the footer close button', (h) => h.model.close()],
    [
      'the back button (Escape in a browser), which lets the press go on',
      (h) => {
        // The false result means the press was not consumed, so the normal back action still
        // happens.
        expect(h.model.close()).toBe(false);
      },
    ],
    [
      'dropping the last pick',
      (h) => {
        h.model.select('p01');
        h.model.select('p02');
      },
    ],
    ['a bulk delete', (h) => h.model.sheetMultiDelete(0)],
    ['an archive', (h) => h.model.sheetArchive(0)],
    [
      'the alert for a deletion elsewhere',
      async (h) => {
        deleteElsewhere('p05');
        // The alert is raised after the commit notification; without this wait alerts[0] would not
        // exist yet.
        await settle();
        h.alerts[0].onPress();
      },
    ],
  ])('ends on %s: selection empty, tab bar back, marks cleared', async (_name, exit) => {
    seed(5);
    const h = harness();
    h.model.select('p01');
    h.model.select('p02');
    // Some exits return a promise and others nothing; await handles both.
    await exit(h);
    await settle();
    expect(h.model.selection.count).toBe(0);
    expect(h.model.selection.selecting).toBe(false);
    expect(h.heard.selected.at(-1)).toBe(false);
    expect(h.heard.tabBar.at(-1)).toBe(true);
    expect(h.heard.selectMulti.at(-1)).toBe(false);
  });

  // p04 is not one of the selected products, yet its deletion interrupts the selection. The button
  // cancels the edit sheet and goes to the list's screenRoute.
  it('a deletion elsewhere during the selection raises the alert; its button goes back', async () => {
    seed(5);
    const { model, alerts, sheets, routes } = harness();
    model.select('p01');
    model.select('p02');
    deleteElsewhere('p04');
    await settle();
    expect(alerts.map((a) => a.message)).toEqual(['This product was deleted']);
    alerts[0].onPress();
    expect(sheets.edit._cancel).toHaveBeenCalled();
    expect(routes.navigate).toHaveBeenCalledWith('ProductScreen');
  });

  // The model's own deletion must be told apart from one made elsewhere, so the alert stays
  // silent. The toast still says 2 because the total is taken before the selection is reset.
  it('its own bulk delete raises no alert and toasts the count', async () => {
    seed(5);
    const { model, alerts, heard, rows } = harness();
    model.select('p01');
    model.select('p03');
    model.sheetEdit(4);
    model.sheetMultiDelete(0);
    jest.advanceTimersByTime(0);
    await settle();
    expect(rows()).toEqual(['p02', 'p04', 'p05']);
    expect(alerts).toEqual([]);
    expect(heard.toasts).toEqual(['2 Products deleted']);
    expect(model.isDeleting).toBe(false);
  });

  // Archiving changes the archived field but does not remove the products from this list.
  it('archives: the toast, the rows stay', () => {
    seed(3);
    const { model, heard, rows } = harness();
    model.select('p01');
    model.select('p02');
    model.sheetArchive(0);
    expect(heard.toasts).toEqual(['2 Products Archived']);
    expect(rows()).toEqual(range(1, 3));
    expect(t.get('Product', 'p01').archived).toBe(true);
  });

  // Index 0 is category, 3 status, 2 price and 5 archive. Ids keep the order of picking, p02
  // before p01, and the last picker argument is true for status but not for category.
  it('the edit sheet opens the pickers with the selection, which stays', () => {
    seed(3);
    const { model, routes, sheets } = harness();
    model.select('p02');
    model.select('p01');
    model.sheetEdit(0);
    model.sheetEdit(3);
    model.sheetEdit(2);
    model.sheetEdit(5);
    expect(routes.openProductPicker.mock.calls).toEqual([
      [ProductRef.SelectCategory, ['p02', 'p01'], false],
      [ProductRef.SelectStatus, ['p02', 'p01'], true],
    ]);
    expect(routes.navigate).toHaveBeenCalledWith('SelectPrice', { productId: ['p02', 'p01'] });
    expect(sheets.archive.show).toHaveBeenCalled();
    expect(model.selection.ids).toEqual(['p02', 'p01']);
  });

  it('"+ Project" first switches the window to panning', () => {
    seed(2);
    const { model, routes } = harness();
    model.select('p01');
    model.pressProject();
    // Jest numbers calls across all mocks, so comparing the two numbers proves which ran first.
    expect(routes.adjustPan.mock.invocationCallOrder[0]).toBeLessThan(
      routes.navigate.mock.invocationCallOrder[0],
    );
    expect(routes.navigate).toHaveBeenCalledWith('SelectMultiProject', {
      hideUpDownClear: true,
      productsId: ['p01'],
      type: 'Product',
    });
  });
});

describe('open rows', () => {
  // Opening p02 closes p01 while nothing is selected. Once p02 is picked, opening p03 must leave
  // p02 open, so several rows can show their select action.
  it('one row open outside the selection; select actions stay open during it', () => {
    seed(4);
    const { model } = harness();
    const handles = Object.fromEntries(
      ['p01', 'p02', 'p03'].map((id) => [id, { close: jest.fn() }]),
    );
    for (const [id, handle] of Object.entries(handles)) model.rows.register(id, handle);
    model.deleteOpening('p01');
    model.selectOpening('p02');
    expect(handles.p01.close).toHaveBeenCalledTimes(1);
    model.select('p02');
    model.selectOpening('p03');
    expect(handles.p02.close).not.toHaveBeenCalled();
  });
});
