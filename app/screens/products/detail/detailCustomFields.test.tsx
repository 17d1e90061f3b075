/*
 * Drives the custom fields of a mounted product detail against a realm fixture and checks what is
 * stored, shown and told to the navigator. Each test builds a world, adds field definitions before
 * mounting, edits through the rendered inputs and then reads the records back. Alerts are caught
 * in a shared array in place of being shown. That array, the spies and the navigator are reset
 * around each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Switch } from 'react-native';
import { throwError } from 'rxjs';

import type { Rec } from '@app/data/factories/factoryHelpers';
import { CustomAlert } from '@app/foundation/alerts/CustomAlert';
import { productNavigation, ProductData } from '@app/foundation/navigation';
import { recordNavigatorEffects } from '@app/foundation/navigation/navigationTestKit';

import {
  detailWorld,
  inputIn,
  mountDetails,
  settle,
  shown,
  typeAndLeave,
  type DetailWorld,
} from './testing/detailHarness';

// Holds for the whole file: timers in the mounted screens move only when the fake clock is
// advanced.
jest.useFakeTimers();

let alerts: string[];
beforeEach(() => {
  // A fresh array for each test; the mock looks up the variable at each call, so it fills the
  // current one.
  alerts = [];
  jest.spyOn(CustomAlert, 'alertTimeout').mockImplementation((m) => void alerts.push(m));
});
afterEach(() => {
  jest.restoreAllMocks();
  // productNavigation is one shared object, so refs and data left by a mounted detail would
  // otherwise leak into the next test.
  productNavigation.clear();
});

/**
 * The order matters: a type's position becomes its definition's order and the number in its test
 * ID.
 */
const TYPES = ['text', 'price', 'boolean', 'int', 'decimal', 'tel'];

function withDefinitions(world: DetailWorld, types = TYPES) {
  // Realm accepts creates only inside a write transaction, so all definitions go in together.
  world.fixture.realm.write(() => {
    types.forEach((type, order) =>
      world.fixture.realm.create('ExtendedFieldDefinition', {
        id: `d-${type}`,
        label: `My ${type}`,
        type,
        order,
        target: 'Product',
      }),
    );
    // Aimed at suppliers, so the product detail must leave it out although it is stored beside the
    // others.
    world.fixture.realm.create('ExtendedFieldDefinition', {
      id: 'd-supplier',
      label: 'Supplier only',
      type: 'text',
      order: 0,
      target: 'Supplier',
    });
  });
  return world;
}

/**
 * Reads the product afresh at each call and gives pairs of definition id and value in list order,
 * which is the order of first writing.
 */
const values = (world: DetailWorld, id = 'p1') =>
  Array.from(world.product(id).extendedFields as Iterable<Rec>).map((field) => [
    (field.definition as Rec).id,
    field.value,
  ]);

/**
 * For example "price" is second in TYPES, which gives custom-field-1.
 */
const field = (type: string) => `custom-field-${TYPES.indexOf(type)}`;

