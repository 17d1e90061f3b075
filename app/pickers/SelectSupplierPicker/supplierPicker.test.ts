/*
 * Runs `SupplierPicker` against a test world of records, with its own settings store and a mock in
 * place of the camera route. Each test opens a picker through `open`, calls the handlers the sheet
 * would call, and where writes or delays are involved waits with `settle` before reading the
 * results. Fake timers are switched on before the world is built, so the tests decide when delayed
 * steps run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Rec } from '@app/data/factories/factoryHelpers';
import type { SupplierRecord } from '@app/data/schema';
import { BUSINESS_CARD_KEY, SettingStore } from '@app/foundation/stores/SettingStore';

import {
  names,
  pickerWorld,
  started,
  settle,
  useFakePickerTimers,
  type PickerWorld,
} from '../mechanism/testing/pickerWorld';
import { SupplierPicker, type SupplierPickerParams } from './supplierPicker';

let w: PickerWorld;
let acme: SupplierRecord;
let zen: SupplierRecord;
let settings: SettingStore;
let navigate: jest.Mock;

beforeEach(async () => {
  useFakePickerTimers();
  // A test below stores the prompt setting in AsyncStorage, so it is cleared to keep one test's
  // choice out of the next.
  await AsyncStorage.clear();
  w = pickerWorld();
  acme = w.add('Supplier', { id: 's-acme', name: 'Acme', favorite: false }) as never;
  zen = w.add('Supplier', { id: 's-zen', name: 'Zen', favorite: false }) as never;
  for (const id of ['P1', 'P2', 'P3']) w.product(id);
  // One settings store serves all pickers within a test, so a choice made in one picker reaches
  // the next. The prompt tests count on `businessCard` starting out true.
  settings = new SettingStore();
  navigate = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
});

async function open(params: SupplierPickerParams) {
  return started(
    new SupplierPicker(w.deps, params, w.factories, {
      store: w.store,
      settings,
      openCamera: navigate,
    }),
  );
}

const supplierOf = (id: string) => w.get('Product', id).supplier as Rec | null;
/**
 * The name must match exactly, so finding 'New Co' after typing it with spaces around it also
 * proves the trimming.
 */
const createdNamed = (name: string) =>
  w.realm.objects<Rec>('Supplier').filtered('name = $0', name).snapshot();

describe('a pick', () => {
  test.each<
    [string, { productsId?: string[]; product: string }, string[], string[], string | null]
  >([
    [
      'bulk',
      { productsId: ['P1', 'P2'], product: 'P3' },
      ['P1', 'P2'],
      ['P3'],
      '2 Products Updated',
    ],
    ['one product', { product: 'P1' }, ['P1'], ['P2'], null],
  ])('%s: writes the listed products only', async (_case, p, set, unset, toast) => {
    // The bulk case passes P3 as the product along with P1 and P2 as the list. The list wins: P1
    // and P2 get Zen, P3 stays without a supplier, and the toast counts the two ids.
    const picker = await open({ ...p, product: w.get('Product', p.product) });
    picker.onSelect(zen);
    await settle();
    expect(set.map((id) => supplierOf(id)?.id)).toEqual(set.map(() => 's-zen'));
    expect(unset.map((id) => supplierOf(id))).toEqual(unset.map(() => null));
    expect(w.sheet.closed).toBe(1);
    expect(w.toasts).toEqual(toast ? [toast] : []);
  });

  test('in create-form mode hands the supplier back without a prompt', async () => {
    const setValue = jest.fn();
    const picker = await open({ isCreateProduct: true, setValue });
    // No `settle` follows, so the checks require the hand-back and the closing to happen within
    // the call itself.
    picker.onSelect(acme);
    expect(setValue).toHaveBeenCalledWith(acme, 'supplier');
    expect(w.store.selectSupplier).toEqual([acme]);
    expect(picker.state.promptVisible).toBe(false);
    expect(w.sheet.closed).toBe(1);
  });

  test('a supplier deleted meanwhile is ignored', async () => {
    const picker = await open({ product: w.get('Product', 'P1') });
    w.realm.write(() => {
      (zen as { deleted: boolean }).deleted = true;
    });
    // `onSelect` returns at the `isShown` check, before it remembers or writes anything, so both
    // the product's supplier and the last-used store stay empty.
    picker.onSelect(zen);
    await settle();
    expect(supplierOf('P1')).toBeNull();
    expect(w.store.supplier).toEqual([]);
  });
});

