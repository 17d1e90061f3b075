/*
 * Renders SupplierScreen and SupplierEmpty with the app's own stores and checks what they draw or
 * write back. Most tests act by sending a value on a store's channel, inside act so that React has
 * redrawn before the next check. The stores are shared by all the tests here, so the checked-in
 * show and the device kind are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appEvents } from '@app/foundation/events';
import { createSupplierNavigation } from '@app/foundation/navigation';
import { eventStore, globalSupplierStore, supplierStore } from '@app/foundation/stores';

import { SupplierEmpty } from './SupplierEmpty';
import { SupplierScreen } from './SupplierScreen';

// The swipe rows' gesture library needs the native animation runtime; the rows are not under test.
jest.mock('@app/components/swipe/ASwipeRow', () => ({
  // Passing the children through keeps each row's content in the tree without the gesture wrapper.
  ASwipeRow: ({ children }: { children: unknown }) => children,
}));

/**
 * Jest lifts jest.mock above the imports and lets its factory use only outer variables whose names
 * begin with `mock`. isIpad reads the variable at each call, so a test sets it before it renders.
 */
let mockPad = false;
jest.mock('@app/components/deviceLayout', () => ({
  ...jest.requireActual('@app/components/deviceLayout'),
  isIpad: () => mockPad,
}));

/**
 * Looks each tab up again by its own id. getByTestId throws when two elements share an id, so the
 * length counts distinct tabs.
 */
const tabTexts = () =>
  screen.getAllByTestId(/^a-tab-view-tab-/).map((tab) => screen.getByTestId(tab.props.testID));

afterEach(() => {
  mockPad = false;
  eventStore.currentEvent = null;
});

describe('SupplierScreen', () => {
  it('adds the exhibitors tab in front while a show is checked in, and removes it at check-out', () => {
    render(<SupplierScreen />);
    expect(screen.getByText('My suppliers only')).toBeTruthy();
    expect(screen.queryByText('All Exhibitors')).toBeNull();
    expect(tabTexts()).toHaveLength(2);
    act(() => eventStore.updateEventSub.next({ id: 'fair', isValid: () => true } as never));
    expect(tabTexts()).toHaveLength(3);
    // The new tab takes index 0 and moves the two others up by one.
    expect(screen.getByTestId('a-tab-view-tab-0')).toHaveTextContent('All Exhibitors');
    act(() => eventStore.updateEventSub.next(null));
    expect(screen.queryByText('All Exhibitors')).toBeNull();
  });

  it('the empty page: See Exhibitors takes taps only while checked in, and turns to page 0', () => {
    render(<SupplierEmpty />);
    const turn = jest.spyOn(supplierStore, 'changeTabView');
    const seeButtons = screen.getAllByTestId('supplier-empty-shows-two');
    // With no show checked in the press must go nowhere: SupplierEmptyCard disables the button and
    // its wrapper refuses touches.
    fireEvent.press(seeButtons[0]);
    expect(turn).not.toHaveBeenCalled();
    act(() => {
      // Sets the stored show as well as sending it, so code that reads the store and code that
      // listens to the channel agree.
      eventStore.currentEvent = { id: 'fair', isValid: () => true } as never;
      eventStore.updateEventSub.next({ id: 'fair', isValid: () => true } as never);
    });
    // The buttons are fetched again because the page has been redrawn since the first lookup.
    fireEvent.press(screen.getAllByTestId('supplier-empty-shows-two')[0]);
    expect(turn).toHaveBeenCalledWith(0, 0);
    turn.mockRestore();
  });

  it('the plus icon opens the new-supplier sheet', () => {
    // The empty implementation counts the call without opening the real sheet.
    const open = jest.spyOn(createSupplierNavigation, 'open').mockImplementation(() => undefined);
    render(<SupplierScreen />);
    fireEvent.press(screen.getByTestId('a-header3-right-press'));
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });

  it('on an iPad: the placeholder, then the chosen supplier; an exhibitor marks its global id', () => {
    mockPad = true;
    render(<SupplierScreen />);
    expect(
      screen.getByText('Please select one of these item from the left hand sidebar'),
    ).toBeTruthy();
    act(() =>
      globalSupplierStore
        .select()
        .next({ index: 2, item: { id: 's9', globalDatabaseId: 'g9' } as never }),
    );
    // The mark is the global id g9, not the record's own s9: an exhibitor is marked by the id it
    // has in the global database.
    expect(globalSupplierStore.update().value).toEqual({ selectedId: 'g9' });
    expect(screen.queryByTestId('a-empty')).toBeNull();
    // A null item clears the choice, and the placeholder returns. The supplier chosen next is
    // marked by its own id, s1.
    act(() => supplierStore.select().next({ index: -1, item: null }));
    expect(screen.getByTestId('a-empty')).toBeTruthy();
    act(() => supplierStore.select().next({ index: 0, item: { id: 's1' } as never }));
    expect(supplierStore.update().value).toEqual({ selectedId: 's1' });
  });

  it('turns its tab view on changeTabSupplierList', () => {
    render(<SupplierScreen />);
    // The value sent is the index of the tab to turn to.
    act(() => appEvents.changeTabSupplierList.next(1));
    expect(screen.getByTestId('a-tab-view-tab-1')).toBeSelected();
  });
});
