import type { SelectMessage } from './ProductStore';
import type { ExhibitorSupplier, SupplierListId } from './SupplierStore';

/**
 * What a list selects after the record shown beside it at `index` is gone: the row now at that
 * position, or the last row when the position is past the end; an empty list empties the pane.
 */
export function selectionAfterDeletion<T>(rows: readonly T[], index: number): SelectMessage<T> {
  const position = index >= rows.length ? rows.length - 1 : index;
  return { index: position, item: position >= 0 ? rows[position] : undefined };
}

/** Groups the suppliers copied from an exhibitor by its id, in result order. */
export function suppliersByExhibitor<T extends ExhibitorSupplier>(
  suppliers: Iterable<T>,
): SupplierListId {
  const map: SupplierListId = new Map();
  for (const supplier of suppliers) {
    const exhibitorId = supplier.globalDatabaseId;
    if (!exhibitorId) continue;
    const group = map.get(exhibitorId);
    if (group) group.push(supplier);
    else map.set(exhibitorId, [supplier]);
  }
  return map;
}
