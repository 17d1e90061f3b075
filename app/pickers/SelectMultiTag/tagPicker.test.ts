/*
 * Runs tagPicker against a picker world with three tags, one product and three suppliers. Most
 * tests follow one path: open a picker, change the choice through its handlers, close it with
 * updateMulti, then read the result. That result is looked for where the mode puts it: on the
 * stored record for a product or supplier, in the setValue mock for the create form, and in the
 * toasts as well for several suppliers.
 */
import type { Rec } from '@app/data/factories/factoryHelpers';

import {
  names,
  started,
  settle,
  eachPickerWorld,
  type PickerWorld,
} from '../mechanism/testing/pickerWorld';
import { tagPicker, type TagPickerParams } from './tagPicker';

let w: PickerWorld;
let red: Rec;
let blue: Rec;
let green: Rec;

// The tests read w and the tags inside their bodies, after this callback has filled them; the
// test.each tables are evaluated while tests are being registered and hold plain values.
eachPickerWorld((world) => {
  w = world;
  red = w.add('Tag', { id: 't-red', name: 'Red' });
  blue = w.add('Tag', { id: 't-blue', name: 'Blue' });
  green = w.add('Tag', { id: 't-green', name: 'Green' });
  w.product('P1');
  for (const id of ['S1', 'S2', 'S3']) w.add('Supplier', { id, name: id, favorite: false });
});

/**
 * Passes the world's own store, because tagPicker otherwise falls back to the shared modalStore,
 * where last-used tags could pass from one test to the next.
 */
async function open(params: TagPickerParams) {
  return started(tagPicker(w.deps, params, w.factories, w.store));
}

/**
 * Reads the stored record and not the picker's state, so it shows what was really written.
 */
const tagsOf = (cls: string, id: string) => names(Array.from(w.get(cls, id).tags as Iterable<Rec>));

describe('one product', () => {
  test('two picks, a chip removed, a close: the product holds the one tag left', async () => {
    const picker = await open({ selectedItem: w.get('Product', 'P1'), type: 'Product' });
    picker.onSelect(red);
    picker.onSelect(blue);
    expect(names(picker.state.selected)).toEqual(['Red', 'Blue']);
    expect(names(picker.state.data)).toEqual(['Green']);
    // onChange takes the chips that remain, not the one removed: [blue] means that Red was taken
    // off.
    picker.onChange([blue]);
    // Red comes back after Green, although it was created first.
    expect(names(picker.state.data)).toEqual(['Green', 'Red']);
    picker.updateMulti();
    expect(tagsOf('Product', 'P1')).toEqual(['Blue']);
    expect(w.get('Product', 'P1').lastUpdatedBy).toMatchObject({ id: 'me' });
  });

  test('a close without a change writes nothing', async () => {
    const product = w.get('Product', 'P1');
    // Realm allows changes to its objects only inside a write. Setting the tags here goes around
    // the factories, so the picker opens on a record that is already tagged.
    w.realm.write(() => {
      product.tags = [red];
    });
    const before = product.lastUpdatedDate;
    const picker = await open({ selectedItem: product, type: 'Product' });
    expect(names(picker.state.selected)).toEqual(['Red']);
    picker.updateMulti();
    expect(product.lastUpdatedDate).toEqual(before);
  });

  test('removing every chip leaves the product without tags', async () => {
    const product = w.get('Product', 'P1');
    w.realm.write(() => {
      product.tags = [red, blue];
    });
    const picker = await open({ selectedItem: product, type: 'Product' });
    // An empty list after [red, blue] is a change like any other and has to be written, unlike an
    // empty choice in bulk mode, which leaves the suppliers alone.
    picker.onChange([]);
    picker.updateMulti();
    expect(tagsOf('Product', 'P1')).toEqual([]);
  });

  test('a supplier’s tags are written the same way', async () => {
    // tagWrites picks the factory by this type and not by the record's class, so the two have to
    // agree.
    const picker = await open({ selectedItem: w.get('Supplier', 'S1'), type: 'Supplier' });
    picker.onSelect(green);
    picker.updateMulti();
    expect(tagsOf('Supplier', 'S1')).toEqual(['Green']);
  });
});

describe('the create form', () => {
  test('hears back the valid tags at once and the choice at a close after a change', async () => {
    w.realm.write(() => {
      blue.deleted = true;
    });
    const setValue = jest.fn();
    const picker = await open({ isCreateProduct: true, setValue, tags: [red, blue] });
    // This call comes from openingChoice while the picker is being built; Blue was marked deleted
    // beforehand and is filtered out.
    expect(setValue).toHaveBeenLastCalledWith([red], 'tags');
    picker.onSelect(green);
    picker.updateMulti();
    expect(setValue).toHaveBeenLastCalledWith([red, green], 'tags');
    // One call at opening and one at the close: choosing Green did not call the form by itself.
    expect(setValue).toHaveBeenCalledTimes(2);
  });

  test('a chosen tag deleted meanwhile leaves the chips and the form hears the shorter list', async () => {
    const setValue = jest.fn();
    const picker = await open({ isCreateProduct: true, setValue, tags: [red, green] });
    w.realm.write(() => {
      green.deleted = true;
    });
    // Gives the picker time to notice the deletion before its state is read.
    await settle();
    expect(names(picker.state.selected)).toEqual(['Red']);
    picker.updateMulti();
    // Green was still valid at opening, so the first call carried both tags; a last call with Red
    // alone can only have come after the deletion.
    expect(setValue).toHaveBeenLastCalledWith([red], 'tags');
  });

  test('a close without a change hands nothing back', async () => {
    const setValue = jest.fn();
    const picker = await open({ isCreateProduct: true, setValue, tags: [red] });
    picker.updateMulti();
    // The single call is the one made at opening.
    expect(setValue).toHaveBeenCalledTimes(1);
  });
});

