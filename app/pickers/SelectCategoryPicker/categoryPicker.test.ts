/*
 * Drives `CategoryPicker` through a `PickerWorld`, which supplies the realm, factories, store,
 * sheet and toast log that the assertions read. The set-up callback seeds two categories and three
 * products without a category, and `open` builds a started picker on them. Writes run on a timer
 * after the tap, so a test calls `onSelect` or `onCreate`, lets `settle` run the pending work, and
 * then checks the stored product, the close count and the toasts. The `realm` fields some tests
 * set to null stand for a failing write.
 */
import type { Rec } from '@app/data/factories/factoryHelpers';
import type { CategoryRecord } from '@app/data/schema';
import { CategoryFactory } from '@app/data/factories/CategoryFactory';

import {
  names,
  started,
  settle,
  eachPickerWorld,
  type PickerWorld,
} from '../mechanism/testing/pickerWorld';
import { CategoryPicker, type CategoryPickerParams } from './categoryPicker';

let w: PickerWorld;
let shoes: CategoryRecord;
let bags: CategoryRecord;

eachPickerWorld((world) => {
  w = world;
  shoes = w.add('Category', { id: 'c-shoes', name: 'Shoes' }) as unknown as CategoryRecord;
  bags = w.add('Category', { id: 'c-bags', name: 'Bags' }) as unknown as CategoryRecord;
  w.product('P1');
  w.product('P2');
  w.product('P3');
});

/**
 * Passes the world's own store, because the constructor otherwise falls back on the shared
 * `modalStore`, where the picks of one test could show up in another. `world = w` is evaluated at
 * call time, so it is the world of the running test.
 */
async function open(params: CategoryPickerParams, world = w) {
  return started(new CategoryPicker(world.deps, params, world.factories, world.store));
}

const category = (id: string) => w.get('Product', id).category as Rec | null;

describe('a pick', () => {
  test('in create-form mode hands the category to the form, writes nothing and closes', async () => {
    const setValue = jest.fn();
    // The product is passed as well, to show that the form callback takes precedence over a
    // single-product write.
    const picker = await open({ isCreateProduct: true, setValue, product: w.get('Product', 'P1') });
    picker.onSelect(bags);
    expect(setValue).toHaveBeenCalledWith(bags, 'category');
    // `handToForm` assigns one record to `selectCategory`, and the store reads it back as a list.
    expect(w.store.selectCategory).toEqual([bags]);
    expect(w.sheet.closed).toBe(1);
    // The check comes after the timers have run, since a write that was wrongly scheduled would
    // not be visible straight after the tap.
    await settle();
    expect(category('P1')).toBeNull();
  });

  test('in bulk mode sets every listed product 10 ms after the tap, then toasts the count', async () => {
    // Both targets are given: the list of ids wins over `product`, so P2 and P3 change too.
    const picker = await open({ productsId: ['P1', 'P2', 'P3'], product: w.get('Product', 'P1') });
    picker.onSelect(shoes);
    // The two steps pin the delay from both sides: nothing is stored at 9 ms, and everything is at
    // 10 ms.
    jest.advanceTimersByTime(9);
    expect(category('P2')).toBeNull();
    jest.advanceTimersByTime(1);
    expect(['P1', 'P2', 'P3'].map((id) => category(id)?.id)).toEqual(Array(3).fill('c-shoes'));
    expect(w.get('Product', 'P2').lastUpdatedBy).toMatchObject({ id: 'me' });
    expect(w.sheet.closed).toBe(1);
    expect(w.toasts).toEqual(['3 Products Updated']);
  });

  test('for one product toasts without the plural', async () => {
    // The toast count is the length of `productsId`, so a list of one still takes the bulk path
    // and gives "1 Product Updated".
    const picker = await open({ productsId: ['P2'] });
    picker.onSelect(shoes);
    await settle();
    expect(w.toasts).toEqual(['1 Product Updated']);
  });

  test('for one product writes it with the update stamps and closes on the write', async () => {
    const picker = await open({ product: w.get('Product', 'P1') });
    picker.onSelect(shoes);
    // The close belongs to the write and not to the tap, so the sheet is still open until the
    // timer has run.
    expect(w.sheet.closed).toBe(0);
    await settle();
    const product = w.get('Product', 'P1');
    expect((product.category as Rec).id).toBe('c-shoes');
    expect(product.lastUpdatedBy).toMatchObject({ id: 'me' });
    expect(w.sheet.closed).toBe(1);
    // A toast is for the bulk path only; a single product changes silently.
    expect(w.toasts).toEqual([]);
  });

  test('with nothing to edit writes nothing and leaves the sheet open', async () => {
    // Without a form callback, ids or a product, `onSelect` has no target to offer `pickWith`, and
    // the sheet has no write to close on.
    const picker = await open({});
    picker.onSelect(shoes);
    await settle();
    expect(w.sheet.closed).toBe(0);
  });

  test('passes over a product that is gone and sets the others', async () => {
    const picker = await open({ productsId: ['P1', 'gone', 'P3'] });
    picker.onSelect(shoes);
    await settle();
    expect([category('P1')?.id, category('P3')?.id]).toEqual(['c-shoes', 'c-shoes']);
    expect(w.sheet.closed).toBe(1);
  });

  test('that fails leaves the sheet open without a toast, also when closed afterwards', async () => {
    const picker = await open({ productsId: ['P1', 'P3'] });
    // The picker holds this same factories object, so clearing the realm after opening still makes
    // its later write fail.
    (w.factories.productFactory as { realm: unknown }).realm = null;
    picker.onSelect(shoes);
    await settle();
    expect(w.sheet.closed).toBe(0);
    // A close by hand must not bring up the bulk toast, which would report products that were not
    // updated.
    picker.close();
    expect(w.sheet.closed).toBe(1);
    expect(w.toasts).toEqual([]);
  });

  test('records the category as last used', async () => {
    const picker = await open({ product: w.get('Product', 'P1') });
    picker.onSelect(bags);
    await settle();
    expect(w.store.category).toEqual([bags]);
  });
});

