/*
 * Drives the product detail's record over a fixture realm with a real `ProductFactory` and checks
 * which signals come out and in what order. `setUp` lets the callbacks, the pane signal and the
 * deletion event push into one `seen` array, so a single comparison covers presence, order and
 * repetition. A test starts the record, changes or deletes the product, lets the notices arrive
 * with `settle`, then compares.
 */
import { ProductFactory } from '@app/data/factories/ProductFactory';
import { audit, teamFixture } from '@app/data/factories/testing/teamRealm';
import { createAppEvents } from '@app/foundation/events/appEvents';

import { productDetailRecord } from './productInfoRecord';

jest.useFakeTimers();

/** Lets the database deliver its change notices (they come on a later turn). */
async function settle(): Promise<void> {
  // Each round first drains a pending promise step, then moves the fake clock by 1 ms. The whole
  // call covers just 4 ms, so a longer delay needs its own advance.
  for (let i = 0; i < 4; i++) {
    await Promise.resolve();
    jest.advanceTimersByTime(1);
  }
}

function setUp(paneMode: boolean, ids = ['p1', 'p2']) {
  const fixture = teamFixture();
  for (const id of ids)
    fixture.create('Product', { ...audit(), id, name: `Name ${id}`, archived: false });
  const productFactory = new ProductFactory(fixture.realm);
  const events = createAppEvents();
  const seen: string[] = [];
  // A jest mock rather than a plain function, so a test can swap its behaviour; the default entry
  // `pane 4` is then no longer pushed.
  const paneDeleted = { next: jest.fn((m: { index: number }) => seen.push(`pane ${m.index}`)) };
  const record = productDetailRecord({
    productFactory,
    events,
    paneMode,
    selectedIndex: 4,
    paneDeleted,
    onState: (_r, snapshot) => seen.push(`state ${String(snapshot.name)}`),
    onLoading: () => seen.push('spinner'),
    onVanished: () => seen.push('alert'),
    goBack: () => seen.push('back'),
  });
  events.onDeleteProduct.subscribe(() => seen.push('onDeleteProduct'));
  // Writes the flag straight into the realm, past the record and its factory, so the record can
  // learn of it only through a change notice.
  const deleteElsewhere = (id: string) =>
    fixture.realm.write(() => {
      fixture.get('Product', id).deleted = true;
    });
  return { fixture, record, events, seen, paneDeleted, deleteElsewhere };
}

describe('the product detail record', () => {
  it('hands each state over as a plain copy on the product channels', async () => {
    const { record, events, seen, fixture } = setUp(false);
    const infos: unknown[] = [];
    events.updateProductInfo.subscribe((p) => infos.push(p));
    record.start('p1');
    // No `settle` comes before this: the first state must arrive while `start` is still running.
    expect(seen).toEqual(['state Name p1']);
    fixture.realm.write(() => {
      fixture.get('Product', 'p1').name = 'Renamed';
    });
    await settle();
    expect(seen).toEqual(['state Name p1', 'state Renamed']);
    const last = infos[infos.length - 1] as { id: string; name: string };
    expect(last).toMatchObject({ id: 'p1', name: 'Renamed' });
    // A copy: the sections can hold it without holding the live record.
    expect(last).not.toBe(fixture.get('Product', 'p1'));
    expect(events.onProductChangeById.value?.id).toBe('p1');
    record.stop();
  });

  it.each([
    ['an unknown id on a phone', false, 'missing', ['spinner', 'alert']],
    ['an unknown id in the pane', true, 'missing', ['spinner', 'pane 4']],
  ])('%s: spinner, then the one signal of its mode', async (_case, pane, id, expected) => {
    const { record, seen } = setUp(pane);
    record.start(id);
    // Advancing by 0 runs only timers that are already due, so both signals must come without a
    // real delay.
    jest.advanceTimersByTime(0);
    expect(seen).toEqual(expected);
  });

  it('a deletion elsewhere on a phone raises the alert once; in the pane it signals the list', async () => {
    const phone = setUp(false);
    phone.record.start('p1');
    phone.deleteElsewhere('p1');
    await settle();
    expect(phone.seen).toEqual(['state Name p1', 'spinner', 'alert']);

    const pane = setUp(true);
    pane.record.start('p1');
    pane.deleteElsewhere('p1');
    await settle();
    expect(pane.seen).toEqual(['state Name p1', 'spinner', 'pane 4']);
  });

  it('a deletion made here on a phone stores the flag, tells onDeleteProduct, goes back and raises no alert', async () => {
    const { record, seen, fixture } = setUp(false);
    record.start('p1');
    record.remove();
    expect(fixture.get('Product', 'p1').deleted).toBe(true);
    expect(fixture.get('Product', 'p1').deletionDate).toBeInstanceOf(Date);
    await settle();
    // The exact comparison below also fails on a late alert, so the clock runs on past what
    // `settle` covers.
    jest.advanceTimersByTime(10);
    expect(seen).toEqual(['state Name p1', 'onDeleteProduct', 'spinner', 'back']);
  });

  it('a deletion made in the pane signals the list once, after the list has had its change notice', async () => {
    const { record, seen, fixture, paneDeleted } = setUp(true);
    // The embedding list: it learns of the deletion through its own query.
    const listRows: string[][] = [];
    const [stream] = new ProductFactory(fixture.realm).fetch({ isReceiveChange: true });
    stream.subscribe((value) => {
      const col = (value as { col: { id: string }[] }).col;
      // Ids are copied out as strings at each notice, so a later change cannot alter rows already
      // noted.
      listRows.push([...col].map((p) => p.id));
    });
    // Notes which rows the list holds at the moment of the signal. With p1 and p2 created, `p2`
    // alone proves the list had already dropped p1; an earlier signal would still show p1.
    paneDeleted.next.mockImplementation((m) => {
      seen.push(`pane ${m.index} with rows ${listRows[listRows.length - 1]?.join(',')}`);
      return 0;
    });
    record.start('p1');
    record.remove();
    await settle();
    expect(seen).toEqual(['state Name p1', 'onDeleteProduct', 'spinner', 'pane 4 with rows p2']);
  });

  it('a deletion that writes nothing leaves the detail as it was', async () => {
    const { record, seen, fixture } = setUp(false);
    record.start('p1');
    // Gone from the realm before the write: the factory emits nothing.
    fixture.realm.write(() => fixture.realm.delete(fixture.get('Product', 'p1')));
    // Emptied in place because the callbacks from `setUp` keep pushing into this same array.
    seen.length = 0;
    await settle();
    record.remove();
    jest.advanceTimersByTime(20);
    expect(seen).not.toContain('onDeleteProduct');
    expect(seen).not.toContain('back');
  });
});
