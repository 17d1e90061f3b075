/*
 * Checks `ProductPicker` without rendering its sheet, in a world that holds the products Lamp and
 * Chair.
 */
import { names, settle, eachPickerWorld, type PickerWorld } from '../mechanism/testing/pickerWorld';
import { ProductPicker } from './productPicker';

let w: PickerWorld;

eachPickerWorld((world) => {
  w = world;
  w.product('Lamp');
  w.product('Chair');
});

test('a pick hands the product back and closes; without setValue it only closes', async () => {
  const setValue = jest.fn();
  const picker = new ProductPicker(w.deps, { setValue }, w.factories);
  picker.start();
  await settle();
  // The lower-case text finds 'Lamp', so the search ignores case.
  picker.onChangeText('lam');
  expect(names(picker.state.data)).toEqual(['Lamp']);
  picker.onSelect(picker.state.data[0]);
  expect(setValue).toHaveBeenCalledWith(w.get('Product', 'Lamp'), 'product');
  const bare = new ProductPicker(w.deps, {}, w.factories);
  bare.onSelect(picker.state.data[0]);
  // Both pickers share one sheet: the first pick closed it once and the bare one again, which
  // makes 2.
  expect(w.sheet.closed).toBe(2);
});

test('a product deleted while open leaves the list at the next emission', async () => {
  const picker = new ProductPicker(w.deps, {}, w.factories);
  picker.start();
  // The first list has to be in before the deletion, or the test would not see a change to an open
  // list.
  await settle();
  w.realm.write(() => {
    w.get('Product', 'Chair').deleted = true;
  });
  await settle();
  expect(names(picker.state.data)).toEqual(['Lamp']);
});
