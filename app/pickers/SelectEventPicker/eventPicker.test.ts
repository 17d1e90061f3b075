/*
 * Runs EventPicker against the realm, store and sheet of a PickerWorld and checks what picking,
 * creating, searching and clearing leave behind. The setup refills the shared variables for every
 * test, and open builds and starts the picker on them. Results are read from the product record,
 * the store's last-used list, the picker's state and the sheet's count of closings.
 */
import type { Rec } from '@app/data/factories/factoryHelpers';
import type { EventRecord } from '@app/data/schema';

import {
  names,
  started,
  settle,
  eachPickerWorld,
  type PickerWorld,
} from '../mechanism/testing/pickerWorld';
import { EventPicker, type EventPickerParams } from './eventPicker';

let w: PickerWorld;
let canton: EventRecord;
let fair: EventRecord;

/**
 * The description is named apart from the event, 'Canton (fair)' against 'Canton', so an expected
 * 'Canton' can only come from the event itself.
 */
function show(id: string, name: string): EventRecord {
  const description = w.create('EventDescription', { id: `d-${id}`, name: `${name} (fair)` });
  return w.add('Event', { id, name, description }) as unknown as EventRecord;
}

eachPickerWorld((world) => {
  w = world;
  canton = show('e-canton', 'Canton');
  fair = show('e-fair', 'Spring Fair');
  w.product('P1');
});

/**
 * Passing w.store keeps the picker off the shared modal store, which is the constructor's default.
 */
async function open(params: EventPickerParams) {
  return started(new EventPicker(w.deps, params, w.factories, w.store));
}

// Nothing is awaited between the pick and the checks, so both the write and the closing have to
// happen within onSelect.
test('a pick for a product is written at once and closes the sheet', async () => {
  const picker = await open({ product: w.get('Product', 'P1') });
  picker.onSelect(fair);
  expect((w.get('Product', 'P1').event as Rec).id).toBe('e-fair');
  expect(w.sheet.closed).toBe(1);
});

test('a trade show created from the text is set on the product and goes first in last used', async () => {
  // Canton is remembered first so that the final order proves the new event goes in front of older
  // ones.
  await w.store.setEvent(canton);
  const picker = await open({ product: w.get('Product', 'P1') });
  picker.onChangeText(' Autumn ');
  expect(picker.state.isPerfect).toBe(false);
  picker.onCreate(' Autumn ');
  // The event is picked only after its creation has finished, so the product can't be read before
  // this wait.
  await settle();
  const event = w.get('Product', 'P1').event as Rec;
  expect([event.name, (event.description as Rec).name]).toEqual(['Autumn', 'Autumn']);
  expect(names(w.store.event)).toEqual(['Autumn', 'Canton']);
  expect(w.sheet.closed).toBe(1);
});

// Fair and then Canton are remembered, which gives the order Canton, Spring Fair. The product
// holds Spring Fair, so the section keeps Canton alone while the list keeps both. Typing 'spr'
// changes the list but not the section, which doesn't follow the text.
test('the product’s own trade show is left out of the section, not out of the list', async () => {
  await w.store.setEvent(fair);
  await w.store.setEvent(canton);
  const p1 = w.get('Product', 'P1');
  // A realm object may only be changed inside a write transaction.
  w.realm.write(() => {
    p1.event = fair;
  });
  const picker = await open({ product: p1 });
  expect(names(picker.state.suggest)).toEqual(['Canton']);
  expect(names(picker.state.data)).toEqual(['Canton', 'Spring Fair']);
  picker.onChangeText('spr');
  expect(names(picker.state.suggest)).toEqual(['Canton']);
});

// The second picker gets no product: it knows the form's choice from store.selectEvent, which the
// first pick filled. Canton is the only event in last used, so leaving it out empties the section.
test('in create-form mode the pick becomes the form’s trade show, left out next time', async () => {
  await w.store.setEvent(canton);
  const setValue = jest.fn();
  const first = await open({ isCreateProduct: true, setValue });
  first.onSelect(canton);
  expect(setValue).toHaveBeenCalledWith(canton, 'event');
  await settle();
  const second = await open({ isCreateProduct: true, setValue });
  expect(second.state.suggest).toEqual([]);
});

// Three spaces count as no text, so both events from the setup are listed and isPerfect is true,
// which rules out creation. The key stays 0 because EventPicker passes clearRenewsInput as false.
test('blanks show the whole list and no create button; clear keeps the input’s key', async () => {
  const picker = await open({});
  picker.onChangeText('   ');
  expect(picker.state.isPerfect).toBe(true);
  expect(picker.state.data).toHaveLength(2);
  picker.onClear();
  expect(picker.state.renderKey).toBe(0);
});
