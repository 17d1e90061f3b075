/*
 * Mounts product details over a test store with `mountDetails`, edits their fields as a user
 * would, and compares two results: what the store holds and what the inputs show. An edit normally
 * goes through `typeAndLeave`, and a direct store write stands for a teammate's change; `settle`
 * then runs before the screen is read. Refusal messages are collected in `plain` and `delayed`,
 * which start empty for every test. The product navigator outlives a test, so it is cleared after
 * each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Rec } from '@app/data/factories/factoryHelpers';
import { CustomAlert } from '@app/foundation/alerts/CustomAlert';
import * as alerts from '@app/foundation/alerts/CustomAlert';
import { BaseAInput } from '@app/components/BaseAInput';
import { Direction, productNavigation, ProductRef } from '@app/foundation/navigation';
import { recordNavigatorEffects } from '@app/foundation/navigation/navigationTestKit';

import {
  detailWorld,
  inputIn,
  mountDetails,
  settle,
  shown,
  typeAndLeave,
} from './testing/detailHarness';

jest.useFakeTimers();

/**
 * The two lists tell the alert routes apart: the detail form refuses through `alertTimeout` and
 * lands in `delayed`, while matrix rows, cartons and the sample price refuse through
 * `showPlainAlert` and land in `plain`.
 */
let plain: string[];
let delayed: string[];
beforeEach(() => {
  plain = [];
  delayed = [];
  jest.spyOn(alerts, 'showPlainAlert').mockImplementation((m) => void plain.push(m));
  jest.spyOn(CustomAlert, 'alertTimeout').mockImplementation((m) => void delayed.push(m));
});
// `productNavigation` is one object shared by all tests here, so cells and product data left in it
// would reach the next test's moves and sheets.
afterEach(() => {
  jest.restoreAllMocks();
  productNavigation.clear();
});

/**
 * Copies the live rows into plain objects so that `toEqual` compares just these three fields. A
 * product without a matrix gives an empty list, but a row without a price would throw here.
 */
const rowsOf = (product: Rec) =>
  Array.from(((product.priceMatrix as Rec | null)?.rows as Iterable<Rec>) ?? []).map((row) => ({
    label: row.label,
    value: (row.price as Rec).value,
    currency: (row.price as Rec).currency,
  }));

describe('the detail form', () => {
  it('writes a price typed with a comma and shows its shortest text; refuses 1.234,5', async () => {
    const world = detailWorld({ p1: {} });
    await mountDetails(world, 'p1');
    // The comma is read as a decimal point: "12,5" becomes 12.5, is stored in ten-thousandths as
    // 125000, and is shown again as "12.5".
    await typeAndLeave(inputIn('detail-price'), '12,5');
    const price = world.product('p1').price as Rec;
    expect([price.value, price.currency]).toEqual([125000, 'USD']);
    expect(shown(inputIn('detail-price'))).toBe('12.5');

    // With both a dot and a comma the text has no single reading, so it is refused as a whole
    // instead of being stored as 1.2345 or 1234.5.
    await typeAndLeave(inputIn('detail-price'), '1.234,5');
    expect(delayed).toEqual(['Not a number, please type again']);
    expect((world.product('p1').price as Rec).value).toBe(125000);
  });

  it('keeps the digits of a MOQ, writes a blank description and no blank name', async () => {
    const world = detailWorld({ p1: { moqDescription: 'boxes' } });
    await mountDetails(world, 'p1');
    // The letter is dropped while typing, before the number is read, so "1a2" is already "12" when
    // the edit ends and no refusal can arise from it.
    await typeAndLeave(inputIn('detail-moq'), '1a2');
    expect(world.product('p1').minimumOrderQuantity).toBe(12);
    expect(shown(inputIn('detail-moq'))).toBe('12');
    // Blank text is trimmed to an empty string, which still counts as a value and replaces
    // "boxes". For the name below, the same empty string means that nothing is written.
    await typeAndLeave(inputIn('detail-moq-description'), '   ');
    expect(world.product('p1').moqDescription).toBe('');
    await typeAndLeave(inputIn('detail-name'), '  ');
    expect(world.product('p1').name).toBe('p1');
    // A blank name is skipped silently; only an unreadable number raises an alert.
    expect(delayed).toEqual([]);
  });

  it('keeps the text being typed when a teammate’s change arrives, and refills after', async () => {
    const world = detailWorld({ p1: { moqDescription: 'boxes' } });
    await mountDetails(world, 'p1');
    const name = inputIn('detail-name');
    // The edit stays open from here until `endEditing` below, so the store write in between
    // arrives while the name is half typed.
    fireEvent(name, 'focus');
    fireEvent.changeText(name, 'My new na');
    world.fixture.realm.write(() => {
      world.product('p1').moqDescription = 'crates';
    });
    // The refill works field by field: the open name keeps its typed text, while the untouched
    // description takes the new stored value.
    await settle();
    expect(shown(inputIn('detail-name'))).toBe('My new na');
    expect(shown(inputIn('detail-moq-description'))).toBe('crates');
    fireEvent(inputIn('detail-name'), 'endEditing');
    await settle();
    expect(world.product('p1').name).toBe('My new na');
    // Once the edit has ended, the name follows the store again. A field that stayed marked as
    // edited would go on showing "My new na".
    world.fixture.realm.write(() => {
      world.product('p1').name = 'Renamed by a teammate';
    });
    await settle();
    expect(shown(inputIn('detail-name'))).toBe('Renamed by a teammate');
  });
});

