/*
 * Drives the three status pickers directly, with no sheet rendered, and checks what is stored, how
 * often the sheet closed and which toasts appeared. A test usually starts a picker, lets its list
 * arrive, taps a status and then moves the fake clock past the waits. Those waits add up: product
 * and supplier taps act after 100 ms, and a close takes another 200 ms. The world and the status
 * records are shared through `w` and `statuses`, which the setup fills again.
 */
import type { Rec } from '@app/data/factories/factoryHelpers';

import {
  names,
  started,
  settle,
  eachPickerWorld,
  type PickerWorld,
} from '../mechanism/testing/pickerWorld';
import {
  ProductStatusPicker,
  SampleStatusPicker,
  SupplierStatusPicker,
  statusLine,
  type ProductStatusParams,
  type StatusRecord,
} from './statusPickers';

let w: PickerWorld;
/**
 * The position gives the step and the id: 'Validated' is fifth, so it has step 5 and the id
 * 'ProductStatus-5'.
 */
const steps = ['_Draft', 'Get quotation', 'Validate sample', 'Team review', 'Validated', 'Refused'];
/**
 * Holds the product statuses by name; the sample and supplier ones have the same names and are
 * fetched by id instead.
 */
let statuses: Record<string, Rec>;

eachPickerWorld((world) => {
  w = world;
  statuses = {};
  steps.forEach((name, i) => {
    for (const cls of ['ProductStatus', 'SampleStatus', 'SupplierStatus']) {
      const record = w.create(cls, {
        id: `${cls}-${i + 1}`,
        name,
        category: 'inProgress',
        step: i + 1,
      });
      if (cls === 'ProductStatus') statuses[name] = record;
    }
  });
  for (const id of ['P1', 'P2', 'P3']) w.product(id);
  w.add('Supplier', { id: 'S1', name: 'S1', favorite: false });
  w.add('Sample', { id: 'SA', name: 'Sample', reference: '', description: '', type: '' });
});

/**
 * Gives null for a record that has no status yet, which the tests use to show that nothing was
 * written.
 */
const statusOf = (cls: string, id: string) => (w.get(cls, id).status as Rec | null)?.id ?? null;

async function productPicker(params: ProductStatusParams) {
  return started(new ProductStatusPicker(w.deps, params, w.factories.productStatusFactory));
}

test('rows read the step in front, with a leading 0 except for samples', () => {
  const status = { name: 'Get quotation', step: 2 } as StatusRecord;
  expect(statusLine(status, 'product')).toBe('02. Get Quotation');
  // The 0 is a fixed prefix and does not pad to two digits, so step 10 reads "010.".
  expect(statusLine({ name: 'Onboarding', step: 10 }, 'supplier')).toBe('010. OnBoarding');
  expect(statusLine({ name: 'Received', step: 3 }, 'sample')).toBe('3. Received');
  expect(statusLine({ name: '_Draft', step: 1 }, 'product')).toBe('01. New Product');
});

