/*
 * Runs the add-project logic without its view, in a test world that supplies a database, the
 * factories and a sheet that counts its closings. The cases cover selecting, creating and a
 * creation that fails.
 */
import type { Rec } from '@app/data/factories/factoryHelpers';
import { ProjectFactory } from '@app/data/factories/ProjectFactory';
import { appEvents } from '@app/foundation/events';

import { settle, eachPickerWorld, type PickerWorld } from '../mechanism/testing/pickerWorld';
import { CreateProjectPicker } from './createProjectPicker';

let w: PickerWorld;

eachPickerWorld((world) => {
  w = world;
  w.add('Project', { id: 'pr-1', name: 'Spring line' });
});

test('picking an existing project announces it and closes', async () => {
  const picked: unknown[] = [];
  const listening = appEvents.onSelectProjectInModal.subscribe((p) => picked.push(p));
  const picker = new CreateProjectPicker(w.deps, w.factories);
  picker.start();
  // Lets the started query deliver before typing, as the test then reads the first match.
  await settle();
  picker.onChangeText('spring line');
  // The stored name has a capital S, so the perfect match must ignore case.
  expect(picker.state.isPerfect).toBe(true);
  picker.onSelect(picker.state.data[0]);
  listening.unsubscribe();
  expect(picked).toEqual([w.get('Project', 'pr-1')]);
  expect(w.sheet.closed).toBe(1);
});

test('a creation writes the trimmed name and closes, announcing nothing', async () => {
  const picked: unknown[] = [];
  const listening = appEvents.onSelectProjectInModal.subscribe((p) => picked.push(p));
  const picker = new CreateProjectPicker(w.deps, w.factories);
  picker.onCreate('  Autumn  ');
  listening.unsubscribe();
  // Finding exactly one record under the bare name proves the blanks were cut before writing.
  expect(w.realm.objects<Rec>('Project').filtered('name = $0', 'Autumn').length).toBe(1);
  expect(w.sheet.closed).toBe(1);
  expect(picked).toEqual([]);
});

test('a failed creation leaves the sheet open', () => {
  // This factory is made here instead of taken from the test world, and its create fails.
  const picker = new CreateProjectPicker(w.deps, { projectFactory: new ProjectFactory() });
  picker.onCreate('Autumn');
  expect(w.sheet.closed).toBe(0);
});
