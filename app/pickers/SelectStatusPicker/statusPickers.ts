import type { Observable } from 'rxjs';

import type { Rec } from '@app/data/factories/factoryHelpers';
import { SafeStatusType } from '@app/data/wrappers/SafeStatusType';
import { whenStored } from '@app/data/writes';
import { appEvents } from '@app/foundation/events';

import { debounce } from '@app/foundation/helpers/debounce';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { bulkToastMessage, formCallback, type PickerDeps } from '../mechanism/handBack';
import type { LivePair } from '../mechanism/liveList';
import type { PickerRecord } from '../mechanism/records';
import { SingleValuePicker } from '../mechanism/SingleValuePicker';

/** A status record of a workflow, as the status pickers list it. */
export interface StatusRecord extends PickerRecord {
  readonly step?: number | null;
  readonly category?: string | null;
}

/** A status factory as the pickers use it. */
export interface StatusListFactory {
  fetch(): LivePair;
  /** The last list the factory emitted, in step order. */
  readonly sortData: readonly StatusRecord[] | undefined;
  update?(id: string, fields: { status: unknown }): Observable<unknown>;
}

/** A tap acts this long after the last tap of a burst (product and supplier sheets). */
export const STATUS_PICK_DEBOUNCE_MS = 100;
/** Clear acts this long after the last clear of a burst. */
export const STATUS_CLEAR_DEBOUNCE_MS = 100;
/** The sheet closes this long after the last request to close it. */
export const STATUS_CLOSE_DEBOUNCE_MS = 200;

/** The step in front of a status: "01." for products and suppliers, "1." for samples. */
export function statusStep(status: StatusRecord, leadingZero: boolean): string {
  const step = status.step ?? 0;
  return `${leadingZero ? '0' : ''}${step}.`;
}

/** The line of a status row: its step, then its translated name. */
export function statusLine(status: StatusRecord, kind: 'product' | 'sample' | 'supplier'): string {
  const name = status.name ?? '';
  if (kind === 'sample')
    return `${statusStep(status, false)} ${SafeStatusType.getNameSample(name)}`;
  const label =
    kind === 'product' ? SafeStatusType.getName(name) : SafeStatusType.getNameSupplier(name);
  return `${statusStep(status, true)} ${label}`;
}

const heldStatusId = (record: Rec | null | undefined): string => {
  const id = (record?.status as Rec | null | undefined)?.id;
  return typeof id === 'string' ? id : '';
};

/**
 * The taps of a status sheet: only the last of a burst acts, 100 ms after it. One still waiting
 * when the sheet goes away (a swipe right after the tap) acts then.
 */
class PendingPick {
  private pending: StatusRecord | null = null;
  private readonly later = debounce(() => this.flush(), STATUS_PICK_DEBOUNCE_MS);

  constructor(private readonly act: (status: StatusRecord) => void) {}

  tap(status: StatusRecord): void {
    this.pending = status;
    this.later();
  }

  flush(): void {
    this.later.cancel();
    const status = this.pending;
    this.pending = null;
    if (status) this.act(status);
  }
}

/**
 * What the three status sheets share: the workflow's statuses in step order, searched by their
 * stored names, a debounced clear that keeps that order, and a close that waits for the last of
 * a burst of requests.
 */
abstract class StatusPicker extends SingleValuePicker<StatusRecord, { value: string }> {
  private readonly closeLater = debounce(() => super.close(), STATUS_CLOSE_DEBOUNCE_MS);
  private readonly clearLater = debounce(() => this.clearNow(), STATUS_CLEAR_DEBOUNCE_MS);

  constructor(
    deps: PickerDeps,
    protected readonly statuses: StatusListFactory,
    value: string,
  ) {
    super(deps, {}, { value });
  }

  protected query(): LivePair {
    return this.statuses.fetch();
  }

  /** Emptying the text by typing shows the workflow order. */
  readonly onChangeText = (text: string): void => {
    if (text.trim() === '') {
      this.patch({ keyword: text, data: this.full });
      return;
    }
    this.patch({ keyword: text, dirty: true });
    this.onSearch(text.trim());
  };

  readonly onClear = (): void => this.clearLater();

  /** Clear also shows the workflow order, as emptying the text does. */
  private clearNow(): void {
    if (this.released || this.state.keyword === '') return;
    this.patch({ data: this.full, keyword: '', renderKey: this.state.renderKey + 1 });
  }

  close(): void {
    this.closeLater();
  }

  release(): void {
    this.closeLater.cancel();
    this.clearLater.cancel();
    super.release();
  }
}

/** The route parameters of `SelectStatusPickerProduct`. */
export interface ProductStatusParams {
  product?: Rec | null;
  productsId?: string[];
  isCreateProduct?: boolean;
  setValue?: ((value: unknown, key: string) => void) | null;
  status?: StatusRecord | null;
  hideActionBar?: boolean;
  hideUpDownClear?: boolean;
}

export interface ProductStatusFactoryLike extends StatusListFactory {
  update(id: string, fields: { status: unknown }): Observable<unknown>;
  updateStatusMultiProduct(ids: string[], status: never): Observable<void>;
}

/** The status of one product, of several at once, or of the create-product form. */
export class ProductStatusPicker extends StatusPicker {
  private readonly pickLater = new PendingPick((status) => this.pickNow(status));

