/*
 * Covers how a list and the pane beside it stay in step: the row chosen after a deletion,
 * suppliers grouped by exhibitor, and the channels and tab view that two stores hold. The store
 * tests build their own store, so no highlighted id or view carries over.
 */
import { selectionAfterDeletion, suppliersByExhibitor } from './listDetail';
import { ProductStore } from './ProductStore';
import { SupplierStore, SupplierStoreRef } from './SupplierStore';

describe('selection after the shown record is gone', () => {
  it.each([
    // rows, reported position -> selected position and row
    [['a', 'b', 'c'], 1, 1, 'b'],
    [['a', 'b', 'c'], 3, 2, 'c'],
    [['a', 'b', 'c'], 7, 2, 'c'],
    [['a'], 0, 0, 'a'],
    [[], 0, -1, undefined],
  ])('rows %p, position %p -> %p (%p)', (rows, index, position, item) => {
    // The rows are those left after the deletion. Position 3 of three rows becomes 2, row c; an
    // empty list gives 0 - 1 = -1 and no item.
    expect(selectionAfterDeletion(rows, index)).toEqual({ index: position, item });
  });
});

describe('suppliersByExhibitor', () => {
  it('groups by exhibitor id in result order and leaves out suppliers without one', () => {
    const s1 = { id: 's1', globalDatabaseId: 'g1' };
    const s2 = { id: 's2', globalDatabaseId: '' };
    const s3 = { id: 's3', globalDatabaseId: 'g2' };
    const s4 = { id: 's4', globalDatabaseId: 'g1' };
    const s5 = { id: 's5' };
    // The empty id of s2 and the missing id of s5 are both skipped, and s4 joins s1 although s3
    // stands between them.
    const map = suppliersByExhibitor([s1, s2, s3, s4, s5]);
    expect([...map.entries()]).toEqual([
      ['g1', [s1, s4]],
      ['g2', [s3]],
    ]);
  });
});

describe('productStore and supplierStore', () => {
  it.each([
    ['productStore', () => new ProductStore()],
    ['supplierStore', () => new SupplierStore()],
  ])('%s keeps the highlighted id for later listeners', (_name, make) => {
    const store = make();
    const early: string[] = [];
    store.update().subscribe((m) => early.push(m.selectedId));
    store.update().next({ selectedId: 'p7' });
    const late: string[] = [];
    store.update().subscribe((m) => late.push(m.selectedId));
    // The early listener first gets the start value '', the late one just the latest id.
    expect([early, late]).toEqual([['', 'p7'], ['p7']]);
  });

  it('supplierStore turns the registered tab view, and does nothing before one registers', () => {
    const store = new SupplierStore();
    expect(() => store.changeTabView(SupplierStoreRef.TabView, 0)).not.toThrow();
    const first = { goToPage: jest.fn() };
    const second = { goToPage: jest.fn() };
    store.setRef(SupplierStoreRef.TabView, first);
    // Registering again under the same key replaces the first view.
    store.setRef(SupplierStoreRef.TabView, second);
    store.changeTabView(SupplierStoreRef.TabView, 2);
    expect(first.goToPage).not.toHaveBeenCalled();
    expect(second.goToPage).toHaveBeenCalledWith(2);
  });
});
