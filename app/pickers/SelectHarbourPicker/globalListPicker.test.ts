/*
 * Checks when the spinner of GlobalListPicker ends and where a pick is written, using the harbour
 * kind, and then checks the names and badges of incoterms. The harbours live in a global realm and
 * are read by the real GlobalHarbourFactory, while the product and the supplier to edit belong to
 * the PickerWorld. The download state is a subject passed to open, so a test decides when the
 * download completes or fails.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { SubscriptionState } from '@app/data/core/AppSubscription';
import { globalRealm } from '@app/data/factories/testing/teamRealm';
import { GlobalHarbourFactory } from '@app/data/factories/GlobalHarbourFactory';
import { SafeIncoTerm } from '@app/data/wrappers/SafeHarbour';

import { settle, eachPickerWorld, type PickerWorld } from '../mechanism/testing/pickerWorld';
import {
  GlobalListPicker,
  HARBOUR,
  INCOTERM,
  type GlobalListPickerParams,
} from './globalListPicker';

let w: PickerWorld;
let harbours: GlobalHarbourFactory;

// The tests pick by position: data[0] is Ningbo and data[1] is Shanghai, so a harbour added here
// can shift what they choose.
eachPickerWorld((world) => {
  w = world;
  const realm = globalRealm();
  realm.write(() => {
    realm.create('Harbour', { id: 'h1', name: 'Ningbo' });
    realm.create('Harbour', { id: 'h2', name: 'Shanghai' });
  });
  harbours = new GlobalHarbourFactory(realm);
  w.product('P1');
  w.add('Supplier', { id: 'S1', name: 'S1', favorite: false });
});

/**
 * Only the download state is replaced; fetch still reads the realm. The picker is started but not
 * waited for, so callers settle before they read the list.
 */
function open(params: GlobalListPickerParams, state: Subject<unknown>) {
  const list = { fetch: () => harbours.fetch(), subject: () => state };
  const picker = new GlobalListPicker(w.deps, HARBOUR, params, { ...w.factories, list });
  picker.start();
  return picker;
}

// A BehaviorSubject hands its current value to a new subscriber at once, so the picker hears
// Pending on start. Both harbours then arrive without ending the spinner, because setList puts the
// old loading value back; only Complete clears it.
test('the spinner shows until the download is complete, whatever the list holds', async () => {
  const state = new BehaviorSubject<unknown>(SubscriptionState.Pending);
  const picker = open({}, state);
  await settle();
  expect(picker.state.data).toHaveLength(2);
  expect(picker.state.loading).toBe(true);
  state.next(SubscriptionState.Complete);
  expect(picker.state.loading).toBe(false);
});

// A plain Subject has no current value, so the error is the first thing the picker hears, and it
// alone must end the spinner.
test('a download that fails ends the spinner and shows what the device holds', async () => {
  const state = new Subject<unknown>();
  const picker = open({}, state);
  await settle();
  state.error(new Error('refused'));
  expect(picker.state.loading).toBe(false);
  expect(picker.state.data).toHaveLength(2);
});

// The type chooses the factory and the id chooses the record. The download state plays no part in
// a pick, so its value doesn't matter here.
test.each([
  ['Product', 'Product', 'P1'],
  ['Supplier', 'Supplier', 'S1'],
])('a pick for a %s stores the name as text at once', async (type, cls, id) => {
  const picker = open({ selectedItem: w.get(cls, id), type }, new BehaviorSubject<unknown>('x'));
  await settle();
  picker.onSelect(picker.state.data[1]);
  expect(w.get(cls, id).harbour).toBe('Shanghai');
  expect(w.sheet.closed).toBe(1);
});

// The form's pick closes the sheet once. The idle picker has no callback and no selectedItem, so
// the count is still 1 after its pick.
test('the create form hears the name; without a record to edit nothing happens', async () => {
  const setValue = jest.fn();
  const form = open({ isCreateProduct: true, setValue }, new BehaviorSubject<unknown>('x'));
  await settle();
  form.onSelect(form.state.data[0]);
  expect(setValue).toHaveBeenCalledWith('Ningbo', 'harbour');
  const idle = open({}, new BehaviorSubject<unknown>('x'));
  await settle();
  idle.onSelect(idle.state.data[0]);
  expect(w.sheet.closed).toBe(1);
});

// The badge is in capitals and cut to three characters, counting a space: 'ex works' gives 'EX '
// and the shorter 'EX' isn't padded. nameOf returns the name unchanged.
test.each([
  ['FOB', 'FOB'],
  ['EX', 'EX'],
  ['ex works', 'EX '],
])('the incoterm %s shows the badge %s', (name, badge) => {
  expect(new SafeIncoTerm({ id: 'i', name }).logoPlaceholder).toBe(badge);
  expect(INCOTERM.nameOf({ id: 'i', name })).toBe(name);
});
