import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigation } from '@app/foundation/navigation';
import { supplierStore } from '@app/foundation/stores';
import { colors } from '@app/foundation/theme';

import { SupplierCard } from './SupplierCard';
import { SupplierCardType } from './SupplierCardType';

let mockPad = false;
jest.mock('@platform/device/profile/deviceKind', () => ({
  ...jest.requireActual('@platform/device/profile/deviceKind'),
  isIpad: () => mockPad,
}));

const supplier = (overrides: Record<string, unknown> = {}) => ({
  id: 's1',
  name: 'Lumen Home Goods',
  country: 'CN',
  favorite: false,
  categories: [],
  images: [],
  ...overrides,
});

describe('SupplierCard', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockPad = false;
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const tap = () => fireEvent.press(screen.getByTestId('supplier-card'));

  it('a double tap on a row of the list opens the supplier once, 250 ms after the last tap', () => {
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    render(<SupplierCard supplier={supplier()} fromSupplierList />);
    tap();
    act(() => jest.advanceTimersByTime(100));
    tap();
    act(() => jest.advanceTimersByTime(249));
    expect(navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('SupplierInfoScreen', { supplierId: 's1' });
  });

  it('on an iPad a tap in the list selects the row and does not navigate', () => {
    mockPad = true;
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    const subscription = supplierStore.select().subscribe((message) => seen.push(message));
    const record = supplier();
    render(<SupplierCard supplier={record} fromSupplierList currentIndex={4} />);
    tap();
    act(() => jest.advanceTimersByTime(250));
    expect(seen).toEqual([{ item: record, index: 4 }]);
    expect(navigate).not.toHaveBeenCalled();
    subscription.unsubscribe();
  });

  it('outside the list a tap calls onPress, with the inputs of the moment it runs', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<SupplierCard supplier={supplier()} onPress={first} />);
    tap();
    view.rerender(<SupplierCard supplier={supplier()} onPress={second} />);
    act(() => jest.advanceTimersByTime(250));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith();
  });

  it('a supplier without status shows 0., New Supplier and the new-supplier dot', () => {
    render(<SupplierCard supplier={supplier()} />);
    expect(screen.getByTestId('supplier-card-status')).toHaveTextContent('0. New Supplier');
    expect(screen.queryByTestId('a-booth')).toBeNull();
    expect(screen.getByTestId('thumbnail-initials')).toHaveTextContent('LHG');
  });

  it('shows its categories, type, country and favourite ribbon', () => {
    render(
      <SupplierCard
        supplier={supplier({
          favorite: true,
          categories: [{ name: 'Toys' }, { name: 'Gifts' }],
          status: { name: 'Validated', step: 2, category: 'validated' },
        })}
      />,
    );
    expect(screen.getByTestId('a-booth-line')).toHaveTextContent('Toys • Gifts');
    expect(screen.getByTestId('supplier-card-type')).toHaveTextContent('Supplier • China');
    expect(screen.getByTestId('ribbon')).toBeTruthy();
    expect(screen.getByTestId('supplier-card-status')).toHaveTextContent('2. Validated');
  });
});

describe('SupplierCardType', () => {
  it.each([
    ['', '', null],
    ['', 'China', 'China'],
    ['Factory', '', 'Factory'],
    ['Factory', 'China', 'Factory • China'],
  ])('type %p and location %p', (name, location, expected) => {
    render(<SupplierCardType name={name} location={location} />);
    if (expected === null) expect(screen.toJSON()).toBeNull();
    else expect(screen.getByTestId('supplier-card-type')).toHaveTextContent(expected);
  });

  it('a location alone is grey, without a separator', () => {
    render(<SupplierCardType location="China" />);
    expect(screen.getByText('China')).toHaveStyle({ color: colors.text_grey });
    expect(screen.queryByText(' • ')).toBeNull();
  });
});