describe('the product sheet', () => {
  test('lists the statuses in step order', async () => {
    const picker = await productPicker({ product: w.get('Product', 'P1') });
    expect(names(picker.state.data)).toEqual(steps);
  });

  test('of two taps within 100 ms only the second acts, 100 ms after it', async () => {
    const picker = await productPicker({ product: w.get('Product', 'P1') });
    picker.onSelect(statuses['Get quotation'] as StatusRecord);
    // The second tap, at 60 ms, starts the wait again: at 159 ms nothing is written, at 160 ms
    // 'Team review' is.
    jest.advanceTimersByTime(60);
    picker.onSelect(statuses['Team review'] as StatusRecord);
    jest.advanceTimersByTime(99);
    expect(statusOf('Product', 'P1')).toBeNull();
    jest.advanceTimersByTime(1);
    expect(statusOf('Product', 'P1')).toBe('ProductStatus-4');
    expect(w.sheet.closed).toBe(0);
    // The close is asked for by the write at 160 ms and waits 200 ms of its own, so it comes at
    // 360 ms.
    jest.advanceTimersByTime(200);
    expect(w.sheet.closed).toBe(1);
  });

  test('the status the product already has closes the sheet without a write', async () => {
    const p1 = w.get('Product', 'P1');
    w.realm.write(() => {
      p1.status = statuses.Validated;
    });
    // Read after the setup write above, so only a write made by the pick could change it.
    const before = p1.lastUpdatedDate;
    const picker = await productPicker({ product: p1 });
    picker.onSelect(statuses.Validated as StatusRecord);
    // 300 ms covers the 100 ms of the tap and the 200 ms of the close.
    await settle(300);
    expect(p1.lastUpdatedDate).toEqual(before);
    expect(w.sheet.closed).toBe(1);
  });

  test('repeated closes within 200 ms close the sheet once', async () => {
    const picker = await productPicker({});
    picker.close();
    jest.advanceTimersByTime(150);
    picker.close();
    // The second close came at 150 ms and restarted the wait: the sheet is still open at 349 ms
    // and closes at 350 ms.
    jest.advanceTimersByTime(199);
    expect(w.sheet.closed).toBe(0);
    jest.advanceTimersByTime(1);
    expect(w.sheet.closed).toBe(1);
  });

  test.each([
    [['P2'], '1 Product Updated'],
    [['P1', 'P2', 'P3'], '3 Products Updated'],
  ])(
    'a bulk edit of %j sets every product, also when the held product has the status',
    async (ids, toast) => {
      // The held product already has the picked status. For a single product that would skip the
      // write, but the bulk branch comes before that comparison.
      const p1 = w.get('Product', 'P1');
      w.realm.write(() => {
        p1.status = statuses.Validated;
      });
      const picker = await productPicker({ product: p1, productsId: ids });
      picker.onSelect(statuses.Validated as StatusRecord);
      await settle(300);
      expect(ids.map((id) => statusOf('Product', id))).toEqual(ids.map(() => 'ProductStatus-5'));
      expect(w.sheet.closed).toBe(1);
      // Called by hand, since no sheet is there to call it on closing.
      picker.showToast();
      expect(w.toasts).toEqual([toast]);
    },
  );

  test('a tap followed at once by a swipe that closes the sheet still writes', async () => {
    const picker = await productPicker({ product: w.get('Product', 'P1') });
    picker.onSelect(statuses.Refused as StatusRecord);
    // `release` flushes the waiting tap before the base class lets go; in the other order the pick
    // would find the picker released and do nothing.
    picker.release();
    expect(statusOf('Product', 'P1')).toBe('ProductStatus-6');
    await settle(300);
    // The picker does not close the sheet itself here: `release` also cancels a close that is
    // still waiting.
    expect(w.sheet.closed).toBe(0);
  });

  test('a bulk edit that fails shows no toast', async () => {
    const picker = await productPicker({ productsId: ['P1', 'P2'] });
    // Taken away after the list has loaded, so that only the bulk write fails; `bulkWritten` then
    // stays false and `showToast` returns early.
    (w.factories.productStatusFactory as { realm: unknown }).realm = null;
    picker.onSelect(statuses.Refused as StatusRecord);
    await settle(300);
    picker.showToast();
    expect(w.toasts).toEqual([]);
  });

  test('the create form hears the status and nothing is written', async () => {
    const setValue = jest.fn();
    const picker = await productPicker({ isCreateProduct: true, setValue });
    picker.onSelect(statuses['Get quotation'] as StatusRecord);
    await settle(300);
    // The form gets the status record itself, with 'status' as the name of the field.
    expect(setValue).toHaveBeenCalledWith(statuses['Get quotation'], 'status');
    expect(w.sheet.closed).toBe(1);
  });

  test('typing draft finds the first state; clear and an emptied text both show step order', async () => {
    const picker = await productPicker({});
    // The search reads stored names: '_Draft' is found although its row shows "New Product".
    picker.onChangeText('draft');
    expect(names(picker.state.data)).toEqual(['_Draft']);
    picker.onClear();
    jest.advanceTimersByTime(100);
    expect(names(picker.state.data)).toEqual(steps);
    expect(picker.state.renderKey).toBe(1);
    // The keyword is already empty, so this clear does nothing and the render key stays at 1.
    picker.onClear();
    jest.advanceTimersByTime(100);
    expect(picker.state.renderKey).toBe(1);
    picker.onChangeText('quot');
    // An emptied text brings the full list back at once, so no timer is advanced here.
    picker.onChangeText('');
    expect(names(picker.state.data)).toEqual(steps);
  });
});