describe('a supplier created for a product', () => {
  test('is trimmed, attached, and brings the prompt; Skip closes the sheet 100 ms later', async () => {
    const picker = await open({ product: w.get('Product', 'P1') });
    picker.onCreate('  New Co  ');
    await settle();
    const [made] = createdNamed('New Co');
    expect(supplierOf('P1')?.id).toBe(made.id);
    expect(picker.state).toMatchObject({ promptVisible: true, promptChecked: false });
    expect(w.sheet.closed).toBe(0);
    picker.onSkip();
    expect(picker.state.promptVisible).toBe(false);
    // Skip waits `SKIP_CLOSE_DELAY_MS`, which is 100 ms: after 99 the sheet is still open, and one
    // more millisecond closes it.
    jest.advanceTimersByTime(99);
    expect(w.sheet.closed).toBe(0);
    jest.advanceTimersByTime(1);
    expect(w.sheet.closed).toBe(1);
  });

  test('Snap Card opens the camera for its business card and leaves the prompt', async () => {
    const picker = await open({ product: w.get('Product', 'P1') });
    picker.onCreate('New Co');
    await settle();
    picker.onSnapCard();
    const [made] = createdNamed('New Co');
    // Without `productsId` the picker falls back to an empty list. The 2 is the value of
    // `CameraMode.BusinessCard`.
    expect(navigate).toHaveBeenCalledWith({
      productsId: [],
      isSnapSupplierBusinessCard: true,
      supplier: made,
      cameraMode: 2,
      maxFiles: 1,
    });
    expect(picker.state.promptVisible).toBe(true);
  });

  test('“Don’t ask me again” saves the setting off, and the next creation just closes', async () => {
    const first = await open({ product: w.get('Product', 'P1') });
    first.onCreate('One');
    await settle();
    // Ticking sets `businessCard` to false at once, but the prompt already open stays usable, so
    // Snap Card still reaches the camera.
    first.onChangeCheck(true);
    first.onSnapCard();
    expect(navigate).toHaveBeenCalledTimes(1);
    await settle();
    expect(settings.businessCard).toBe(false);
    expect(await AsyncStorage.getItem(BUSINESS_CARD_KEY)).toBe('false');
    const second = await open({ product: w.get('Product', 'P2') });
    second.onCreate('Two');
    await settle();
    expect(second.state.promptVisible).toBe(false);
    // Both pickers share one sheet counter. The first never closed it, since Snap Card leaves the
    // sheet open, so the 1 comes from the second.
    expect(w.sheet.closed).toBe(1);
  });

  test('unticking again keeps the prompt on', async () => {
    const picker = await open({ product: w.get('Product', 'P1') });
    picker.onCreate('One');
    await settle();
    picker.onChangeCheck(true);
    picker.onChangeCheck(false);
    expect(settings.businessCard).toBe(true);
  });
});

describe('other creations', () => {
  test('from the contact editor hand the supplier back and close, with no prompt', async () => {
    const setValue = jest.fn();
    // `createContactScreen` makes `offersPrompt` false even though the setting is still on, so
    // `promptOrClose` closes the sheet.
    const picker = await open({ isCreateProduct: true, setValue, createContactScreen: true });
    picker.onCreate('Contact Co');
    await settle();
    expect(setValue).toHaveBeenCalledWith(createdNamed('Contact Co')[0], 'supplier');
    expect(picker.state.promptVisible).toBe(false);
    expect(w.sheet.closed).toBe(1);
  });

  test('from the create form bring the prompt after the hand-back', async () => {
    const setValue = jest.fn();
    const picker = await open({ isCreateProduct: true, setValue });
    picker.onCreate('Form Co');
    await settle();
    expect(setValue).toHaveBeenCalledTimes(1);
    expect(picker.state.promptVisible).toBe(true);
  });

  test('in bulk set the new supplier everywhere with no prompt and no toast', async () => {
    const picker = await open({ productsId: ['P1', 'P2', 'P3'] });
    picker.onCreate('Bulk Co');
    await settle();
    const [made] = createdNamed('Bulk Co');
    expect(['P1', 'P2', 'P3'].map((id) => supplierOf(id)?.id)).toEqual(Array(3).fill(made.id));
    expect(picker.state.promptVisible).toBe(false);
    // Picking an existing supplier for several products does show a toast; creating one for them
    // does not.
    expect(w.toasts).toEqual([]);
    expect(w.sheet.closed).toBe(1);
  });
});

test('the last-used section leaves out the product’s supplier and follows the text', async () => {
  // Both suppliers are remembered, and Zen is set on the product, before the picker opens, since
  // its constructor already builds the section. Zen is then left out as the held value.
  await w.store.setSupplier(zen);
  await w.store.setSupplier(acme);
  const p1 = w.get('Product', 'P1');
  w.realm.write(() => {
    p1.supplier = zen;
  });
  const picker = await open({ product: p1 });
  expect(names(picker.state.suggest)).toEqual(['Acme']);
  picker.onChangeText('zen');
  expect(names(picker.state.suggest)).toEqual([]);
  picker.onChangeText('   ');
  expect(names(picker.state.suggest)).toEqual(['Acme']);
  // The full list still holds the product's own supplier. The names are sorted so that the check
  // does not depend on the list's order.
  expect(names(picker.state.data).sort()).toEqual(['Acme', 'Zen']);
});
