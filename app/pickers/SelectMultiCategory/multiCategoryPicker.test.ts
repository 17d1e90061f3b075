/*
 * Checks how multiCategoryPicker stores categories for one supplier and for several, when it
 * offers creation, and when its sheet may open. The setup makes three categories and two suppliers
 * without any, and the picker tests start their picker through open. Choices are written only when
 * updateMulti is called, so the tests call it before reading the suppliers back.
 */
import type { Rec } from '@app/data/factories/factoryHelpers';

import {
  names,
  started,
  eachPickerWorld,
  type PickerWorld,
} from '../mechanism/testing/pickerWorld';
import {
  multiCategoryOpens,
  multiCategoryPicker,
  type MultiCategoryPickerParams,
} from './multiCategoryPicker';

let w: PickerWorld;
let shoes: Rec;
let bags: Rec;
let hats: Rec;

eachPickerWorld((world) => {
  w = world;
  shoes = w.add('Category', { id: 'c-shoes', name: 'Shoes' });
  bags = w.add('Category', { id: 'c-bags', name: 'Bags' });
  hats = w.add('Category', { id: 'c-hats', name: 'Hats' });
  for (const id of ['S1', 'S2']) w.add('Supplier', { id, name: id, favorite: false });
});

async function open(params: MultiCategoryPickerParams) {
  return started(multiCategoryPicker(w.deps, params, w.factories, w.store));
}

/**
 * Looks the supplier up again on each call and keeps the stored order, so the tests compare what
 * was written and not the picker's own chips.
 */
const categoriesOf = (id: string) =>
  names(Array.from(w.get('Supplier', id).categories as Iterable<Rec>));

// The chips go from Shoes to Shoes and Bags, then onChange replaces them with Bags alone, and Hats
// is added last. Storing Bags and Hats shows that a single supplier's list is replaced, so Shoes
// is really removed.
test('one supplier: picking, removing and picking again stores exactly the chips', async () => {
  const s1 = w.get('Supplier', 'S1');
  w.realm.write(() => {
    s1.categories = [shoes];
  });
  const picker = await open({ selectedItem: s1, type: 'Supplier' });
  picker.onSelect(bags);
  picker.onChange([bags]);
  picker.onSelect(hats);
  picker.updateMulti();
  expect(categoriesOf('S1')).toEqual(['Bags', 'Hats']);
});

test('one supplier closed without a change writes nothing', async () => {
  const s1 = w.get('Supplier', 'S1');
  // The date serves as the trace of a write: if it is the same after the close, no update has
  // touched the supplier.
  const before = s1.lastUpdatedDate;
  const picker = await open({ selectedItem: s1, type: 'Supplier' });
  picker.updateMulti();
  expect(s1.lastUpdatedDate).toEqual(before);
});

// The first picker closes with nothing chosen and must stay silent. The second adds Bags: S1 keeps
// its Shoes in front, S2 gets Bags alone, and the toast counts the two suppliers, not the one
// category.
test('bulk adds to every supplier, removes none, and toasts once something was chosen', async () => {
  const s1 = w.get('Supplier', 'S1');
  w.realm.write(() => {
    s1.categories = [shoes];
  });
  const empty = await open({ type: 'Supplier', suppliersId: ['S1', 'S2'] });
  empty.updateMulti();
  expect(w.toasts).toEqual([]);
  const picker = await open({ type: 'Supplier', suppliersId: ['S1', 'S2'] });
  picker.onSelect(bags);
  picker.updateMulti();
  expect([categoriesOf('S1'), categoriesOf('S2')]).toEqual([['Shoes', 'Bags'], ['Bags']]);
  expect(w.toasts).toEqual(['2 Suppliers Updated']);
});

// A chosen category leaves the list, so data is empty for 'Hats', yet the name still counts as a
// perfect match. Otherwise the empty list would invite the user to create a second Hats.
test('a name already chosen offers no creation', async () => {
  const picker = await open({ selectedItem: w.get('Supplier', 'S1'), type: 'Supplier' });
  picker.onSelect(hats);
  picker.onChangeText('Hats');
  expect(picker.state.isPerfect).toBe(true);
  expect(picker.state.data).toEqual([]);
});

// No case gives a type: ids or a selected supplier are enough to open the sheet.
test.each([
  [{}, false],
  [{ suppliersId: ['S1'] }, true],
  [{ selectedItem: { id: 'S1' } as unknown as Rec }, true],
])('opens for %j: %s', (params, opens) => {
  expect(multiCategoryOpens(params)).toBe(opens);
});
