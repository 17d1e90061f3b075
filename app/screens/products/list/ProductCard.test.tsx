/*
 * Checks the product card's price and status lines, the list's sheet texts and what a tap on the
 * card leads to. The tap tests run on fake timers because a tap acts only after a 250 ms wait.
 * Depending on the device and the card's props, it then navigates, selects the product for the
 * pane or calls `onPress`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigation } from '@app/foundation/navigation';
import { productStore } from '@app/foundation/stores';

import { ProductCard } from './ProductCard';
import { priceLine } from './productCardLines';
import { productSheetTexts } from './productSheetTexts';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`. `isIpad` reads this one at call time, so a test can switch device
 * before rendering.
 */
let mockPad = false;
jest.mock('@platform/device/profile/deviceKind', () => ({
  ...jest.requireActual('@platform/device/profile/deviceKind'),
  isIpad: () => mockPad,
}));

const product = (overrides: Record<string, unknown> = {}) => ({
  id: 'p1',
  name: 'Amber vase',
  favorite: false,
  images: [],
  deleted: false,
  ...overrides,
});

describe('the price line', () => {
  const dollars = (amount: string) => (amount ? `$${amount}` : '');
  // A zero counts as absent, just like an empty text. The price keeps a trailing space, and the
  // bullet appears only when a price stands before the quantity.
  it.each<[string, string, string, { price: string; quantity: string } | null]>([
    ['no price, no quantity', '', '', null],
    ['price 0 and quantity 0', '0', '0', null],
    ['a quantity alone', '', '100', { price: '', quantity: 'Min 100 Pcs' }],
    ['a price alone', '12.5', '', { price: '$12.5 ', quantity: '' }],
    ['both', '12.5', '100', { price: '$12.5 ', quantity: '• Min 100 Pcs' }],
  ])('%s', (_name, price, quantity, expected) => {
    expect(priceLine(price, quantity, dollars)).toEqual(expected);
  });

  // 125000 / 10000 gives the 12.5 shown.
  it('a card draws the line from the stored price (value × 10000) and quantity', () => {
    render(
      <ProductCard
        product={product({
          price: { currency: 'USD', value: 125000 },
          minimumOrderQuantity: 100,
        })}
      />,
    );
    expect(screen.getByTestId('product-card-price')).toHaveTextContent('$12.5 • Min 100 Pcs');
  });

  it('a product without a status reads "0. New Product"', () => {
    render(<ProductCard product={product()} />);
    expect(screen.getByTestId('product-card-status')).toHaveTextContent('0. New Product');
  });
});

describe('the sheet texts', () => {
  it.each<[number, string, string, string]>([
    [1, 'Archive 1 Product', 'Delete 1 Product', 'Edit 1 product'],
    [3, 'Archive 3 Products', 'Delete 3 Products', 'Edit 3 products'],
  ])('%i selected', (total, archive, deleteMany, edit) => {
    const texts = productSheetTexts(total);
    expect([texts.archive[0], texts.deleteMany[0], texts.editTitle]).toEqual([
      archive,
      deleteMany,
      edit,
    ]);
  });
});

describe('the tap', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockPad = false;
  });
  // Spies are restored as well, so a mocked `navigate` does not reach the next test.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const tap = () => fireEvent.press(screen.getByTestId('product-card'));

  // The taps fall at 0, 100 and 200 ms and each restarts the wait, so the product opens at 450 ms.
  // The 249 ms step stops at 449, one short.
  it('three taps within 250 ms open the product once, 250 ms after the third', () => {
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    render(<ProductCard product={product()} fromProductList />);
    tap();
    act(() => jest.advanceTimersByTime(100));
    tap();
    act(() => jest.advanceTimersByTime(100));
    tap();
    act(() => jest.advanceTimersByTime(249));
    expect(navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('ProductInfoScreen', {
      productName: 'Amber vase',
      productId: 'p1',
      wasCreated: true,
    });
  });

  it('on an iPad a tap only selects the product for the pane, naming its list', () => {
    mockPad = true;
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    // Subscribed before the tap so the message is not missed, and released at the end because
    // `productStore` is shared beyond this test.
    const subscription = productStore.select().subscribe((message) => seen.push(message));
    const record = product();
    render(<ProductCard product={record} fromProductList currentIndex={3} listKey="all" />);
    tap();
    act(() => jest.advanceTimersByTime(250));
    expect(seen).toEqual([{ index: 3, item: record, from: 'all' }]);
    expect(navigate).not.toHaveBeenCalled();
    subscription.unsubscribe();
  });

  // Without `fromProductList` the same wait applies: two quick taps give one call.
  it('outside a product list a tap calls onPress', () => {
    const onPress = jest.fn();
    render(<ProductCard product={product()} onPress={onPress} />);
    tap();
    tap();
    act(() => jest.advanceTimersByTime(250));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