describe('several suppliers at once', () => {
  test.each([
    [['S1'], '1 Supplier Updated'],
    [['S1', 'S2', 'S3'], '3 Suppliers Updated'],
  ])('%j: only adds, never twice, and toasts once written', async (ids, toast) => {
    const s1 = w.get('Supplier', 'S1');
    w.realm.write(() => {
      s1.tags = [red, blue];
    });
    const picker = await open({ type: 'Supplier', suppliersId: ids });
    // S1 already has two tags, yet bulk mode opens with no chips.
    expect(picker.state.selected).toEqual([]);
    picker.onSelect(blue);
    picker.onSelect(green);
    picker.updateMulti();
    // S1 had Red and Blue; adding Blue and Green keeps Red, does not double Blue and puts Green
    // last.
    expect(tagsOf('Supplier', 'S1')).toEqual(['Red', 'Blue', 'Green']);
    // The first row leaves S3 out, so this is checked only when it is among the ids. S3 had no
    // tags and ends with just the two chosen.
    if (ids.length > 1) expect(tagsOf('Supplier', 'S3')).toEqual(['Blue', 'Green']);
    // Comparing the whole array also proves that there was one toast and not one for each
    // supplier.
    expect(w.toasts).toEqual([toast]);
  });

  test('nothing chosen changes nothing and shows no toast', async () => {
    const picker = await open({ type: 'Supplier', suppliersId: ['S1', 'S2'] });
    picker.updateMulti();
    expect(tagsOf('Supplier', 'S1')).toEqual([]);
    expect(w.toasts).toEqual([]);
  });

  test('a write that fails shows no toast', async () => {
    const picker = await open({ type: 'Supplier', suppliersId: ['S1'] });
    picker.onSelect(red);
    // Taking the realm away after the tag was chosen makes the bulk write fail while opening and
    // choosing still work.
    (w.factories.supplierFactory as { realm: unknown }).realm = null;
    picker.updateMulti();
    expect(w.toasts).toEqual([]);
  });
});

describe('typing and creating', () => {
  // Columns: the case, the typed text, the names left in the list and isPerfect. Red is chosen in
  // each row, so "red" finds it regardless of case but lists nothing. "Pink" lists nothing either,
  // and only isPerfect tells the two apart. Blanks count as no text and bring back both unchosen
  // tags.
  test.each([
    ['the name of a chosen tag', 'red', [], true],
    ['the name of a tag not chosen', 'Blue', ['Blue'], true],
    ['a new name', 'Pink', [], false],
    ['blanks', '  ', ['Blue', 'Green'], true],
  ])('%s', async (_case, text, shown, perfect) => {
    const picker = await open({ selectedItem: w.get('Product', 'P1'), type: 'Product' });
    picker.onSelect(red);
    picker.onChangeText(text);
    expect(names(picker.state.data)).toEqual(shown);
    expect(picker.state.isPerfect).toBe(perfect);
  });

  test('a creation chooses the new tag and empties the text', async () => {
    const picker = await open({ selectedItem: w.get('Product', 'P1'), type: 'Product' });
    picker.onChangeText(' Pink ');
    const key = picker.state.renderKey;
    // The name is given with blanks around it, and the chip and the stored tag are both called
    // "Pink".
    picker.onCreate(' Pink ');
    expect(names(picker.state.selected)).toEqual(['Pink']);
    expect(picker.state).toMatchObject({ keyword: '', isPerfect: true });
    expect(picker.state.renderKey).toBeGreaterThan(key);
    picker.updateMulti();
    expect(tagsOf('Product', 'P1')).toEqual(['Pink']);
  });

  test('clear empties the text and keeps the chips', async () => {
    const picker = await open({ selectedItem: w.get('Product', 'P1'), type: 'Product' });
    picker.onSelect(red);
    picker.onChangeText('Gre');
    picker.onClear();
    expect(names(picker.state.selected)).toEqual(['Red']);
    // "Gre" no longer filters, so Blue is listed again; Red stays out because it is still a chip.
    expect(names(picker.state.data)).toEqual(['Blue', 'Green']);
  });
});

test('a last-used tag shows in the section and in the list until it is chosen', async () => {
  // The order of these two calls matters: Red is stored last and therefore comes first in the
  // suggestions.
  await w.store.setTag(blue);
  await w.store.setTag(red);
  const picker = await open({ selectedItem: w.get('Product', 'P1'), type: 'Product' });
  expect(names(picker.state.suggest)).toEqual(['Red', 'Blue']);
  expect(names(picker.state.data)).toContain('Red');
  picker.onSelect(red);
  // Pending work has to finish before the suggestions are read again.
  await settle();
  expect(names(picker.state.suggest)).toEqual(['Blue']);
  expect(names(picker.state.data)).not.toContain('Red');
});

// The room does not grow one for one with the input: 30 more in height gives 40 under the last
// row.
test.each([
  [50, 0],
  [80, 40],
])('a tag input %i high leaves %i under the last row', async (height, room) => {
  const picker = await open({});
  picker.onHeightChange(height);
  expect(picker.listBottomRoom).toBe(room);
});
