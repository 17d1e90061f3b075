/*
 * Runs the supplier detail record against a fixture database and real event channels, and checks
 * the order in which states, spinner, alert, list message and way back arrive. Callbacks and two
 * of the channels push short labels into one shared array, so a single comparison proves both what
 * happened and in which order. Change notices come on a later turn, so tests that delete something
 * settle before they look.
 */
import { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { audit, teamFixture } from '@app/data/factories/testing/teamRealm';
import { createAppEvents, type SupplierChangeMessage } from '@app/foundation/events/appEvents';

import { supplierDetailRecord } from './supplierInfoRecord';

jest.useFakeTimers();

/** Lets the database deliver its change notices (they come on a later turn). */
async function settle(): Promise<void> {
  // Each round lets one promise turn pass and then moves the clock by 1 ms. Four rounds make 4 ms,
  // which is why the test of the phone's way back advances the clock further.
  for (let i = 0; i < 4; i++) {
    await Promise.resolve();
    jest.advanceTimersByTime(1);
  }
}

function setUp(paneMode: boolean, id = 's1') {
  const fixture = teamFixture();
  // The second supplier lets a test delete a stranger and see that the record stays silent.
  for (const sid of ['s1', 's2'])
    fixture.create('Supplier', { ...audit(), id: sid, name: `Name ${sid}`, favorite: false });
  const supplierFactory = new SupplierFactory(fixture.realm);
  const events = createAppEvents();
  const seen: string[] = [];
  const messages: (SupplierChangeMessage | null)[] = [];
  events.onSupplierChangeById.subscribe((m) => messages.push(m));
  events.onDeleteSupplier.subscribe(() => seen.push('onDeleteSupplier'));
  const record = supplierDetailRecord(id, {
    supplierFactory,
    events,
    paneMode,
    selectedIndex: 3,
    paneDeleted: { next: (m) => seen.push(`pane ${m.index}`) },
    onState: (r) => seen.push(`state ${(r as { name: string }).name}`),
    onLoading: () => seen.push('spinner'),
    onVanished: () => seen.push('alert'),
    goBack: () => seen.push('back'),
  });
  // Started last, once the listeners are in place, so the first state is recorded too.
  record.start(id);
  const deleteElsewhere = (sid: string) =>
    fixture.realm.write(() => {
      fixture.get('Supplier', sid).deleted = true;
    });
  return { fixture, record, seen, messages, deleteElsewhere };
}

describe('the supplier detail record', () => {
  it('names the supplier on its channel, in every state and when it is gone', async () => {
    const { messages, deleteElsewhere } = setUp(false);
    deleteElsewhere('s1');
    await settle();
    // Leaves out the first message received. Of the two kept, the later one carries no supplier
    // but still names s1, so a listener can tell whose record went.
    expect(messages.slice(1).map((m) => [m?.supplierId, Boolean(m?.supplier)])).toEqual([
      ['s1', true],
      ['s1', false],
    ]);
  });

  it.each([
    ['on a phone, deleted elsewhere: the alert', false, ['state Name s1', 'spinner', 'alert']],
    ['in the pane, deleted elsewhere: the list told', true, ['state Name s1', 'spinner', 'pane 3']],
  ])('%s', async (_name, pane, expected) => {
    const { seen, deleteElsewhere } = setUp(pane);
    deleteElsewhere('s2');
    deleteElsewhere('s1');
    await settle();
    expect(seen).toEqual(expected);
  });

  it('deleted here on a phone: the stamps, onDeleteSupplier once, back 10 ms on, no alert', async () => {
    const { record, seen, fixture } = setUp(false);
    record.remove();
    // Checked before settling: the deletion is stored at once, and only the notices about it come
    // later.
    expect(fixture.get('Supplier', 's1').deleted).toBe(true);
    expect(fixture.get('Supplier', 's1').deletionDate).toBeInstanceOf(Date);
    await settle();
    jest.advanceTimersByTime(10);
    expect(seen).toEqual(['state Name s1', 'onDeleteSupplier', 'spinner', 'back']);
  });

  it('deleted in the pane: the list is told after its own change notice, never before', async () => {
    const { record, seen, fixture } = setUp(true);
    const [stream] = new SupplierFactory(fixture.realm).fetch({ isReceiveChange: true });
    let rows = '';
    stream.subscribe((value) => {
      rows = [...(value as { col: { id: string }[] }).col].map((s) => s.id).join(',');
      seen.push(`list ${rows}`);
    });
    record.remove();
    await settle();
    // The pane message carries just the index 3, so the list must already hold its new rows when
    // it looks up that position.
    expect(seen).toEqual(['state Name s1', 'onDeleteSupplier', 'spinner', 'list s2', 'pane 3']);
  });

  it('an id without a supplier: spinner, then the alert', () => {
    const { seen } = setUp(false, 'nope');
    // No state is ever reported, since there was no record to show.
    expect(seen).toEqual(['spinner', 'alert']);
  });
});
