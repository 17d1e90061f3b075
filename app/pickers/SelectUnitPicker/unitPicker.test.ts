/*
 * Checks how `UnitPicker` finds its starting unit and where a tapped unit goes: to a carton of the
 * product, to the form's `setValue`, or only to its own state. Each test builds a picker through
 * `unit`, which lays a few parameters over `base`, and uses `settle` before reading what was
 * written to a product.
 */
import { settle, eachPickerWorld, type PickerWorld } from '../mechanism/testing/pickerWorld';
import { UnitPicker, type UnitPickerParams } from './unitPicker';

let w: PickerWorld;

// P1 covers the missing carton, while P2 has an inner carton with a length unit and a master
// carton without a weight unit.
eachPickerWorld((world) => {
  w = world;
  w.product('P1');
  w.product('P2', {
    innerCarton: { id: 'IC', height: 3, unit: 'in' },
    masterCarton: { id: 'MC', weight: 2 },
  });
});

const base: UnitPickerParams = {
  type: 'metric',
  packagingName: 'innerCarton',
  product: null,
  isCreateProduct: false,
  setValue: null,
  value: '',
};

const unit = (params: Partial<UnitPickerParams>) =>
  new UnitPicker({ ...base, ...params }, w.factories.productFactory);

test('"cm" on a product without an inner carton creates it with only that unit; "m" changes the same one', async () => {
  const picker = unit({ product: w.get('Product', 'P1') });
  // With no unit stored no button is lit.
  expect(picker.getState().value).toBe('');
  picker.onSelect('cm');
  await settle();
  const inner = w.get('Product', 'P1').innerCarton as Record<string, unknown>;
  expect(inner).toMatchObject({ unit: 'cm', height: null, weightUnit: null });
  picker.onSelect('m');
  await settle();
  const again = w.get('Product', 'P1').innerCarton as Record<string, unknown>;
  // The same id shows that the second tap changed the existing carton and did not create another.
  expect([again.id, again.unit]).toEqual([inner.id, 'm']);
  expect(w.get('Product', 'P1').lastUpdatedBy).toBeTruthy();
});

test('only a changed unit is written; the weight sheet writes weightUnit and keeps the measures', async () => {
  const product = w.get('Product', 'P2');
  const stamp = product.lastUpdatedDate;
  const length = unit({ product });
  expect(length.getState().value).toBe('in');
  // 'in' is already stored, so the unchanged `lastUpdatedDate` shows that no write took place.
  length.onSelect('in');
  await settle();
  expect(w.get('Product', 'P2').lastUpdatedDate).toEqual(stamp);
  const weight = unit({ product, type: 'weight', packagingName: 'masterCarton' });
  // The master carton has no weight unit stored: no button is lit.
  expect(weight.getState().value).toBe('');
  weight.onSelect('gr');
  await settle();
  expect(w.get('Product', 'P2').masterCarton).toMatchObject({
    id: 'MC',
    weight: 2,
    weightUnit: 'gr',
  });
  expect(weight.getState().value).toBe('gr');
});

test('the create form is handed the unit, its key and the packing; nothing is written', () => {
  const got: unknown[][] = [];
  const picker = unit({
    isCreateProduct: true,
    setValue: (...args) => got.push(args),
    value: 'mm',
    type: 'weight',
    packagingName: 'masterCarton',
  });
  // In form mode the starting unit comes from `value`, as there is no product to read it from.
  expect(picker.getState().value).toBe('mm');
  picker.onSelect('oz');
  // The 'weight' type selects the key 'weightUnit'. Nothing is awaited before this check, so the
  // hand-over has to happen within the tap.
  expect(got).toEqual([['oz', 'weightUnit', 'masterCarton']]);
});

test('without a product a tap only lights the button', () => {
  const picker = unit({});
  expect(picker.getState().value).toBe('');
  // The tapped unit becomes the state's value although there is nowhere to write it.
  picker.onSelect('Ft');
  expect(picker.getState().value).toBe('Ft');
});