describe('the price matrix of a product without one', () => {
  it('shows the default row; a label edit creates the matrix and writes into its first row', async () => {
    const world = detailWorld({ p1: {} });
    await mountDetails(world, 'p1');
    // The anchored pattern counts rows only; ids such as `matrix-row-0-label` share the prefix and
    // would otherwise be counted too.
    expect(screen.getAllByTestId(/^matrix-row-\d+$/)).toHaveLength(1);
    expect(within(screen.getByTestId('matrix-row-0-currency')).getByText('USD')).toBeTruthy();
    expect(within(screen.getByTestId('matrix-row-0-price')).getByText('$')).toBeTruthy();
    // The default row has no id to write to, so `submitMatrixEdit` first creates the matrix and
    // then updates the first row it gets back.
    await typeAndLeave(inputIn('matrix-row-0-label'), '100+ pcs');
    // The label edit writes the label alone; the 0 and "USD" come from the row that was created
    // with the matrix.
    expect(rowsOf(world.product('p1'))).toEqual([{ label: '100+ pcs', value: 0, currency: 'USD' }]);
    // The stored row takes the place of the default row: still one row.
    expect(screen.getAllByTestId(/^matrix-row-\d+$/)).toHaveLength(1);
    expect(shown(inputIn('matrix-row-0-label'))).toBe('100+ pcs');
  });

  it('a price edit creates the matrix with that price in USD', async () => {
    const world = detailWorld({ p1: {} });
    await mountDetails(world, 'p1');
    // "7,25" is stored as 72500. On this path only the new row's price id and the value are sent,
    // so the currency is the one the row was created with.
    await typeAndLeave(inputIn('matrix-row-0-price'), '7,25');
    expect(rowsOf(world.product('p1'))).toEqual([{ label: '', value: 72500, currency: 'USD' }]);
    expect(shown(inputIn('matrix-row-0-price'))).toBe('7.25');
  });

  it('"Add line" first only creates the matrix, then adds rows in the product price’s code', async () => {
    const world = detailWorld({ p1: {} });
    world.fixture.realm.write(() => {
      // EUR differs from the matrix's own "USD" on purpose: the expected rows below then show
      // which row came with the matrix and which took the product price's code.
      world.product('p1').price = { id: 'pr1', currency: 'EUR', value: 10000 };
    });
    await mountDetails(world, 'p1');
    // Without a matrix id, `addMatrixLine` creates the matrix and stops. The new stored row
    // replaces the default one, so the number of rows on screen stays at one.
    fireEvent.press(screen.getByTestId('price-matrix-add-line'));
    await settle();
    expect(rowsOf(world.product('p1'))).toHaveLength(1);
    expect(screen.getAllByTestId(/^matrix-row-\d+$/)).toHaveLength(1);
    // The matrix now has an id, so this press goes through `addRow` and really adds a second row.
    // It relies on the settle above having brought the new copy to the editor.
    fireEvent.press(screen.getByTestId('price-matrix-add-line'));
    await settle();
    expect(rowsOf(world.product('p1'))).toEqual([
      { label: '', value: 0, currency: 'USD' },
      { label: '', value: 0, currency: 'EUR' },
    ]);
    expect(screen.getAllByTestId(/^matrix-row-\d+$/)).toHaveLength(2);
  });

  it('letters in a stored row’s price raise the alert and leave the stored price', async () => {
    const world = detailWorld({ p1: {} });
    world.fixture.realm.write(() => {
      // The stored 30000 is shown as "3". CNY also makes sure that the prefix comes from the row's
      // own code and not from the "$" fallback.
      world.product('p1').priceMatrix = {
        id: 'm1',
        rows: [{ id: 'r1', label: 'a', price: { id: 'rp1', currency: 'CNY', value: 30000 } }],
      };
    });
    await mountDetails(world, 'p1');
    expect(shown(inputIn('matrix-row-0-price'))).toBe('3');
    expect(within(screen.getByTestId('matrix-row-0-price')).getByText('¥')).toBeTruthy();
    // The row refuses the text and puts the stored price back at once, so the cell shows "3"
    // again. The detail form differs here: it empties a refused field.
    await typeAndLeave(inputIn('matrix-row-0-price'), 'abc');
    expect(plain).toEqual(['Not a number, please type again']);
    expect(rowsOf(world.product('p1'))).toEqual([{ label: 'a', value: 30000, currency: 'CNY' }]);
    expect(shown(inputIn('matrix-row-0-price'))).toBe('3');
    // Empty text is not a mistyped number: it reads as 0, so clearing the cell and leaving it
    // overwrites 30000 with 0.
    await typeAndLeave(inputIn('matrix-row-0-price'), '');
    expect(rowsOf(world.product('p1'))[0].value).toBe(0);
  });
});

