/*
 * Checks where projectPicker stores a choice of projects and when it asks the project lists to
 * refresh. The setup creates two projects and three products and records each
 * forceUpdateProductInProject event in refreshes. Each test opens a picker, may choose projects,
 * and calls updateMulti, which does the writing; the outcome is then read from the products, the
 * form callback, the toasts and refreshes.
 */
import type { Rec } from '@app/data/factories/factoryHelpers';
import { appEvents } from '@app/foundation/events';

import {
  names,
  started,
  eachPickerWorld,
  type PickerWorld,
} from '../mechanism/testing/pickerWorld';
import { projectPicker, type ProjectPickerParams } from './projectPicker';

let w: PickerWorld;
let fair: Rec;
let spring: Rec;
let refreshes: boolean[];
let listening: { unsubscribe(): void };

eachPickerWorld((world) => {
  w = world;
  fair = w.add('Project', { id: 'pr-fair', name: 'Fair 2026' });
  spring = w.add('Project', { id: 'pr-spring', name: 'Spring line' });
  for (const id of ['P1', 'P2', 'P3']) w.product(id);
  refreshes = [];
  listening = appEvents.forceUpdateProductInProject.subscribe((v) => refreshes.push(v));
});

// appEvents outlives a single test. A listener left behind would push into the new refreshes array
// too, and one event would then be recorded as [true, true].
afterEach(() => {
  listening.unsubscribe();
});

async function open(params: ProjectPickerParams) {
  return started(projectPicker(w.deps, params, w.factories, w.store));
}

/**
 * Reads the product afresh on each call, so the names are the stored ones in their stored order.
 */
const projectsOf = (id: string) =>
  names(Array.from(w.get('Product', id).projects as Iterable<Rec>));

// Exactly one refresh is expected, sent for the write at the close and not for the pick.
test('one product: the choice is written at the close, then the project lists refresh', async () => {
  const picker = await open({ selectedItem: w.get('Product', 'P1'), type: 'Product' });
  picker.onSelect(spring);
  picker.updateMulti();
  expect(projectsOf('P1')).toEqual(['Spring line']);
  expect(refreshes).toEqual([true]);
});

test('one product closed without a change writes nothing and refreshes nothing', async () => {
  const picker = await open({ selectedItem: w.get('Product', 'P1'), type: 'Product' });
  picker.updateMulti();
  expect(refreshes).toEqual([]);
});

// The form already holds Fair 2026, passed in as projects. The callback gets the full list, the
// old choice followed by the new one, so the form can replace its value instead of merging.
test('the create form hears the choice and the lists refresh at once', async () => {
  const setValue = jest.fn();
  const picker = await open({ isCreateProduct: true, setValue, projects: [fair] });
  picker.onSelect(spring);
  picker.updateMulti();
  expect(setValue).toHaveBeenLastCalledWith([fair, spring], 'projects');
  expect(refreshes).toEqual([true]);
});

// P1 already has Fair 2026 and doesn't get it twice, while P3 starts empty and gets both projects.
// The toast counts the three products, and a bulk write sends no refresh event.
test('three products: adds without taking any away and toasts the plural', async () => {
  const p1 = w.get('Product', 'P1');
  w.realm.write(() => {
    p1.projects = [fair];
  });
  const picker = await open({ productsId: ['P1', 'P2', 'P3'], type: 'Product' });
  picker.onSelect(fair);
  picker.onSelect(spring);
  picker.updateMulti();
  expect(projectsOf('P1')).toEqual(['Fair 2026', 'Spring line']);
  expect(projectsOf('P3')).toEqual(['Fair 2026', 'Spring line']);
  expect(w.toasts).toEqual(['3 Products Updated']);
  expect(refreshes).toEqual([]);
});

// Closing without a choice must not be taken as clearing the projects, nor be reported as an
// update.
test('bulk with nothing chosen changes no product and shows no toast', async () => {
  const picker = await open({ productsId: ['P1', 'P2'] });
  picker.updateMulti();
  expect(projectsOf('P1')).toEqual([]);
  expect(w.toasts).toEqual([]);
});
