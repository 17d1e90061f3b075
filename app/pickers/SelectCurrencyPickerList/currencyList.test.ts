/*
 * Exercises the currency list picker against a test world with stored records, a modal store and a
 * sheet that counts its closes. The pure helpers `difference` and `currencyListMode` are checked
 * from tables, while the picker tests build an instance through `list`, call its handlers as the
 * views would, and look at the picker's state, the stored price, the store or the codes handed
 * back. Writes arrive through streams, so tests that expect one wait for `settle` before looking.
 */
import { defaultCurrencies } from '@app/data/factories/defaultCurrencies';
import { PriceMatrixRowFactory } from '@app/data/factories/PriceMatrixRowFactory';

import { settle, eachPickerWorld, type PickerWorld } from '../mechanism/testing/pickerWorld';
import {
  CurrencyListPicker,
  currencyListMode,
  difference,
  type CurrencyListParams,
} from './currencyList';

let w: PickerWorld;

/**
 * Left as it is, this gives mode 'product' with no price to edit, so a test names only the
 * parameters its case depends on.
 */
const base: CurrencyListParams = {
  isCreateProduct: false,
  setValue: null,
  isCurrency: null,
  priceMatrix: null,
  isCustomField: false,
  indexOfField: 0,
  product: null,
  sample: null,
  isSample: false,
  selectPriceMulti: null,
  selectPriceMultiCurrency: null,
};

// P1 starts at EUR with value 125000; picks of another code are measured against both.
eachPickerWorld((world) => {
  w = world;
  w.product('P1', { price: { id: 'PR1', currency: 'EUR', value: 125000 } });
});

/**
 * The constructor reads the last-used and selected currencies once, so a test must fill the store
 * before calling this.
 */
function list(params: Partial<CurrencyListParams>) {
  return new CurrencyListPicker(
    w.deps,
    { ...base, ...params },
    {
      currencies: defaultCurrencies,
      productFactory: w.factories.productFactory,
      sampleFactory: w.factories.sampleFactory,
      priceMatrixRowFactory: new PriceMatrixRowFactory(w.realm),
      store: w.store,
    },
  );
}

/**
 * The `!` hides a failed lookup: a code absent from the defaults gives undefined, which breaks
 * only where the entry is used.
 */
const entry = (code: string) => defaultCurrencies.find((c) => c.id === code)!;

describe('difference', () => {
  // In the last row the selected `{}` puts undefined into the set of taken ids, so the listed
  // entry with an undefined id drops out and only 'a' remains.
  test.each([
    [
      'keeps the list order, leaving out what is selected',
      [{ id: 'b' }],
      ['a', 'b', 'c'],
      ['a', 'c'],
    ],
    ['nothing selected', [], ['a', 'b'], ['a', 'b']],
    ['all selected', [{ id: 'a' }, { id: 'b' }], ['b', 'a'], []],
    ['entries without an id count as one entry', [{}], ['a', undefined], ['a']],
  ])('%s', (_name, selected, ids, expected) => {
    const listed = ids.map((id) => ({ id }));
    expect(difference(selected, listed).map((e) => e.id)).toEqual(expected);
  });
});

const noop = (): void => undefined;

// The first row also meets the conditions of 'createProduct', which proves that the price dialog
// wins. `noop` matters in the form rows, since those modes need a `setValue` as well as their
// flag.
test.each([
  [{ selectPriceMulti: noop, isCreateProduct: true, setValue: noop }, 'several'],
  [{ isCreateProduct: true, setValue: noop }, 'createProduct'],
  [{ isCustomField: true, setValue: noop }, 'customField'],
  [{ isSample: true }, 'sample'],
  [{}, 'product'],
] as const)('the list mode of %o is %s', (params, mode) => {
  expect(currencyListMode({ ...base, ...(params as Partial<CurrencyListParams>) })).toBe(mode);
});

// `toBe` checks identity: blank text must bring back the very array the picker was given, not a
// search result with equal contents.
test('the default list holds every ISO code with its id, and "yen" finds JPY first', () => {
  expect(entry('CNY')).toEqual({ id: 'CNY', symbol: 'CNY', name: 'Yuan Renminbi' });
  const picker = list({});
  picker.onChangeText('yen');
  expect(picker.getState().currencies[0].symbol).toBe('JPY');
  picker.onChangeText('   ');
  expect(picker.getState().currencies).toBe(defaultCurrencies);
});

// Both currencies are recorded and EUR marked as selected before the picker exists; taking EUR
// from the two leaves CNY.
test('LAST USED leaves out the code the quick sheet showed', async () => {
  await w.store.setCurrency({ id: 'EUR', name: '', symbol: 'EUR' });
  await w.store.setCurrency({ id: 'CNY', name: '', symbol: 'CNY' });
  w.store.selectCurrency = 'EUR';
  expect(
    list({})
      .getState()
      .suggest.map((c) => c.id),
  ).toEqual(['CNY']);
});

// The code changes from EUR to JPY, so a write does happen, and it sends the old value along,
// which keeps 125000. The close comes only when the stream emits, hence the wait before counting
// it.
test('a pick on a product price writes the code, records it and closes', async () => {
  const picker = list({ product: w.get('Product', 'P1'), isCurrency: { isPrice: true } });
  picker.onSelect(entry('JPY'));
  await settle();
  expect(w.get('Product', 'P1').price).toMatchObject({ currency: 'JPY', value: 125000 });
  expect(w.store.currency[0].id).toBe('JPY');
  expect(w.sheet.closed).toBe(1);
});

test.each([
  ['the code the product price already has', { isCurrency: { isPrice: true } }, 'EUR', 0],
  [
    'a matrix row of a product without a stored matrix',
    { isCurrency: { isMatrixPrice: true, indexMatrixPrice: 0 } },
    'CNY',
    0,
  ],
  [
    'a sample pick without isPrice',
    {
      isSample: true,
      sample: { id: 'S', price: { currency: 'USD' } },
      isCurrency: { isSamplePrice: true },
    },
    'CNY',
    1,
  ],
])(
  'with nothing to write (%s) a product sheet stays open, a sample sheet closes',
  async (_name, params, code, closed) => {
    const picker = list({
      product: w.get('Product', 'P1'),
      ...(params as Partial<CurrencyListParams>),
    });
    picker.onSelect(entry(code));
    await settle();
    expect(w.sheet.closed).toBe(closed);
    expect((w.get('Product', 'P1').price as { currency: string }).currency).toBe('EUR');
  },
);

// The direct callback call plays the user's close and passes on CNY. The pick then sets JPY and
// closes, which hands over JPY; mode 'several' returns before `setCurrency`, so the last-used list
// stays empty.
test('in the price dialog a pick hands the code back and is not recorded; a user close hands back the dialog code', () => {
  const handed: string[] = [];
  const picker = list({
    selectPriceMulti: (code) => handed.push(code),
    selectPriceMultiCurrency: 'CNY',
  });
  picker.selectPriceMultiCb('CNY');
  picker.onSelect(entry('JPY'));
  expect(handed).toEqual(['CNY', 'JPY']);
  expect(w.store.currency).toEqual([]);
});
