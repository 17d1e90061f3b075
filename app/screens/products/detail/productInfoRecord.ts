import {
  DetailRecord,
  isLiveRecord,
  type DetailRecordFactory,
} from '@app/components/detail/DetailRecord';
import { SafeProduct, type ProductCopy } from '@app/data/wrappers/SafeProduct';
import type { AppEvents } from '@app/foundation/events';

/** The writes and channels the product detail's record needs. */
export interface ProductRecordDeps {
  productFactory: DetailRecordFactory;
  events: Pick<AppEvents, 'updateProductInfo' | 'onProductChangeById' | 'onDeleteProduct'>;
  paneMode: boolean;
  selectedIndex: number;
  /** `productStore.delete()`: the embedding list chooses the row now at that index. */
  paneDeleted: { next(message: { index: number }): void };
  onState(record: unknown, snapshot: ProductCopy): void;
  onLoading(): void;
  /** The open sheets close and the deleted alert shows (phone only). */
  onVanished(): void;
  goBack(): void;
  setTimeout?: (run: () => void, ms: number) => unknown;
}

/** The product detail over the one detail frame: its snapshot and its channels. */
export function productDetailRecord(deps: ProductRecordDeps): DetailRecord<unknown, ProductCopy> {
  return new DetailRecord<unknown, ProductCopy>({
    fetchById: (id) => deps.productFactory.fetchById(id, true),
    toSnapshot: (record) =>
      isLiveRecord(record) ? SafeProduct.convertProductToObject(record) : null,
    remove: (id) => deps.productFactory.update(id, { deleted: true }),
    paneMode: deps.paneMode,
    onState: ({ record, snapshot }) => {
      deps.onState(record, snapshot);
      deps.events.updateProductInfo.next(snapshot);
    },
    onRecordChange: (record) => deps.events.onProductChangeById.next(record),
    onLoading: deps.onLoading,
    onPaneVanished: () => deps.paneDeleted.next({ index: deps.selectedIndex }),
    onVanished: deps.onVanished,
    onDeleted: () => deps.events.onDeleteProduct.next(),
    goBack: deps.goBack,
    setTimeout: deps.setTimeout,
  });
}