describe('a creation from the typed text', () => {
  // A function, so that the query runs after the creation. The snapshot keeps its members fixed,
  // unlike live realm results, and the name must match exactly.
  const created = () => w.realm.objects<Rec>('Category').filtered('name = $0', 'Boots').snapshot();

  test('in bulk mode sets the new category on every product and shows no toast', async () => {
    const picker = await open({ productsId: ['P1', 'P2'] });
    // The blanks around the text check the trim in `onCreate`: the stored name is "Boots", which
    // is also what `created` looks for.
    picker.onCreate('  Boots  ');
    await settle();
    const [boots] = created();
    expect(boots.name).toBe('Boots');
    expect(['P1', 'P2'].map((id) => category(id)?.id)).toEqual([boots.id, boots.id]);
    expect(w.sheet.closed).toBe(1);
    // Unlike a bulk pick, a bulk creation closes without the count toast.
    expect(w.toasts).toEqual([]);
    expect(w.store.category.map((c) => c.id)).toEqual([boots.id]);
  });

  test('for one product attaches it in the same write and closes', async () => {
    // A product id makes `onCreate` pass `attach` as true, so the factory links the new category
    // itself and no second update is needed.
    const picker = await open({ product: w.get('Product', 'P1') });
    picker.onCreate('Boots');
    await settle();
    expect(category('P1')?.name).toBe('Boots');
    expect(w.sheet.closed).toBe(1);
  });

  test('in create-form mode hands the new category back and closes', async () => {
    const setValue = jest.fn();
    // No product is given, so the category is created unattached and reaches the form only through
    // `setValue`.
    const picker = await open({ isCreateProduct: true, setValue });
    picker.onCreate('Boots');
    await settle();
    const [boots] = created();
    expect(setValue).toHaveBeenCalledWith(boots, 'category');
    expect(w.store.selectCategory).toEqual([boots]);
    expect(w.sheet.closed).toBe(1);
  });

  test('with nothing to edit creates it and leaves the sheet open', async () => {
    const picker = await open({});
    picker.onCreate('Boots');
    await settle();
    // The creation needs no target; only the close depends on there being something to edit.
    expect(created()).toHaveLength(1);
    expect(w.sheet.closed).toBe(0);
  });

  test('without a realm creates nothing and leaves the sheet open', async () => {
    const picker = await open({ product: w.get('Product', 'P1') });
    // The creation goes through `categoryFactory`, so that is the realm to take away here, not the
    // product factory's.
    (w.factories.categoryFactory as { realm: unknown }).realm = null;
    picker.onCreate('Boots');
    await settle();
    expect(w.sheet.closed).toBe(0);
  });
});

