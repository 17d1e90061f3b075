/*
 * Runs the add-supplier logic without its view, in a test world that holds one supplier and a
 * sheet that counts its closings. Opening a supplier is seen as one closing plus a call of the
 * spied navigate; a refusal leaves the count at 0. Tests get their picker from open, which hands
 * it the world's deps and the navigator prepared for the test.
 */
import type { Rec } from '@app/data/factories/factoryHelpers';
import { SupplierFactory } from '@app/data/factories/SupplierFactory';
import type { SupplierRecord } from '@app/data/schema';
import {
  CreateSupplierNavigation,
  CreateSupplierRef,
  navigation,
} from '@app/foundation/navigation';

import {
  names,
  started,
  eachPickerWorld,
  type PickerWorld,
} from '../mechanism/testing/pickerWorld';
import { CreateSupplierPicker } from './createSupplierPicker';

let w: PickerWorld;
let navigator: CreateSupplierNavigation;
let navigate: jest.SpyInstance;

eachPickerWorld((world) => {
  w = world;
  w.add('Supplier', { id: 's-acme', name: 'Acme Trading', favorite: false });
  navigator = new CreateSupplierNavigation();
  // The navigator is new and knows no sheet yet; the picker closes by this key, so the sheet must
  // be registered before a test presses or creates anything.
  navigator.setRef(CreateSupplierRef.Create, w.sheet);
  navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => {
  // The spy sits on the shared navigation object, so it has to be taken off again after the test.
  navigate.mockRestore();
});

/**
 * The default is read at the call, when the world is already set; a test can pass other factories
 * instead.
 */
async function open(factories = w.factories) {
  return started(new CreateSupplierPicker(w.deps, factories, navigator));
}

test('nothing typed yet, or only blanks, keeps the placeholder', async () => {
  const picker = await open();
  picker.onChangeText('   ');
  expect(picker.state.dirty).toBe(false);
  picker.onChangeText('Acme');
  picker.onChangeText('');
  // Blanks alone leave dirty false, but once "Acme" was typed it stays true even with the field
  // erased. An empty keyword then counts as perfect.
  expect(picker.state.dirty).toBe(true);
  expect(picker.state.isPerfect).toBe(true);
  expect(names(picker.state.data)).toEqual(['Acme Trading']);
});

test('the exact name of a supplier offers no creation; opening it shows its detail', async () => {
  const picker = await open();
  // The lower-case text still counts as the exact name of "Acme Trading".
  picker.onChangeText('acme trading');
  expect(picker.state.isPerfect).toBe(true);
  picker.onPress(picker.state.data[0]);
  expect(w.sheet.closed).toBe(1);
  expect(navigate).toHaveBeenCalledWith('SupplierInfoScreen', { supplierId: 's-acme' });
});

test('a new supplier is created at once with the name trimmed and opened', async () => {
  const picker = await open();
  picker.onCreate('  Nova  ');
  const [made] = w.realm.objects<Rec>('Supplier').filtered('name = $0', 'Nova').snapshot();
  expect(made).toBeDefined();
  expect(w.sheet.closed).toBe(1);
  expect(navigate).toHaveBeenCalledWith('SupplierInfoScreen', { supplierId: made.id });
});

test('a failed creation keeps the sheet open with the text', async () => {
  // A factory made without a realm cannot store the supplier, so the success callback that would
  // close the sheet is not reached.
  const picker = await open({ ...w.factories, supplierFactory: new SupplierFactory() });
  picker.onChangeText('Nova');
  picker.onCreate('Nova');
  expect(w.sheet.closed).toBe(0);
  expect(picker.state.keyword).toBe('Nova');
  expect(navigate).not.toHaveBeenCalled();
});

test('a supplier deleted meanwhile is not opened', async () => {
  const picker = await open();
  const acme = w.get('Supplier', 's-acme') as unknown as SupplierRecord;
  // The record is only marked as deleted, so the object can still be handed to onPress, where
  // isShown turns it away.
  w.realm.write(() => {
    (acme as { deleted: boolean }).deleted = true;
  });
  picker.onPress(acme);
  expect(w.sheet.closed).toBe(0);
});
