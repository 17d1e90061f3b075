import type { Observable, Subscription } from 'rxjs';

import { SubscriptionState } from '@app/data/core/AppSubscription';
import type { Rec } from '@app/data/factories/factoryHelpers';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import type { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { SafeHarbour, SafeIncoTerm } from '@app/data/wrappers/SafeHarbour';

import { formCallback, type PickerDeps } from '../mechanism/handBack';
import type { LivePair } from '../mechanism/liveList';
import type { PickerRecord } from '../mechanism/records';
import { SingleValuePicker } from '../mechanism/SingleValuePicker';

/** The route parameters of `SelectHarbourPicker` and `SelectIncoTermPicker`. */
export interface GlobalListPickerParams {
  selectedItem?: Rec | null;
  type?: 'Product' | 'Supplier' | null | string;
  isCreateProduct?: boolean;
  setValue?: ((value: unknown, key: string) => void) | null;
}

/** A list of the global data and the state of its download. */
export interface GlobalListFactory {
  fetch(): LivePair;
  subject(): Observable<unknown>;
}

export interface GlobalListPickerFactories {
  list: GlobalListFactory;
  productFactory: Pick<ProductFactory, 'update'>;
  supplierFactory: Pick<SupplierFactory, 'update'>;
}

/** What sets the harbour picker and the incoterm picker apart. */
export interface GlobalListKind {
  /** The key the name is stored under on a product or supplier, and handed to the form with. */
  key: 'harbour' | 'incoTerm';
  nameOf(record: unknown): string;
}

export const HARBOUR: GlobalListKind = {
  key: 'harbour',
  nameOf: (record) => new SafeHarbour(record).harbourName,
};

export const INCOTERM: GlobalListKind = {
  key: 'incoTerm',
  nameOf: (record) => new SafeIncoTerm(record).incoTermName,
};

/**
 * The harbour or the incoterm of a product or a supplier, stored by name, from the shared lists
 * of the global data. The spinner shows until the list's download is complete.
 */
export class GlobalListPicker extends SingleValuePicker<PickerRecord> {
  private download: Subscription | null = null;

  constructor(
    deps: PickerDeps,
    private readonly kind: GlobalListKind,
    private readonly params: GlobalListPickerParams,
    private readonly factories: GlobalListPickerFactories,
  ) {
    super(deps, { clearRenewsInput: false });
  }

  protected query(): LivePair {
    return this.factories.list.fetch();
  }

  start(): void {
    super.start();
    if (this.released) return;
    this.download = this.factories.list.subject().subscribe({
      next: (state) => {
        if (state === SubscriptionState.Complete) this.patch({ loading: false });
      },
      // A download that failed will not complete: the list shows what the device holds rather
      // than a spinner for good.
      error: () => this.patch({ loading: false }),
    });
  }

  /** The spinner waits for the download, not for the first list. */
  protected setList(list: PickerRecord[]): void {
    const { loading } = this.state;
    super.setList(list);
    this.patch({ loading });
  }

  /** A pick is written at once. */
  readonly onSelect = (record: PickerRecord): void => {
    const name = this.kind.nameOf(record);
    const setValue = formCallback(this.params);
    const id = this.params.selectedItem?.id;
    const target = typeof id === 'string' && id ? id : null;
    const { productFactory, supplierFactory } = this.factories;
    const fields = { [this.kind.key]: name };
    this.pickWith(name, {
      form: setValue ? (value) => setValue(value, this.kind.key) : null,
      single:
        target && this.params.type === 'Product'
          ? () => productFactory.update(target, fields)
          : target && this.params.type === 'Supplier'
            ? () => supplierFactory.update(target, fields)
            : null,
      delay: 0,
    });
  };

  release(): void {
    this.download?.unsubscribe();
    this.download = null;
    super.release();
  }
}
