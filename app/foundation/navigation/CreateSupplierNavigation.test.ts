/*
 * Checks what closing the create-supplier sheet leads to: the sheet closes first, and a supplier
 * that still exists then gets its detail screen. Each case builds a fresh navigator with recorded
 * effects, closes the sheet with or without a supplier and compares the effects in order.
 */
import {
  CreateSupplierData,
  CreateSupplierNavigation,
  CreateSupplierRef,
  type PickedSupplier,
} from './CreateSupplierNavigation';
import { recordNavigatorEffects } from './navigationTestKit';

function createSupplierSheet({ registered = true } = {}) {
  const fx = recordNavigatorEffects();
  const nav = new CreateSupplierNavigation();
  if (registered) nav.setRef(CreateSupplierRef.Create, fx.sheet('create supplier'));
  return { nav, fx };
}

/**
 * A live record by default; a case switches off validity or sets the deleted flag, and either one
 * alone is enough to keep the detail closed.
 */
function record(id: string, state: { valid?: boolean; deleted?: boolean } = {}): PickedSupplier {
  return { id, deleted: state.deleted ?? false, isValid: () => state.valid ?? true };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('createSupplierNavigation', () => {
  it('opens the create-supplier sheet without parameters', () => {
    const { nav, fx } = createSupplierSheet();
    nav.open(CreateSupplierRef.Create);
    expect(fx.opened).toEqual([{ route: 'CreateSupplierPicker', params: undefined }]);
  });

  // The supplier passed to close wins over the stored one, which is used when none is passed. A
  // passed record that is deleted or invalid does not fall back to it.
  it.each<[string, PickedSupplier | undefined, PickedSupplier | undefined, string[]]>([
    [
      'a picked supplier opens its detail',
      record('s1'),
      undefined,
      ['close create supplier', 'open SupplierInfoScreen'],
    ],
    [
      'the supplier just created is the fallback',
      undefined,
      record('s2'),
      ['close create supplier', 'open SupplierInfoScreen'],
    ],
    [
      'a supplier deleted meanwhile only closes the sheet',
      record('s3', { deleted: true }),
      undefined,
      ['close create supplier'],
    ],
    [
      'a supplier gone from the database only closes the sheet',
      record('s4', { valid: false }),
      undefined,
      ['close create supplier'],
    ],
    ['no supplier at all only closes the sheet', undefined, undefined, ['close create supplier']],
  ])('%s', (_label, picked, stored, expected) => {
    const { nav, fx } = createSupplierSheet();
    if (stored) nav.setData(CreateSupplierData.Supplier, stored);
    nav.close(CreateSupplierRef.Create, { supplier: picked });
    expect(fx.take()).toEqual(expected);
    // Follows the same preference as the navigator, so the id is the stored supplier's when
    // nothing was picked.
    const id = (picked ?? stored)?.id;
    if (expected.includes('open SupplierInfoScreen')) {
      expect(fx.lastOpened()).toEqual({ route: 'SupplierInfoScreen', params: { supplierId: id } });
    }
  });

  it('does nothing while no sheet is registered, also after clear()', () => {
    const { nav, fx } = createSupplierSheet({ registered: false });
    nav.close(CreateSupplierRef.Create, { supplier: record('s1') });
    expect(fx.take()).toEqual([]);

    const other = createSupplierSheet();
    other.nav.clear();
    // clear() has dropped the sheet's ref, and close returns before doing anything without one, so
    // even a live supplier opens no detail.
    other.nav.close(CreateSupplierRef.Create, { supplier: record('s1') });
    expect(other.fx.take()).toEqual([]);
  });
});