describe('typing', () => {
  // Each row gives the typed text, the names left in the list and `isPerfect`. Matching ignores
  // case and outer blanks, so " shoes " is perfect, while "Sho" finds Shoes but is only part of
  // its name. Blanks alone count as perfect, as there is no name to create.
  test.each([
    ['blanks only', '   ', ['Bags', 'Shoes'], true],
    ['a new name', 'Boot', [], false],
    ['an existing name', 'Shoes', ['Shoes'], true],
    ['an existing name in other case, with blanks', ' shoes ', ['Shoes'], true],
    ['the start of a name', 'Sho', ['Shoes'], false],
  ])('%s', async (_case, text, shown, perfect) => {
    const picker = await open({});
    picker.onChangeText(text);
    expect(names(picker.state.data)).toEqual(shown);
    expect(picker.state.isPerfect).toBe(perfect);
    // The keyword keeps the text as typed, blanks included; trimming is for the comparison only.
    expect(picker.state.keyword).toBe(text);
  });

  test('a long exact name hides the create button', async () => {
    // Sixteen words, so that the exact match is shown to hold for the whole name and not just for
    // its first words.
    const long =
      'one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen';
    w.add('Category', { id: 'c-long', name: long });
    const picker = await open({});
    picker.onChangeText(long);
    expect(picker.state.isPerfect).toBe(true);
  });

  test('a category synced in while searching is searched too', async () => {
    const picker = await open({});
    picker.onChangeText('Boots');
    expect(picker.state.isPerfect).toBe(false);
    // Nothing is typed after this, so the new result must come from the live list being searched
    // again with the kept keyword.
    w.add('Category', { id: 'c-boots', name: 'Boots' });
    await settle();
    expect(names(picker.state.data)).toEqual(['Boots']);
    expect(picker.state.isPerfect).toBe(true);
    expect(picker.state.keyword).toBe('Boots');
  });

  test('clear shows the whole list and gives the input a new key', async () => {
    const picker = await open({});
    picker.onChangeText('Boot');
    picker.onClear();
    expect(picker.state).toMatchObject({ keyword: '', isPerfect: true, renderKey: 1 });
    expect(names(picker.state.data)).toEqual(['Bags', 'Shoes']);
  });
});

describe('the last-used section', () => {
  // Awaits each pick in turn, because the order counts: the last id set comes first in the
  // section.
  async function withPicks(ids: string[], world = w) {
    for (const id of ids) await world.store.setCategory(world.get('Category', id));
  }

  test('leaves out the category the product holds', async () => {
    w.add('Category', { id: 'c-hats', name: 'Hats' });
    // Newest first gives Bags, Hats, Shoes; Shoes is the product's own category and drops out,
    // which leaves Bags and Hats.
    await withPicks(['c-shoes', 'c-hats', 'c-bags']);
    const p1 = w.get('Product', 'P1');
    w.realm.write(() => {
      p1.category = shoes;
    });
    const picker = await open({ product: p1 });
    expect(names(picker.state.suggest)).toEqual(['Bags', 'Hats']);
  });

  test('in create-form mode leaves out the form’s current category', async () => {
    await withPicks(['c-shoes', 'c-bags']);
    // Set before opening, since the section is made in the constructor and leaves out what the
    // field holds at that moment.
    w.store.selectCategory = bags;
    const picker = await open({ isCreateProduct: true, setValue: jest.fn() });
    expect(names(picker.state.suggest)).toEqual(['Shoes']);
  });

  test('follows the typed text and drops a category deleted meanwhile', async () => {
    await withPicks(['c-shoes', 'c-bags']);
    const picker = await open({});
    picker.onChangeText('sho');
    expect(names(picker.state.suggest)).toEqual(['Shoes']);
    picker.onChangeText('');
    expect(names(picker.state.suggest)).toEqual(['Bags', 'Shoes']);
    // The record stays in the store's last picks and is only flagged, so the section has to leave
    // it out itself once the change arrives.
    w.realm.write(() => {
      (bags as { deleted: boolean }).deleted = true;
    });
    await settle();
    expect(names(picker.state.suggest)).toEqual(['Shoes']);
  });

  test('is empty without last picks', async () => {
    const picker = await open({});
    expect(picker.state.suggest).toEqual([]);
  });
});

test('after release a pending write neither runs nor closes', async () => {
  const picker = await open({ product: w.get('Product', 'P1') });
  picker.onSelect(shoes);
  // Released before the 10 ms are over, so the write is still waiting when the picker goes.
  picker.release();
  await settle();
  expect(category('P1')).toBeNull();
  expect(w.sheet.closed).toBe(0);
});

test('a factory without its realm leaves the list loading', async () => {
  const categoryFactory = new CategoryFactory();
  // Spreads the factories into a new object, so only this picker gets the factory that has no
  // realm.
  const picker = new CategoryPicker(w.deps, {}, { ...w.factories, categoryFactory }, w.store);
  picker.start();
  await settle();
  expect(picker.state.loading).toBe(true);
});