describe('the sample sheet', () => {
  test('a tap writes at once and closes without waiting', async () => {
    const picker = new SampleStatusPicker(w.deps, { sample: w.get('Sample', 'SA') }, w.factories);
    picker.start();
    await settle();
    picker.onSelect(w.get('SampleStatus', 'SampleStatus-3') as StatusRecord);
    // No time has passed since the tap: sample taps are not debounced, and only the close has to
    // wait.
    expect(statusOf('Sample', 'SA')).toBe('SampleStatus-3');
    jest.advanceTimersByTime(200);
    expect(w.sheet.closed).toBe(1);
  });

  test('in the new-sample form a pick hands the status on twice and writes nothing', async () => {
    const setValue = jest.fn();
    const onCloseStatusPicker = jest.fn();
    const picker = new SampleStatusPicker(
      w.deps,
      { isCreateSample: true, setValue, onCloseStatusPicker },
      w.factories,
    );
    picker.start();
    await settle();
    const status = w.get('SampleStatus', 'SampleStatus-2') as StatusRecord;
    picker.onSelect(status);
    // `setValue` is called before `onCloseStatusPicker`, and both get the same record.
    expect(setValue).toHaveBeenCalledWith(status, 'status');
    expect(onCloseStatusPicker).toHaveBeenCalledWith(status);
  });
});

describe('the supplier sheet', () => {
  test('a bulk edit sets every supplier and shows no toast', async () => {
    // The shared setup adds only S1, and a bulk edit needs a second supplier.
    w.add('Supplier', { id: 'S2', name: 'S2', favorite: false });
    const picker = new SupplierStatusPicker(
      w.deps,
      { suppliersId: ['S1', 'S2'] },
      w.factories.supplierStatusFactory,
    );
    picker.start();
    await settle();
    picker.onSelect(w.get('SupplierStatus', 'SupplierStatus-2') as StatusRecord);
    await settle(300);
    expect([statusOf('Supplier', 'S1'), statusOf('Supplier', 'S2')]).toEqual([
      'SupplierStatus-2',
      'SupplierStatus-2',
    ]);
    expect(w.sheet.closed).toBe(1);
    expect(w.toasts).toEqual([]);
  });

  test('one supplier is written and the sheet closes on the write', async () => {
    const picker = new SupplierStatusPicker(
      w.deps,
      { supplier: w.get('Supplier', 'S1') },
      w.factories.supplierStatusFactory,
    );
    picker.start();
    await settle();
    picker.onSelect(w.get('SupplierStatus', 'SupplierStatus-3') as StatusRecord);
    // The write follows 100 ms after the tap, and its result asks for the close 200 ms later.
    await settle(300);
    expect(statusOf('Supplier', 'S1')).toBe('SupplierStatus-3');
    expect(w.sheet.closed).toBe(1);
  });
});

describe('clear in the sample and supplier sheets', () => {
  const byNameDescending = [...steps].sort((a, b) => b.localeCompare(a));
  test.each([
    ['sample', byNameDescending],
    ['supplier', steps],
  ])('the %s sheet lists the statuses as the database orders them', async (kind, cleared) => {
    const picker =
      kind === 'sample'
        ? new SampleStatusPicker(w.deps, { sample: w.get('Sample', 'SA') }, w.factories)
        : new SupplierStatusPicker(
            w.deps,
            { supplier: w.get('Supplier', 'S1') },
            w.factories.supplierStatusFactory,
          );
    picker.start();
    await settle();
    expect(names(picker.state.data)).toEqual(steps);
    picker.onChangeText('quot');
    picker.onClear();
    jest.advanceTimersByTime(100);
    expect(names(picker.state.data)).toEqual(cleared);
    expect(picker.state.keyword).toBe('');
    // Emptying a typed text by deleting it shows step order.
    picker.onChangeText('quot');
    picker.onChangeText('');
    expect(names(picker.state.data)).toEqual(steps);
    // Cancels whatever clear or close is still waiting, so no timer of this picker outlasts the
    // test.
    picker.release();
  });
});