  constructor(
    deps: PickerDeps,
    private readonly params: ProductStatusParams,
    private readonly factory: ProductStatusFactoryLike,
  ) {
    super(
      deps,
      factory,
      params.isCreateProduct ? (params.status?.id ?? '') : heldStatusId(params.product),
    );
  }

  readonly onSelect = (status: StatusRecord): void => this.pickLater.tap(status);

  private pickNow(status: StatusRecord): void {
    if (this.released) return;
    this.picked = true;
    const setValue = formCallback(this.params);
    if (setValue) {
      setValue(status, 'status');
      this.close();
      return;
    }
    this.updateToRealm(status);
  }

  /**
   * A bulk edit sets every listed product, whatever status the product held by the form has, and
   * the toast waits for it to be written. One product: its own status is not written again.
   */
  updateToRealm(status: StatusRecord): void {
    const ids = this.params.productsId ?? [];
    if (!status.id) {
      this.close();
      return;
    }
    if (ids.length > 0) {
      this.run(this.factory.updateStatusMultiProduct(ids, status as never), () => {
        this.bulkWritten = true;
      });
      this.close();
      return;
    }
    const productId = this.params.product?.id;
    if (typeof productId !== 'string' || !productId) return;
    if (status.id === this.state.value) {
      this.close();
      return;
    }
    this.factory.update(productId, { status }).subscribe({
      next: () => this.close(),
      error: () => this.close(),
    });
  }

  /** The sheet's hook at every close, however it was closed. */
  readonly showToast = (): void => {
    const ids = this.params.productsId ?? [];
    if (ids.length === 0 || !this.picked || !this.bulkWritten) return;
    const message = bulkToastMessage('totalProductUpdate', ids.length);
    if (this.deps.toast) this.deps.toast(message);
    else appEvents.Toast.next({ message });
  };

  /** A tap still waiting when the sheet goes (a swipe right after it) is written now. */
  release(): void {
    this.pickLater.flush();
    super.release();
  }
}

/** The route parameters of `SelectStatusPickerSample`. */
export interface SampleStatusParams {
  sample?: Rec | null;
  isCreateSample?: boolean;
  setValue?: ((value: unknown, key: string) => void) | null;
  status?: StatusRecord | null;
  onCloseStatusPicker?: (status: StatusRecord) => void;
  modalProps?: object;
  hideActionBar?: boolean;
  hideUpDownClear?: boolean;
}

/** The status of one sample, or of the new-sample form. */
export class SampleStatusPicker extends StatusPicker {
  constructor(
    deps: PickerDeps,
    private readonly params: SampleStatusParams,
    private readonly factories: {
      sampleStatusFactory: StatusListFactory;
      sampleFactory: { update(id: string, fields: Record<string, unknown>): Observable<unknown> };
    },
  ) {
    super(
      deps,
      factories.sampleStatusFactory,
      params.isCreateSample ? (params.status?.id ?? '') : heldStatusId(params.sample),
    );
  }

  readonly onSelect = (status: StatusRecord): void => {
    if (this.released) return;
    const setValue = this.params.isCreateSample === true ? this.params.setValue : null;
    if (setValue) {
      setValue(status, 'status');
      this.close();
      this.params.onCloseStatusPicker?.(status);
      return;
    }
    const sampleId = this.params.sample?.id;
    if (typeof sampleId !== 'string' || !sampleId) return;
    if (status.id !== this.state.value) {
      // Its outcome is not waited for: the sheet closes at once.
      whenStored(this.factories.sampleFactory.update(sampleId, { status }), {
        failed: dropFailure("set a sample's status"),
      });
    }
    this.close();
  };
}

/** The route parameters of `SelectStatusPickerSupplier`. */
export interface SupplierStatusParams {
  supplier?: Rec | null;
  suppliersId?: string[];
  hideActionBar?: boolean;
  hideUpDownClear?: boolean;
}

export interface SupplierStatusFactoryLike extends StatusListFactory {
  update(id: string, fields: { status: unknown }): Observable<unknown>;
  updateStatusMultiSupplier(ids: string[], status: never): Observable<void>;
}

/** The status of one supplier or of several at once. */
export class SupplierStatusPicker extends StatusPicker {
  private readonly pickLater = new PendingPick((status) => this.pickNow(status));

  constructor(
    deps: PickerDeps,
    private readonly params: SupplierStatusParams,
    private readonly factory: SupplierStatusFactoryLike,
  ) {
    super(deps, factory, heldStatusId(params.supplier));
  }

  readonly onSelect = (status: StatusRecord): void => this.pickLater.tap(status);

  private pickNow(status: StatusRecord): void {
    if (this.released) return;
    const ids = this.params.suppliersId ?? [];
    if (!status.id) {
      this.close();
      return;
    }
    if (ids.length > 0) {
      whenStored(this.factory.updateStatusMultiSupplier(ids, status as never), {
        failed: dropFailure("set the suppliers' status"),
      });
      this.close();
      return;
    }
    const supplierId = this.params.supplier?.id;
    if (status.id === this.state.value || typeof supplierId !== 'string' || !supplierId) {
      this.close();
      return;
    }
    this.factory.update(supplierId, { status }).subscribe({
      next: () => this.close(),
      error: () => this.close(),
    });
  }

  /** A tap still waiting when the sheet goes (a swipe right after it) is written now. */
  release(): void {
    this.pickLater.flush();
    super.release();
  }
}