describe('the walk through the matrix and the sample price', () => {
  it('with three rows the sample price is cell 10 and its currency button cell 11', async () => {
    const effects = recordNavigatorEffects();
    const row = (i: number) => ({
      id: `r${i}`,
      label: `row ${i}`,
      price: { id: `rp${i}`, currency: 'USD', value: i * 10000 },
    });
    const world = detailWorld({ p1: {} });
    world.fixture.realm.write(() => {
      world.product('p1').priceMatrix = { id: 'm1', rows: [row(0), row(1), row(2)] };
    });
    await mountDetails(world, 'p1');
    // Three rows of three cells take numbers 1 to 9, the last being row 2's currency button (3 × 2
    // + 3). The sample price therefore follows as cell 10 and its button as cell 11.
    expect(productNavigation.PriceMatrixRefTotal).toBe(9);

    fireEvent(inputIn('product-info-sample-price'), 'focus');
    // Down from cell 10 reaches cell 11, which is a button and not an input, so the move opens the
    // currency sheet.
    act(() => productNavigation.moveHandler(Direction.Down));
    effects.flush();
    expect(effects.lastOpened()).toMatchObject({
      route: 'SelectCurrencyPicker',
      params: { isCurrency: { isSamplePrice: true } },
    });
    expect((effects.lastOpened()?.params?.product as Rec).id).toBe('p1');

    // Up from the sample price (10) reaches the last row's currency button, cell 9.
    fireEvent(inputIn('product-info-sample-price'), 'focus');
    act(() => productNavigation.moveHandler(Direction.Up));
    effects.flush();
    // `indexMatrixPrice` counts rows from 0, unlike the cell numbers, which start at 1: cell 9
    // belongs to row 2.
    expect(effects.lastOpened()?.params?.isCurrency).toEqual({
      isMatrixPrice: true,
      indexMatrixPrice: 2,
    });

    // Row 1's currency button is cell 6 and opens the sheet for row 1.
    fireEvent.press(screen.getByTestId('matrix-row-1-currency'));
    expect(effects.lastOpened()?.params?.isCurrency).toEqual({
      isMatrixPrice: true,
      indexMatrixPrice: 1,
    });
  });
});

