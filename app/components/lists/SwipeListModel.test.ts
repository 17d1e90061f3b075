/*
 * Puts both list models through the same scenarios by way of a table of kinds, so a behaviour is
 * written once and has to hold for each. A scenario seeds the realm, has harness() build and start
 * a model, acts through the model, the realm or the tablet store, and reads back rows, toasts,
 * notices and alerts. The models of one scenario share a factory and a store, so two lists can
 * hear the same deletion. Time is faked, and a commit made while a list runs is awaited with
 * settle().
 */
import { ProductFactory } from '@app/data/factories/ProductFactory';
import { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { audit, teamFixture, type TeamFixture } from '@app/data/factories/testing/teamRealm';
import { channel, SearchKeywordType } from '@app/foundation/events';
import { ProductStore } from '@app/foundation/stores/ProductStore';
import { SupplierStore } from '@app/foundation/stores/SupplierStore';
import { ProductListModel } from '@app/screens/products/list/ProductListModel';
import { SupplierListModel } from '@app/screens/suppliers/list/SupplierListModel';

import { DELETE_LOCAL_MS } from './SwipeListModel';

type ListModel = ProductListModel | SupplierListModel;

// The swipe list as the product and the supplier lists run it, over an in-memory team realm and
// the real factories: what both lists do the same way. Each list's own file keeps what it alone
// does (its searches, sheets and selection routes).

interface Kind {
  name: string;
  table: 'Product' | 'Supplier';
  prefix: string;
  /** The fields a stored record of the kind needs besides its id, name and stamps. */
  fields: Record<string, unknown>;
  all: SearchKeywordType;
  mine: SearchKeywordType;
  deleted: string;
  makeFactory(t: TeamFixture): ProductFactory | SupplierFactory;
  /** The factory's flag that a deletion is made on this device. */
  flag(factory: unknown): boolean;
  makeStore(): ProductStore | SupplierStore;
  model(
    props: Record<string, unknown>,
    deps: { factory: unknown; store: unknown; channels: object; alerts: string[] },
  ): ListModel;
}

const kinds: Kind[] = [
  {
    name: 'product',
    table: 'Product',
    prefix: 'p',
    fields: { archived: false },
    all: SearchKeywordType.AllProduct,
    mine: SearchKeywordType.MyProduct,
    deleted: '1 Product deleted',
    makeFactory: (t) => new ProductFactory(t.realm),
    // The two factories keep the flag under different names, so the tests read it through the
    // kind.
    flag: (factory) => (factory as ProductFactory).isDeleteLocal,
    makeStore: () => new ProductStore(),
    model: (props, deps) =>
      new ProductListModel(props as never, {
        factory: deps.factory as never,
        routes: { navigate: jest.fn(), openProductPicker: jest.fn(), adjustPan: jest.fn() },
        errorAlert: (message) => deps.alerts.push(message),
        productStore: deps.store as never,
        channels: deps.channels,
      }),
  },
  {
    name: 'supplier',
    table: 'Supplier',
    prefix: 's',
    fields: { favorite: false },
    all: SearchKeywordType.AllSupplier,
    mine: SearchKeywordType.MySupplier,
    deleted: '1 Supplier deleted',
    makeFactory: (t) => new SupplierFactory(t.realm),
    flag: (factory) => (factory as unknown as { deleteLocals: boolean }).deleteLocals,
    makeStore: () => new SupplierStore(),
    model: (props, deps) =>
      new SupplierListModel(props as never, {
        factory: deps.factory as never,
        errorAlert: (message) => deps.alerts.push(message),
        store: deps.store as never,
        navigate: jest.fn(),
        adjustPan: jest.fn(),
        channels: deps.channels,
      }),
  },
];

const pad = (i: number) => String(i).padStart(2, '0');
// The realm tells its listeners of a commit on the microtask after the write returns.
const settle = () => Promise.resolve();

describe.each(kinds)('the $name list', (kind) => {
  let t: TeamFixture;
  let factory: ReturnType<Kind['makeFactory']>;
  let store: ReturnType<Kind['makeStore']>;
  let models: ListModel[];

  const id = (i: number) => `${kind.prefix}${pad(i)}`;
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => id(from + i));
  // Record i is stamped i minutes before a fixed moment, so record(0), written late in a scenario,
  // is newer than the seeded ones and belongs on top.
  const record = (i: number) => ({
    id: id(i),
    name: `Item ${i}`,
    // Newest first: number 1 is the newest.
    ...audit(new Date(Date.UTC(2026, 0, 1) - i * 60000)),
    ...kind.fields,
  });
  const write = (fn: () => void) => t.realm.write(fn);
  const seed = (n: number) =>
    write(() => {
      for (let i = 1; i <= n; i += 1) t.realm.create(kind.table, record(i), 'modified');
    });
  /** A deletion made by someone else: a plain write, not through a list. */
  const deleteElsewhere = (recordId: string) =>
    write(() => t.realm.create(kind.table, { id: recordId, deleted: true }, 'modified'));

  // The scenarios call this after seed(), so the first page is there as soon as the model starts.
  // The given props win over the default type and key, and the model joins models so that
  // afterEach stops it.
  function harness(props: Record<string, unknown> = {}) {
    // Channels of its own keep the app-wide ones out of the test. The deletion notice has a
    // different channel name in each kind, hence the computed key.
    const channels = {
      Toast: channel<{ message: string }>(),
      [kind.table === 'Product' ? 'onDeleteProduct' : 'onDeleteSupplier']: channel<void>(),
      totalSelectMulti: channel<number>(),
      isVisibleTabBar: channel<boolean>(),
      isSelectMulti: channel<boolean>(),
    };
    const toasts: string[] = [];
    channels.Toast.subscribe((m) => toasts.push(m.message));
    const notices: number[] = [];
    (
      channels[kind.table === 'Product' ? 'onDeleteProduct' : 'onDeleteSupplier'] as ReturnType<
        typeof channel<void>
      >
    ).subscribe(() => notices.push(1));
    const alerts: string[] = [];
    const model = kind.model(
      { type: kind.all, listKey: `list-${models.length}`, ...props },
      { factory, store, channels, alerts },
    );
    const sheets = {
      archive: { show: jest.fn(), _cancel: jest.fn() },
      delete: { show: jest.fn(), _cancel: jest.fn() },
      multiDelete: { show: jest.fn(), _cancel: jest.fn() },
      edit: { show: jest.fn(), _cancel: jest.fn() },
    };
    // No view is drawn to hand over the sheets, and pressDelete silently passes over a missing
    // handle, so the mocks go in by hand.
    Object.assign(model.sheets, sheets);
    model.start();
    jest.advanceTimersByTime(0);
    models.push(model);
    const rows = () =>
      (model.controller.state.rows as unknown as { id: string }[]).map((row) => row.id);
    return { model, toasts, notices, alerts, sheets, rows };
  }

  beforeEach(() => {
    jest.useFakeTimers();
    t = teamFixture();
    factory = kind.makeFactory(t);
    store = kind.makeStore();
    models = [];
  });

  afterEach(() => {
    // The models stop while the clock is still faked, so the timers they cancel belong to the
    // clock that made them.
    for (const model of models) model.stop();
    jest.useRealTimers();
  });

  it('35 records: 30 rows, 35 after one end of scroll, no change after more', () => {
    seed(35);
    const { model, rows } = harness();
    expect(rows()).toEqual(range(1, 30));
    model.more();
    expect(rows()).toEqual(range(1, 35));
    model.more();
    expect(rows()).toHaveLength(35);
  });

  it('a record created while row 55 shows brings the first 30 back, the new one on top', async () => {
    seed(70);
    const { model, rows } = harness();
    // Three ends of scroll take the list from 30 rows to 60 of the 70, which puts row 55 on show.
    for (let i = 0; i < 3; i += 1) model.more();
    expect(rows()).toHaveLength(60);
    write(() => t.realm.create(kind.table, record(0)));
    await settle();
    // Still 30 rows: the new one takes a place, so number 30 drops out.
    expect(rows()).toEqual([id(0), ...range(1, 29)]);
  });

  it('the swipe delete: toast after the write, no alert, the local flag cleared 200 ms on', async () => {
    seed(5);
    const { model, toasts, notices, alerts, sheets, rows } = harness();
    model.pressDelete(id(2));
    expect(sheets.delete.show).toHaveBeenCalled();
    // The press only noted the target and opened the sheet; choosing entry 0 is what deletes.
    model.sheetDelete(0);
    await settle();
    expect(toasts).toEqual([kind.deleted]);
    expect(notices).toHaveLength(1);
    expect(rows()).not.toContain(id(2));
    expect(alerts).toEqual([]);
    // The row is gone but the flag stays: its timer starts when the write ends and runs for the
    // full 200 ms.
    expect(kind.flag(factory)).toBe(true);
    jest.advanceTimersByTime(DELETE_LOCAL_MS - 1);
    expect(kind.flag(factory)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(kind.flag(factory)).toBe(false);
  });

  it('the tablet pane after a deletion: only the list that selected answers, with the row now there', async () => {
    seed(3);
    const mine = harness({ listKey: 'all' });
    // This second list hears the same deletion but has another key, so it must keep quiet.
    harness({ listKey: 'mine', type: kind.mine });
    const answers: { index: number; item?: { id: string } | null; from?: string }[] = [];
    // Names the first list as the owner of the pane. It goes out before the listener below is
    // added, so answers holds just what the models send.
    store.select().next({ index: 2, item: null, from: 'all' } as never);
    store.select().subscribe((m) => answers.push(m as never));
    // The row must leave the list before the store reports the loss, because the answer is looked
    // up in the live rows.
    deleteElsewhere(id(3));
    await settle();
    store.delete().next({ index: 2 });
    expect(answers).toHaveLength(1);
    // Index 2 was the last of three rows; two are left, so the answer falls back to index 1, which
    // is number 2.
    expect(answers[0]).toMatchObject({ index: 1, from: 'all' });
    expect(answers[0].item?.id).toBe(id(2));
    expect(mine.rows()).toEqual(range(1, 2));
  });
});
