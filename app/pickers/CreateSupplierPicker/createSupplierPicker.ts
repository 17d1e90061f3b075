import type { SupplierFactory } from '@app/data/factories/SupplierFactory';
import type { SupplierRecord } from '@app/data/schema';
import {
  CreateSupplierData,
  CreateSupplierRef,
  createSupplierNavigation as sharedNavigator,
  type CreateSupplierNavigation,
} from '@app/foundation/navigation';

import type { PickerDeps } from '../mechanism/handBack';
import type { LivePair } from '../mechanism/liveList';
import { isShown } from '../mechanism/records';
import { SingleValuePicker } from '../mechanism/SingleValuePicker';

type Supplier = SupplierRecord;

/**
 * The add-supplier sheet of the supplier list: the typed name finds the suppliers that resemble
 * it; one of them, or a new one of that name, then opens in its detail.
 */
export class CreateSupplierPicker extends SingleValuePicker<Supplier> {
  constructor(
    deps: PickerDeps,
    private readonly factories: { supplierFactory: Pick<SupplierFactory, 'fetch' | 'create'> },
    private readonly navigator: CreateSupplierNavigation = sharedNavigator,
  ) {
    super(deps);
  }

  protected query(): LivePair {
    return this.factories.supplierFactory.fetch() as LivePair;
  }

  /** Closes the sheet through the navigator, which opens the supplier's detail. */
  readonly onPress = (supplier: Supplier): void => {
    if (!isShown(supplier)) return;
    this.navigator.close(CreateSupplierRef.Create, { supplier });
  };

  /**
   * Creates the supplier at once and opens it. A failed creation leaves the sheet open with the
   * typed name, as every picker does, rather than closing and losing it.
   */
  readonly onCreate = (text: string): void => {
    const name = text.trim();
    this.run(this.factories.supplierFactory.create({ name }), (supplier) => {
      this.navigator.setData(CreateSupplierData.Supplier, supplier);
      this.onPress(supplier);
    });
  };
}
