/*
 * Mounts sample details over a test realm and checks the custom fields end to end: what a row
 * shows, what an edit stores, which input is refused and what the shared navigator is told. Each
 * test builds a world, mounts one or two details, then edits through the harness and reads the
 * stored values back from the world. Alerts are caught in a list, so a refusal can be checked by
 * its text.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Switch } from 'react-native';

import type { Rec } from '@app/data/factories/factoryHelpers';
import { CustomAlert } from '@app/foundation/alerts/CustomAlert';
import { navigation, sampleNavigation, SampleData } from '@app/foundation/navigation';

import {
  inputIn,
  mountDetails,
  sampleWorld,
  settle,
  shown,
  typeAndLeave,
  type SampleWorld,
} from '../testing/sampleDetailHarness';

import { SAMPLE_FIELD_TARGET } from './SampleInfoDetailCustomFieldView';

jest.useFakeTimers();

let alerts: string[];
beforeEach(() => {
  alerts = [];
  jest.spyOn(CustomAlert, 'alertTimeout').mockImplementation((m) => void alerts.push(m));
});
afterEach(() => {
  jest.restoreAllMocks();
  // The navigator is one object shared by all tests; without this the walk data of one test would
  // still be there in the next.
  sampleNavigation.clear();
});

/**
 * The position here is also the definition's order and thus its row number on the screen, which
 * field relies on.
 */
const TYPES = ['text', 'price', 'boolean', 'int', 'decimal', 'tel'];

function withDefinitions(world: SampleWorld, types = TYPES) {
  world.fixture.realm.write(() => {
    types.forEach((type, order) =>
      world.fixture.realm.create('ExtendedFieldDefinition', {
        id: `d-${type}`,
        label: `My ${type}`,
        type,
        order,
        target: SAMPLE_FIELD_TARGET,
      }),
    );
    // Belongs to another target, so a sample detail must not show it although its order is 0 like
    // that of the first sample definition.
    world.fixture.realm.create('ExtendedFieldDefinition', {
      id: 'd-product',
      label: 'Product only',
      type: 'text',
      order: 0,
      target: 'Product',
    });
  });
  return world;
}

/**
 * Pairs of definition id and stored text, in the order the records sit in the sample's list, not
 * in the order of the definitions.
 */
const values = (world: SampleWorld, id = 'a') =>
  Array.from(world.sample(id).extendedFields as Iterable<Rec>).map((field) => [
    (field.definition as Rec).id,
    field.value,
  ]);

/**
 * Test id of a type's row: int is at index 3, giving sample-custom-field-3. It holds when the
 * definitions follow TYPES from the start; with price alone, the tests write row 0 themselves.
 */
const field = (type: string) => `sample-custom-field-${TYPES.indexOf(type)}`;

const navigatorData = () => (sampleNavigation as unknown as { _data: Map<number, unknown> })._data;

