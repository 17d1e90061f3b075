/*
 * Checks `CountryPicker` on one supplier whose country starts as FR: the cached list, the search,
 * and the delayed write that closes the sheet.
 */
import { settle, eachPickerWorld, type PickerWorld } from '../mechanism/testing/pickerWorld';
import { CountryPicker, countryList } from './countryPicker';

let w: PickerWorld;

eachPickerWorld((world) => {
  w = world;
  w.add('Supplier', { id: 'S1', name: 'S1', favorite: false, country: 'FR' });
});

test('the country list is built once and shown whole at once', () => {
  // `toBe` compares identity, so a list rebuilt on each call would fail even with equal entries.
  expect(countryList()).toBe(countryList());
  const picker = new CountryPicker(w.deps, {}, w.factories);
  picker.start();
  expect(picker.state.data.length).toBe(countryList().length);
  expect(picker.state.loading).toBe(false);
});

test('a pick writes the code 10 ms later, also the one the supplier has, and closes', async () => {
  const picker = new CountryPicker(w.deps, { selectedItem: w.get('Supplier', 'S1') }, w.factories);
  picker.start();
  picker.onChangeText('germ');
  expect(picker.state.data.map((c) => c.id)).toContain('DE');
  picker.onSelect('DE');
  // One millisecond short of the delay, the old code must still be stored.
  jest.advanceTimersByTime(9);
  expect(w.get('Supplier', 'S1').country).toBe('FR');
  await settle();
  expect(w.get('Supplier', 'S1').country).toBe('DE');
  expect(w.sheet.closed).toBe(1);
  const again = new CountryPicker(w.deps, { selectedItem: w.get('Supplier', 'S1') }, w.factories);
  // `start` is not needed for a pick, which uses only the code and the supplier's id. DE is
  // already stored, yet the write still runs and closes the sheet, taking the count from 1 to 2.
  again.onSelect('DE');
  await settle();
  expect(w.sheet.closed).toBe(2);
});

test('typing blanks shows the whole list again', () => {
  const picker = new CountryPicker(w.deps, {}, w.factories);
  picker.start();
  picker.onChangeText('fra');
  picker.onChangeText('  ');
  expect(picker.state.data.length).toBe(countryList().length);
});