describe('custom fields of the product detail', () => {
  it('shows one field per product definition and tells the navigator the walk', async () => {
    const world = withDefinitions(detailWorld({ p1: {} }));
    const data = jest.spyOn(productNavigation, 'setData');
    await mountDetails(world, 'p1');
    expect(screen.getAllByTestId(/^custom-field-\d+$/)).toHaveLength(TYPES.length);
    expect(screen.queryByText('SUPPLIER ONLY')).toBeNull();
    expect(data).toHaveBeenCalledWith(ProductData.hasCustomField, true);
    expect(data).toHaveBeenCalledWith(ProductData.totalPriceOfCustomField, 1);
    // Fields are numbered from 1 in definition order, except that the switch, third in the list,
    // has 100 in its place.
    expect(data).toHaveBeenCalledWith(ProductData.indexOfField, [1, 2, 100, 4, 5, 6]);
    // The same list, with the price field's number replaced by its currency code.
    expect(data).toHaveBeenCalledWith(ProductData.currencyExtendField, [1, 'USD', 100, 4, 5, 6]);
  });

  it('writes each type’s text; the second edit updates the same record', async () => {
    const world = withDefinitions(detailWorld({ p1: {} }));
    await mountDetails(world, 'p1');
    // Each input is chosen so that the stored text differs or must survive: spaces are trimmed,
    // leading zeros dropped, a decimal comma becomes a point, and the plus of a phone number
    // stays.
    await typeAndLeave(inputIn(field('text')), '  blue ');
    await typeAndLeave(inputIn(field('int')), '007');
    await typeAndLeave(inputIn(field('decimal')), '12,50');
    await typeAndLeave(inputIn(field('tel')), '+3361234');
    await typeAndLeave(inputIn(field('price')), '12,50');
    // Price was edited last and so stands last, although it is second on screen. Its amount is
    // stored in ten-thousandths: 12.5 times 10000 is 125000.
    expect(values(world)).toEqual([
      ['d-text', 'blue'],
      ['d-int', '7'],
      ['d-decimal', '12.5'],
      ['d-tel', '+3361234'],
      ['d-price', '{"id":"","currency":"USD","value":"125000","__typename":"Price"}'],
    ]);
    expect(shown(inputIn(field('int')))).toBe('7');
    expect(shown(inputIn(field('price')))).toBe('12.5');

    await typeAndLeave(inputIn(field('text')), 'green');
    // Still five records: the second edit of the text field changed the first record in place.
    expect(values(world)).toHaveLength(5);
    expect(values(world)[0]).toEqual(['d-text', 'green']);
  });

  it('refuses what its check refuses, and writes nothing then', async () => {
    const world = withDefinitions(detailWorld({ p1: {} }));
    await mountDetails(world, 'p1');
    // Each text looks like a number but fails its own field: 3.0 is no integer, 5 has no decimal
    // part, and 1.234,5 mixes both separators.
    await typeAndLeave(inputIn(field('int')), '3.0');
    await typeAndLeave(inputIn(field('decimal')), '5');
    await typeAndLeave(inputIn(field('price')), '1.234,5');
    expect(alerts).toEqual([
      'Not type Integer, please type again',
      'Not type Decimal, please type again',
      'Not a number, please type again',
    ]);
    expect(values(world)).toEqual([]);
    expect(shown(inputIn(field('decimal')))).toBe('');
  });

  it('the switch writes Yes and No, and a stored yes shows it on', async () => {
    const world = withDefinitions(detailWorld({ p1: {} }));
    await mountDetails(world, 'p1');
    // Looked up again at each use, so the last check sees the switch as rendered after the stored
    // value changed.
    const toggle = () => within(screen.getByTestId(field('boolean'))).UNSAFE_getByType(Switch);
    fireEvent(toggle(), 'valueChange', true);
    await settle();
    expect(values(world)).toEqual([['d-boolean', 'Yes']]);
    fireEvent(toggle(), 'valueChange', false);
    await settle();
    expect(values(world)).toEqual([['d-boolean', 'No']]);
    // Written straight to the realm, past the switch, and in lower case: the reading of a stored
    // yes must not depend on the capital that the switch itself writes.
    world.fixture.realm.write(() => {
      (Array.from(world.product('p1').extendedFields as Iterable<Rec>)[0] as Rec).value = 'yes';
    });
    await settle();
    expect(toggle().props.value).toBe(true);
  });

  it('a currency picked for the price writes its code, through the quick sheet', async () => {
    const effects = recordNavigatorEffects();
    const world = withDefinitions(detailWorld({ p1: {} }));
    await mountDetails(world, 'p1');
    fireEvent.press(within(screen.getByTestId(field('price'))).getByTestId('a-input2-currency'));
    const opened = effects.lastOpened();
    // Index 1 is the price field's place in TYPES, and USD is the currency shown before any pick.
    expect(opened).toMatchObject({
      route: 'SelectCurrencyPicker',
      params: { isProductToSetRef: true, isCustomField: true, indexOfField: 1, currency: 'USD' },
    });
    // Calls the callback handed to the picker route, as a choice of EUR for field 1 would.
    (opened?.params?.setValue as (code: string, k: number) => void)('EUR', 1);
    await settle();
    // No amount was typed, so the record is created with the new currency and an empty value.
    expect(values(world)).toEqual([
      ['d-price', '{"id":"","currency":"EUR","value":"","__typename":"Price"}'],
    ]);
    expect(within(screen.getByTestId(field('price'))).getByText('EUR')).toBeTruthy();
  });

  it('a failed write leaves the section standing with the stored value', async () => {
    const world = withDefinitions(detailWorld({ p1: {} }));
    await mountDetails(world, 'p1');
    await typeAndLeave(inputIn(field('text')), 'stored');
    // Installed only after the first edit is stored, so there is an older value to fall back to.
    // The observable fails when it is subscribed to.
    jest
      .spyOn(world.factories.extendedFieldFactory, 'update')
      .mockReturnValue(throwError(() => new Error('refused')));
    await typeAndLeave(inputIn(field('text')), 'not stored');
    await typeAndLeave(inputIn(field('int')), '4');
    // The text field returns to its stored value; the integer field never had one, so it returns
    // to empty.
    expect(shown(inputIn(field('text')))).toBe('stored');
    expect(shown(inputIn(field('int')))).toBe('');
    expect(values(world)).toEqual([['d-text', 'stored']]);
  });

  it('a teammate’s value shows at once; each detail fills only its own product', async () => {
    const world = withDefinitions(detailWorld({ p1: {}, p2: {} }));
    // Both details are mounted at once, so the same test IDs exist twice and the product id tells
    // inputIn which one to use.
    await mountDetails(world, 'p1', 'p2');
    await typeAndLeave(inputIn(field('text'), 'p2'), 'for p2');
    expect(values(world, 'p2')).toEqual([['d-text', 'for p2']]);
    expect(values(world, 'p1')).toEqual([]);
    expect(shown(inputIn(field('text'), 'p1'))).toBe('');
    // Stands in for a change made elsewhere: the record changes without any input event, and the
    // open detail must still show it.
    world.fixture.realm.write(() => {
      (Array.from(world.product('p2').extendedFields as Iterable<Rec>)[0] as Rec).value = 'theirs';
    });
    await settle();
    expect(shown(inputIn(field('text'), 'p2'))).toBe('theirs');
  });
});
