import { FieldNavigator } from './FieldNavigator';
import { hasRef } from './FieldRef';

export enum CreateSupplierRef {
  Create = 0,
}

export enum CreateSupplierData {
  Supplier = 0,
}

/** What the create-supplier sheet hands over: a database record. */
export interface PickedSupplier {
  readonly id: string;
  readonly deleted?: boolean | null;
  isValid?(): boolean;
}

export interface CreateSupplierCloseOptions {
  supplier?: PickedSupplier | null;
}

function isLiveSupplier(supplier: PickedSupplier | null | undefined): supplier is PickedSupplier {
  if (!supplier) return false;
  if (typeof supplier.isValid === 'function' && !supplier.isValid()) return false;
  return supplier.deleted !== true;
}

/** Opens the create-supplier sheet and, once a supplier is picked there, that supplier's detail. */
export class CreateSupplierNavigation extends FieldNavigator {
  open(field: number): void {
    this._current = field;
    if (field === CreateSupplierRef.Create) {
      this.navigate('CreateSupplierPicker');
      return;
    }
    this.focusField(field);
  }

  close(field: number, options: CreateSupplierCloseOptions = {}): void {
    if (field !== CreateSupplierRef.Create || !hasRef(this._refs, CreateSupplierRef.Create)) return;
    this.closeField(CreateSupplierRef.Create);
    const supplier =
      options.supplier ?? (this._data.get(CreateSupplierData.Supplier) as PickedSupplier | null);
    // A supplier removed meanwhile has no detail to show; the sheet only closes.
    if (!isLiveSupplier(supplier)) return;
    this.navigate('SupplierInfoScreen', { supplierId: supplier.id });
  }

  clear(): void {
    this._refs.clear();
    this._data.clear();
    this._current = -1;
  }
}

export const createSupplierNavigation = new CreateSupplierNavigation();