describe('the keyboard bar on the matrix and the unit buttons', () => {
  it('clear empties a row’s cell on screen only; leaving it writes the empty label', async () => {
    recordNavigatorEffects();
    const world = detailWorld({ p1: {} });
    world.fixture.realm.write(() => {
      world.product('p1').priceMatrix = {
        id: 'm1',
        rows: [
          { id: 'r0', label: 'first', price: { id: 'rp0', currency: 'USD', value: 10000 } },
          { id: 'r1', label: 'second', price: { id: 'rp1', currency: 'USD', value: 20000 } },
        ],
      };
    });
    await mountDetails(world, 'p1');
    // Focus makes this the current cell, number 3 × 1 + 1 = 4. A clear request names a cell
    // number, and every row compares it with its own, so row 0, whose label is cell 1, keeps its
    // text.
    fireEvent(inputIn('matrix-row-1-label'), 'focus');
    act(() => productNavigation.clearHandler());
    expect(shown(inputIn('matrix-row-1-label'))).toBe('');
    expect(shown(inputIn('matrix-row-0-label'))).toBe('first');
    // Clearing changes only the row's screen state. The store keeps "second" until the edit ends
    // and the empty label is submitted.
    expect(rowsOf(world.product('p1'))[1].label).toBe('second');
    fireEvent(inputIn('matrix-row-1-label'), 'endEditing');
    await settle();
    expect(rowsOf(world.product('p1')).map((row) => row.label)).toEqual(['first', '']);
  });

  it('opening the master unit sheet lights only the master unit field', async () => {
    const effects = recordNavigatorEffects();
    const world = detailWorld({ p1: {} });
    await mountDetails(world, 'p1');
    const units = ['innerCarton-unit', 'innerCarton-weightUnit', 'masterCarton-unit'];
    // Whether a field is lit shows only in the `modalIsOn` prop, so the helper reaches for the
    // component itself instead of its text.
    const row = (id: string) => within(screen.getByTestId(id)).UNSAFE_getByType(BaseAInput);
    const lit = () => units.filter((id) => row(id).props.modalIsOn);
    act(() => row('masterCarton-unit').props.onPress());
    expect(effects.lastOpened()).toMatchObject({
      route: 'SelectUnitPicker',
      params: { packagingName: 'masterCarton', type: 'metric' },
    });
    expect(lit()).toEqual(['masterCarton-unit']);
    // Closing names the same field that was opened, and its light goes out with it.
    act(() => productNavigation.close(ProductRef.MasterUnit));
    expect(lit()).toEqual([]);
  });
});

describe('cartons and the sample price', () => {
  it('an inner width creates the inner carton alone; letters write nothing', async () => {
    const world = detailWorld({ p1: {} });
    await mountDetails(world, 'p1');
    // "cm" is only a display default: the carton created below still has a null unit.
    expect(
      within(screen.getByTestId('innerCarton-unit')).UNSAFE_getAllByProps({ value: 'cm' }),
    ).toBeTruthy();
    // The first value typed creates the carton with that one field. The height and unit stay null,
    // and the master carton is not created alongside it.
    await typeAndLeave(inputIn('innerCarton-width'), '12');
    const inner = world.product('p1').innerCarton as Rec;
    expect([inner.width, inner.height, inner.unit]).toEqual([12, null, null]);
    expect(world.product('p1').masterCarton).toBeNull();
    // The quantity keeps digits only, so "12.7" turns into 127 and is not rounded to 12 or 13.
    await typeAndLeave(inputIn('innerCarton-itemsQuantity'), '12.7');
    expect((world.product('p1').innerCarton as Rec).itemsQuantity).toBe(127);
    // A weight may have a fraction and is stored as typed, 1.5, without the ten-thousandths scale
    // used for prices.
    await typeAndLeave(inputIn('masterCarton-weight'), '1,5');
    expect((world.product('p1').masterCarton as Rec).weight).toBe(1.5);
    // The refusal leaves the height null, and the field becomes empty, so the letter does not stay
    // on screen as if it were stored.
    await typeAndLeave(inputIn('innerCarton-height'), 'x');
    expect(plain).toEqual(['Not a number, please type again']);
    expect((world.product('p1').innerCarton as Rec).height).toBeNull();
    expect(shown(inputIn('innerCarton-height'))).toBe('');
  });

  it('a sample price of 5 is stored in USD; letters leave it', async () => {
    const world = detailWorld({ p1: {} });
    await mountDetails(world, 'p1');
    // The product has no sample price yet, so the edit creates one: 5 is stored as 50000, in the
    // default currency.
    await typeAndLeave(inputIn('product-info-sample-price'), '5');
    const sample = world.product('p1').samplePrice as Rec;
    expect([sample.value, sample.currency]).toEqual([50000, 'USD']);
    // The product's first price and first sample price are two records.
    await typeAndLeave(inputIn('detail-price'), '8');
    // One id for both would mean one record behind two fields, and typing 8 as the price would
    // then turn the sample's 50000 into 80000.
    expect((world.product('p1').price as Rec).id).not.toBe(sample.id);
    expect([(world.product('p1').price as Rec).value, sample.value]).toEqual([80000, 50000]);
    await typeAndLeave(inputIn('product-info-sample-price'), 'five');
    expect((world.product('p1').samplePrice as Rec).value).toBe(50000);
    expect(plain).toEqual(['Not a number, please type again']);
  });
});

