/*
 * Tests where a quick currency pick ends up: in a product, matrix row or sample price, in a form
 * callback, or in the price dialog. `sheet` merges a test's parameters over `base`, where
 * everything is off, and returns a started `QuickCurrencySheet` on the current world. Stored
 * prices are read after `settle`, while callbacks and the lit code can be checked at once. The
 * `opened` log records calls to the full list and their order.
 */
import { PriceMatrixRowFactory } from '@app/data/factories/PriceMatrixRowFactory';

import { settle, eachPickerWorld, type PickerWorld } from '../mechanism/testing/pickerWorld';
import {
  QuickCurrencySheet,
  quickCurrencyMode,
  type QuickCurrencyParams,
  type QuickCurrencyWorld,
} from './quickCurrency';

let w: PickerWorld;
let opened: string[];

/**
 * Each test turns on only what it needs, so the mode follows from the few parameters it names.
 */
const base: QuickCurrencyParams = {
  product: null,
  getSample: null,
  isSampleToSetRef: false,
  isCurrency: null,
  isCreateProduct: false,
  setValue: null,
  priceMatrix: null,
  currency: '',
  currencySamplePrice: '',
  isCustomField: false,
  indexOfField: 0,
  productIds: [],
  selectPriceMulti: null,
  selectPriceMultiCurrency: null,
};

eachPickerWorld((world) => {
  w = world;
  opened = [];
  // P1 has a price but no matrix, and P2 has a matrix with one row. The matrix test uses both, one
  // to write to and one where no row can be found.
  w.product('P1', { price: { id: 'PR1', currency: 'USD', value: 125000 } });
  w.product('P2', {
    priceMatrix: {
      id: 'M1',
      rows: [{ id: 'R1', label: '', price: { id: 'RP1', currency: 'USD', value: 10000 } }],
    },
  });
  // Has no price on purpose, so that a pick has to make one.
  w.add('Sample', { id: 'SA', name: 'Sample', reference: '', description: '', type: '' });
});

function sheet(params: Partial<QuickCurrencyParams>) {
  const world: QuickCurrencyWorld = {
    productFactory: w.factories.productFactory,
    sampleFactory: w.factories.sampleFactory,
    priceMatrixRowFactory: new PriceMatrixRowFactory(w.realm),
    store: w.store,
    openFullList: () => opened.push('list'),
    openFullListForDialog: () => opened.push('list at once'),
    // Logs first and then runs the task at once, so the log shows whether an opening went through
    // here or came directly.
    afterInteractions: (task) => {
      opened.push('after interactions');
      task();
    },
  };
  const picker = new QuickCurrencySheet(w.deps, { ...base, ...params }, world);
  picker.start();
  return picker;
}

const noop = () => undefined;

// The rows also fix the precedence: create form before custom field, and product before several
// products. A create form without `setValue` does not count as one, so that row falls through to
// the product.
test.each([
  ['create-product form', { isCreateProduct: true, setValue: noop }, 'createProduct'],
  ['custom field', { isCustomField: true, setValue: noop }, 'customField'],
  [
    'create form first',
    { isCreateProduct: true, isCustomField: true, setValue: noop },
    'createProduct',
  ],
  ['create form without its callback', { isCreateProduct: true, product: {} }, 'product'],
  ['sample', { isSampleToSetRef: true, product: {} }, 'sample'],
  ['product', { product: {}, selectPriceMulti: noop }, 'product'],
  ['several products', { selectPriceMulti: noop }, 'several'],
  ['nothing to hand back to', {}, null],
] as const)('a pick goes by the mode: %s', (_name, params, mode) => {
  expect(quickCurrencyMode({ ...base, ...(params as Partial<QuickCurrencyParams>) })).toBe(mode);
});

test('EUR then CNY on a product price keep the amount, the sheet stays with CNY lit', async () => {
  const picker = sheet({ product: w.get('Product', 'P1'), isCurrency: { isPrice: true } });
  expect(picker.getState().value).toBe('USD');
  // The first write must finish before the next pick, so that CNY is applied to a price already in
  // EUR.
  picker.onSelect({ symbol: 'EUR' });
  await settle();
  expect(w.get('Product', 'P1').price).toMatchObject({ currency: 'EUR', value: 125000 });
  picker.onSelect({ symbol: 'CNY' });
  await settle();
  // The same id shows that the price record is updated in place, and the value that only its code
  // changes.
  expect(w.get('Product', 'P1').price).toMatchObject({ id: 'PR1', currency: 'CNY', value: 125000 });
  expect(picker.getState().value).toBe('CNY');
  // A quick pick leaves the sheet open, unlike a pick in the full category or country sheets.
  expect(w.sheet.closed).toBe(0);
  // Both picks are remembered, the newest first.
  expect(w.store.currency.map((c) => c.id)).toEqual(['CNY', 'EUR']);
  // Clearing is itself a write: it puts the stored code back to the default, USD.
  picker.onClear();
  await settle();
  expect((w.get('Product', 'P1').price as { currency: string }).currency).toBe('USD');
});

