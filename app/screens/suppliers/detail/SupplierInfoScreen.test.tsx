/*
 * Drives the mounted supplier screen through taps, sent comments and a return to the front, using
 * factories over a team fixture's realm and a fake clock. The usual path is open(), an action,
 * then a step of the clock past the heart's wait or a call to settle() for the database. Results
 * are read from factory spies, stored records, rendered labels or the navigator's data. The
 * fixture and both factories are rebuilt before each test, while appEvents and supplierNavigation
 * are shared modules.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EMPTY } from 'rxjs';

import { CommentFactory } from '@app/data/factories/CommentFactory';
import { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { audit, teamFixture, type TeamFixture } from '@app/data/factories/testing/teamRealm';
import { appEvents, type ItemCreatedMessage } from '@app/foundation/events';
import { supplierNavigation, SupplierData } from '@app/foundation/navigation';
import { fakeNavigation } from '@app/components/detail/testing/fakeNavigation';

import { SupplierInfoScreenView } from './SupplierInfoScreen';

let t: TeamFixture;
let suppliers: SupplierFactory;
let comments: CommentFactory;

beforeEach(() => {
  jest.useFakeTimers();
  t = teamFixture();
  for (const id of ['s1', 's2'])
    t.create('Supplier', { ...audit(), id, name: `Maker ${id}`, favorite: false, comments: [] });
  suppliers = new SupplierFactory(t.realm);
  comments = new CommentFactory(t.realm);
});

afterEach(() => jest.useRealTimers());

/** Lets the database deliver its change notices (they come on a later turn). */
async function settle(): Promise<void> {
  // Four rounds move the clock by only 4 ms, so settle() delivers notices without running out the
  // 100 ms used for the heart.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(1);
    });
  }
}

/**
 * The default factory is looked up at call time, so it is the one beforeEach has just built.
 */
function open(id = 's1', factory: SupplierFactory = suppliers) {
  const { navigation, focus } = fakeNavigation();
  const view = render(
    <SupplierInfoScreenView
      route={{ key: 'k', name: 'SupplierInfoScreen', params: { supplierId: id } } as never}
      navigation={navigation as never}
      supplierFactory={factory}
      commentFactory={comments}
    />,
  );
  return { view, navigation, focus };
}

/**
 * The second lookup throws when neither label is shown, so a missing heart fails here.
 */
const heart = () =>
  screen.queryByLabelText('favourite-on') ?? screen.getByLabelText('favourite-off');

describe('SupplierInfoScreen', () => {
  it('two taps on the heart within 100 ms write the favourite once', async () => {
    open();
    const update = jest.spyOn(suppliers, 'update');
    fireEvent.press(heart());
    // The taps fall at 0 and 50 ms and the clock stops at 150 ms. A single write of true means the
    // second tap neither wrote again nor undid the first.
    jest.advanceTimersByTime(50);
    fireEvent.press(heart());
    act(() => jest.advanceTimersByTime(100));
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith('s1', { favorite: true });
    await settle();
    expect(t.get('Supplier', 's1').favorite).toBe(true);
    expect(screen.getByLabelText('favourite-on')).toBeTruthy();
  });

  it('a favourite whose write does not go through flips the heart back', () => {
    const failing = new SupplierFactory(t.realm);
    // EMPTY completes without a value, which stands for a write that did not go through.
    jest.spyOn(failing, 'update').mockReturnValue(EMPTY);
    open('s1', failing);
    fireEvent.press(screen.getByLabelText('favourite-off'));
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByLabelText('favourite-off')).toBeTruthy();
  });

  it('a comment clears the box and is announced only once attached to the supplier', async () => {
    const created: ItemCreatedMessage[] = [];
    const subscription = appEvents.onItemCreated.subscribe((m) => created.push(m));
    const attach = jest.spyOn(suppliers, 'comment');
    open();
    // Only the first attach yields nothing; the next call falls through to the real method, so the
    // same text can be sent again.
    attach.mockReturnValueOnce(EMPTY);
    const send = () => {
      fireEvent.changeText(screen.getByTestId('a-comment-input-field'), 'Good samples');
      fireEvent.press(screen.getByTestId('a-comment-input-send'));
    };
    send();
    await settle();
    expect(created).toEqual([]);
    // The text stays: the send button still takes it.
    expect(screen.queryByTestId('a-comment-input-disabled')).toBeNull();
    send();
    await settle();
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ type: 'comment', commentType: 'supplier' });
    const stored = t.get('Supplier', 's1').comments as Iterable<{ text: string }>;
    expect([...stored].map((c) => c.text)).toEqual(['Good samples']);
    subscription.unsubscribe();
  });

  it('hands its supplier to the form sheets again when it comes back to the front', () => {
    const { focus } = open('s1');
    open('s2');
    // The cast reads the navigator's private map, since the test needs to see which supplier
    // occupies the slot.
    const held = () =>
      (supplierNavigation as unknown as { _data: Map<number, { id: string }> })._data;
    expect(held().get(SupplierData.Supplier)?.id).toBe('s2');
    // s2 is still mounted here, so the focus callback alone moves the slot back to s1.
    focus();
    expect(held().get(SupplierData.Supplier)?.id).toBe('s1');
  });
});