describe('custom fields of the sample detail', () => {
  it('shows one row per sample definition and tells the navigator the walk', async () => {
    const world = withDefinitions(sampleWorld({ a: {} }), ['text', 'price', 'boolean', 'int']);
    const currencyButtons = jest.spyOn(sampleNavigation, 'setIndexCurrencyExtenddRefs');
    await mountDetails(world, 'a');
    expect(screen.getAllByTestId(/^sample-custom-field-\d+$/)).toHaveLength(4);
    expect(screen.queryByText('PRODUCT ONLY')).toBeNull();
    const data = navigatorData();
    expect(data.get(SampleData.hasCustomField)).toBe(true);
    expect(data.get(SampleData.totalPriceOfCustomField)).toBe(1);
    // The third row is a switch without a text input and stands as 100 instead of 3; in the next
    // list the price row's place holds its currency.
    expect(data.get(SampleData.indexOfField)).toEqual([1, 2, 100, 4]);
    expect(data.get(SampleData.currencyExtendField)).toEqual([1, 'USD', 100, 4]);
    expect(currencyButtons.mock.calls.some(([walkNumber, view]) => walkNumber === 3 && view)).toBe(
      true,
    );
  });

  it('writes each type’s text; the second edit updates the same record', async () => {
    const world = withDefinitions(sampleWorld({ a: {} }));
    await mountDetails(world, 'a');
    await typeAndLeave(inputIn(field('text')), '  blue ');
    await typeAndLeave(inputIn(field('int')), '007');
    await typeAndLeave(inputIn(field('decimal')), '12,5');
    await typeAndLeave(inputIn(field('tel')), '0033');
    // The comma is read as the decimal sign and the amount is stored times 10 000: 12.5 becomes
    // 125000, and the row shows 12.5 again.
    await typeAndLeave(inputIn(field('price')), '12,5');
    expect(values(world)).toEqual([
      ['d-text', 'blue'],
      ['d-int', '7'],
      ['d-decimal', '12.5'],
      ['d-tel', '0033'],
      ['d-price', '{"id":"","currency":"USD","value":"125000","__typename":"Price"}'],
    ]);
    expect(shown(inputIn(field('int')))).toBe('7');
    expect(shown(inputIn(field('price')))).toBe('12.5');
    expect(alerts).toEqual([]);

    // The tel record was the fourth one written, so it is at index 3; a length still at 5 shows
    // that no second record was made.
    await typeAndLeave(inputIn(field('tel')), '+33612345678');
    expect(values(world)).toHaveLength(5);
    expect(values(world)[3]).toEqual(['d-tel', '+33612345678']);
  });

  // A decimal needs a fraction here, so plain 12 is refused, while 12,5 passes in the test above.
  it.each([
    ['int', '1.5', 'Not type Integer, please type again'],
    ['int', 'abc', 'Not a number, please type again'],
    ['decimal', '12', 'Not type Decimal, please type again'],
    ['tel', '06 12 ab', 'Not a number, please type again'],
    ['tel', '06 12 34', 'Not a number, please type again'],
    ['tel', '06.12', 'Not type Integer, please type again'],
    ['price', '1.234,5', 'Not a number, please type again'],
  ])('a %s row refuses %j: %s, the row emptied, nothing stored', async (type, typed, alert) => {
    const world = withDefinitions(sampleWorld({ a: {} }));
    await mountDetails(world, 'a');
    await typeAndLeave(inputIn(field(type)), typed);
    expect(alerts).toEqual([alert]);
    expect(values(world)).toEqual([]);
    expect(shown(inputIn(field(type)))).toBe('');
  });

  it('the switch stores Yes and No; a stored yes in any case shows it on', async () => {
    const world = withDefinitions(sampleWorld({ a: {} }));
    await mountDetails(world, 'a');
    // A function, because the switch is looked up afresh after each change instead of holding an
    // element from an earlier drawing.
    const toggle = () => within(screen.getByTestId(field('boolean'))).UNSAFE_getByType(Switch);
    fireEvent(toggle(), 'valueChange', true);
    await settle();
    expect(values(world)).toEqual([['d-boolean', 'Yes']]);
    fireEvent(toggle(), 'valueChange', false);
    await settle();
    expect(values(world)).toEqual([['d-boolean', 'No']]);
    // Written straight to the realm, past the switch, to see that the row follows an outside
    // change and ignores case.
    world.fixture.realm.write(() => {
      (Array.from(world.sample('a').extendedFields as Iterable<Rec>)[0] as Rec).value = 'YES';
    });
    await settle();
    expect(toggle().props.value).toBe(true);
  });

  it('a stored price shows its amount and currency; a currency pick saves with that amount', async () => {
    const world = withDefinitions(sampleWorld({ a: {} }), ['price']);
    world.fixture.realm.write(() => {
      const stored = world.fixture.realm.create('ExtendedField', {
        id: 'f1',
        definition: world.fixture.get('ExtendedFieldDefinition', 'd-price'),
        value: '{"id":"p9","currency":"CNY","value":"125000","__typename":"Price"}',
      });
      (world.sample('a').extendedFields as Rec[]).push(stored);
    });
    await mountDetails(world, 'a');
    expect(shown(inputIn('sample-custom-field-0'))).toBe('12.5');
    expect(within(screen.getByTestId('sample-custom-field-0')).getByText('CNY')).toBeTruthy();
    // Stops the real navigation and keeps its parameters, so the test can call setValue as the
    // currency picker would.
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    fireEvent.press(within(screen.getByTestId('sample-custom-field-0')).getByText('CNY'));
    const params = navigate.mock.calls[0][1] as {
      setValue(code: string, k: number): void;
      isCustomField?: boolean;
    };
    expect(navigate.mock.calls[0][0]).toBe('SelectCurrencyPicker');
    expect(params.isCustomField).toBe(true);
    params.setValue('EUR', 0);
    await settle();
    // Only the currency differs from the stored text; the id p9 and the amount stay.
    expect(values(world)).toEqual([
      ['d-price', '{"id":"p9","currency":"EUR","value":"125000","__typename":"Price"}'],
    ]);
  });

  it('a stored price text that is no price JSON shows and saves as it is', async () => {
    const world = withDefinitions(sampleWorld({ a: {} }), ['price']);
    world.fixture.realm.write(() => {
      const stored = world.fixture.realm.create('ExtendedField', {
        id: 'f1',
        definition: world.fixture.get('ExtendedFieldDefinition', 'd-price'),
        value: 'about 12 dollars',
      });
      (world.sample('a').extendedFields as Rec[]).push(stored);
    });
    await mountDetails(world, 'a');
    expect(shown(inputIn('sample-custom-field-0'))).toBe('about 12 dollars');
    await typeAndLeave(inputIn('sample-custom-field-0'), 'about 12 dollars');
    expect(alerts).toEqual([]);
    expect(values(world)).toEqual([['d-price', 'about 12 dollars']]);
  });

  it('without definitions only the footer shows and the walk skips the custom fields', async () => {
    const world = sampleWorld({ a: {} });
    await mountDetails(world, 'a');
    expect(screen.queryAllByTestId(/^sample-custom-field-\d+$/)).toHaveLength(0);
    expect(within(screen.getByTestId('sample-info-footer')).getByText(/^Created by/)).toBeTruthy();
    expect(navigatorData().get(SampleData.hasCustomField)).toBe(false);
  });

  it('two details each write only their own sample’s fields', async () => {
    const world = withDefinitions(sampleWorld({ a: {}, b: {} }));
    await mountDetails(world, 'a', 'b');
    // Both details are mounted at once, and the edits go to b first and then a, so a field written
    // to the wrong sample would show up in either list.
    await typeAndLeave(inputIn(field('text'), 'b'), 'for b');
    await typeAndLeave(inputIn(field('int'), 'a'), '5');
    expect(values(world, 'a')).toEqual([['d-int', '5']]);
    expect(values(world, 'b')).toEqual([['d-text', 'for b']]);
    expect(shown(inputIn(field('text'), 'a'))).toBe('');
  });
});