test('a matrix row is written in its own price; a product without one writes nothing and the light goes back', async () => {
  const row = sheet({
    product: w.get('Product', 'P2'),
    isCurrency: { isMatrixPrice: true, indexMatrixPrice: 0 },
  });
  row.onSelect({ symbol: 'EUR' });
  await settle();
  // Read through the row's own id, so the check is on the stored row and not on the object the
  // picker was given.
  expect(w.get('PriceMatrixRow', 'R1').price).toMatchObject({ currency: 'EUR', value: 10000 });
  const none = sheet({
    product: w.get('Product', 'P1'),
    isCurrency: { isMatrixPrice: true, indexMatrixPrice: 0 },
  });
  none.onSelect({ symbol: 'EUR' });
  // Checked without `settle`: no row is found for P1, so there is no write to wait for and the
  // light goes back within the same call.
  expect(none.getState().value).toBe('USD');
});

test('a failed write puts the stored code back on the buttons', async () => {
  // A plain object whose id is not in the realm, so the write finds no product. Its null price
  // reads as USD, the code that must be lit again.
  const picker = sheet({ product: { id: 'gone', price: null }, isCurrency: { isPrice: true } });
  picker.onSelect({ symbol: 'EUR' });
  await settle();
  expect(picker.getState().value).toBe('USD');
});

test('a sample without a price gets one holding the code', async () => {
  const picker = sheet({ isSampleToSetRef: true, getSample: () => w.get('Sample', 'SA') });
  picker.onSelect({ symbol: 'CNY' });
  await settle();
  expect((w.get('Sample', 'SA').price as { currency: string }).currency).toBe('CNY');
});

test('the create form gets the code under its key, a matrix row as a copy of the rows', () => {
  const got: unknown[][] = [];
  // Collects the whole argument list, because a matrix row is handed over with a third argument
  // that the other prices do not have.
  const setValue = (...args: unknown[]) => got.push(args);
  sheet({ isCreateProduct: true, setValue, isCurrency: { isPrice: true } }).onSelect({
    symbol: 'EUR',
  });
  sheet({ isCreateProduct: true, setValue, isCurrency: { isSamplePrice: true } }).onSelect({
    symbol: 'CNY',
  });
  // The amount of 5 has to survive: `rowsWithCode` rebuilds the price of row 0 as EUR with the old
  // value.
  const priceMatrix = { rows: [{ price: { currency: 'USD', value: 5 } }] };
  sheet({
    isCreateProduct: true,
    setValue,
    priceMatrix,
    isCurrency: { isMatrixPrice: true, indexMatrixPrice: 0 },
  }).onSelect({ symbol: 'EUR' });
  expect(got).toEqual([
    ['EUR', 'currency'],
    ['CNY', 'currencySamplePrice'],
    [[{ price: { currency: 'EUR', value: 5 } }], 'rows', 'priceMatrix'],
  ]);
});

describe('the price dialog', () => {
  test('done hands back the pick; a close without one hands back the code the dialog had', () => {
    const handed: string[] = [];
    const params = { productIds: ['P1'], selectPriceMulti: (code: string) => handed.push(code) };
    const picked = sheet({ ...params, selectPriceMultiCurrency: 'CNY' });
    expect(picked.getState().value).toBe('CNY');
    picked.onSelect({ symbol: 'EUR' });
    // EUR is handed over on closing and not on the pick; if both did it, the list would hold EUR
    // twice.
    picked.close();
    const untouched = sheet({ ...params, selectPriceMultiCurrency: 'CNY' });
    // Calls the sheet's callback directly and without a pick, so the code the dialog came with,
    // CNY, is returned.
    untouched.selectPriceMultiCb();
    expect(handed).toEqual(['EUR', 'CNY']);
  });

  test('Other closes without handing back and opens the full list at once', () => {
    const handed: string[] = [];
    const picker = sheet({
      productIds: ['P1'],
      selectPriceMulti: (code: string) => handed.push(code),
    });
    picker.onPress();
    // There is no "after interactions" entry, so the dialog's list opens without that wait.
    expect(opened).toEqual(['list at once']);
    expect(handed).toEqual([]);
    expect(w.sheet.closed).toBe(1);
  });
});

test('Other on a product keeps the current choice and opens the list once interactions end', () => {
  const picker = sheet({ product: w.get('Product', 'P1'), isCurrency: { isPrice: true } });
  picker.onSelect({ symbol: 'EUR' });
  picker.onPress();
  // The order shows that the product's list is opened from inside the deferred task.
  expect(opened).toEqual(['after interactions', 'list']);
  // The pick is handed to the full list through the store, as an entry with the code as id and
  // symbol and an empty name. It is there without `settle`, so it does not wait for the price
  // write.
  expect(w.store.selectCurrency).toEqual([{ id: 'EUR', name: '', symbol: 'EUR' }]);
});