describe('two details at once', () => {
  it('each editor shows and writes only its own product', async () => {
    const world = detailWorld({ p1: { moqDescription: 'one' }, p2: { moqDescription: 'two' } });
    await mountDetails(world, 'p1', 'p2');
    // p2's detail published last; p1's form still shows p1.
    expect(shown(inputIn('detail-moq-description', 'p1'))).toBe('one');
    // Both fields of p2 change in one write, which reaches both mounted details; p1's form must
    // ignore it.
    world.fixture.realm.write(() => {
      world.product('p2').moqDescription = 'two, changed';
      world.product('p2').name = 'p2 renamed';
    });
    await settle();
    expect(shown(inputIn('detail-moq-description', 'p1'))).toBe('one');
    expect(shown(inputIn('detail-name', 'p1'))).toBe('p1');
    expect(shown(inputIn('detail-moq-description', 'p2'))).toBe('two, changed');

    // Three separate editors write for p1 here: the form, the inner carton and the sample price. A
    // wrong target in any of them would show in p2 below, whose carton and sample price must still
    // be null.
    await typeAndLeave(inputIn('detail-moq-description', 'p1'), 'one, edited');
    await typeAndLeave(inputIn('innerCarton-width', 'p1'), '3');
    await typeAndLeave(inputIn('product-info-sample-price', 'p1'), '2');
    expect(world.product('p1').moqDescription).toBe('one, edited');
    expect(world.product('p2')).toMatchObject({
      moqDescription: 'two, changed',
      name: 'p2 renamed',
      innerCarton: null,
      samplePrice: null,
    });
    expect(shown(inputIn('detail-name', 'p1'))).toBe('p1');
  });

  it('a sheet opened from the detail lower down acts on that detail’s product', async () => {
    const effects = recordNavigatorEffects();
    const world = detailWorld({ p1: {}, p2: {} });
    await mountDetails(world, 'p1', 'p2');
    // Both details use the same test ids, so the search has to start inside the product's own
    // host.
    const row = (id: string, product: string) =>
      within(within(screen.getByTestId(`host-${product}`)).getByTestId(id)).UNSAFE_getByType(
        BaseAInput,
      );
    // p2 was mounted last, so the navigator would act on p2 unless p1's field hands over its own
    // product before opening the sheet.
    act(() => row('detail-supplier', 'p1').props.onPress());
    expect(effects.lastOpened()?.route).toBe('SelectSupplierPicker');
    expect((effects.lastOpened()?.params?.product as Rec).id).toBe('p1');
    // The harbour sheet gets its product as `selectedItem` with a type, not under `product`, so it
    // is checked by that shape.
    act(() => row('detail-harbour', 'p2').props.onPress());
    expect(effects.lastOpened()).toMatchObject({
      route: 'SelectHarbourPicker',
      params: { type: 'Product', selectedItem: { id: 'p2' } },
    });
  });
});
