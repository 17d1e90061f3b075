import {
  DetailRecord,
  isLiveRecord,
  type DetailRecordFactory,
} from '@app/components/detail/DetailRecord';
import type { AppEvents } from '@app/foundation/events';

/** The writes and channels the supplier detail's record needs. */
export interface SupplierRecordDeps {
  supplierFactory: DetailRecordFactory;
  events: Pick<AppEvents, 'onSupplierChangeById' | 'onDeleteSupplier'>;
  paneMode: boolean;
  selectedIndex: number;
  /** `supplierStore.delete()`: the embedding list chooses the row now at that index. */
  paneDeleted: { next(message: { index: number }): void };
  onState(record: unknown): void;
  onLoading(): void;
  /** The deleted alert (phone only, never after a deletion made here). */
  onVanished(): void;
  goBack(): void;
  setTimeout?: (run: () => void, ms: number) => unknown;
}

/**
 * The supplier detail over the one detail frame. The record channel names the supplier in
 * every message, its disappearance too, so that each listener takes only its own supplier's.
 */
export function supplierDetailRecord(
  supplierId: string,
  deps: SupplierRecordDeps,
): DetailRecord<unknown, unknown> {
  const record = new DetailRecord<unknown, unknown>({
    fetchById: (id) => deps.supplierFactory.fetchById(id, true),
    toSnapshot: (current) => (isLiveRecord(current) ? current : null),
    remove: (id) => deps.supplierFactory.update(id, { deleted: true }),
    paneMode: deps.paneMode,
    onState: ({ record: current }) => {
      deps.onState(current);
      deps.events.onSupplierChangeById.next({ supplierId, supplier: current });
    },
    onLoading: () => {
      deps.onLoading();
      deps.events.onSupplierChangeById.next({ supplierId, supplier: null });
    },
    onPaneVanished: () => deps.paneDeleted.next({ index: deps.selectedIndex }),
    onVanished: deps.onVanished,
    onDeleted: () => deps.events.onDeleteSupplier.next(),
    goBack: deps.goBack,
    setTimeout: deps.setTimeout,
  });
  return record;
}
