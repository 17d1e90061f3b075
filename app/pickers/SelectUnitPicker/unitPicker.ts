import type { Observable } from 'rxjs';

import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { whenStored } from '@app/data/writes';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

import { StateHolder } from '../mechanism/StateHolder';

/** A record or plain object, read by property name. */
type Rec = Record<string, unknown>;

/** The length units, row by row, with the codes stored as they stand ("Ft" in capitals). */
export const LENGTH_UNITS = [
  [
    ['Millimeter', 'mm'],
    ['Centimeter', 'cm'],
  ],
  [
    ['Meter', 'm'],
    ['Inch', 'in'],
  ],
  [['Feet', 'Ft']],
] as const;

/** The weight units, row by row ("gr" for gram). */
export const WEIGHT_UNITS = [
  [
    ['Kilogram', 'kg'],
    ['Gram', 'gr'],
  ],
  [
    ['Pound', 'lb'],
    ['Ounce', 'oz'],
  ],
] as const;

export interface UnitPickerParams {
  /** "metric": length units under `unit`; anything else: weight units under `weightUnit`. */
  type: string;
  packagingName: string;
  product: Rec | null;
  isCreateProduct: boolean;
  setValue: ((unit: string, key: string, packagingName: string) => void) | null;
  value: string;
}

export interface UnitPickerState {
  /** The unit whose button shows as chosen. */
  value: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const isLengthSheet = (type: string): boolean => type === 'metric';

/**
 * The carton unit sheet: each tap takes effect at once (handed to the form, or written into the
 * product's packing when it changes the unit stored there) and lights its button.
 */
export class UnitPicker extends StateHolder<UnitPickerState> {
  private readonly key: 'unit' | 'weightUnit';
  /** The packing as the product holds it, its id new when the product has none. */
  private readonly carton: { packaging: string; data: Rec } | null;

  constructor(
    private readonly p: UnitPickerParams,
    private readonly productFactory: {
      update(id: string, fields: Record<string, unknown>): Observable<unknown>;
    },
  ) {
    const key = isLengthSheet(p.type) ? 'unit' : 'weightUnit';
    const product = p.product ? new SafeProduct(p.product) : null;
    const carton = product && p.packagingName ? product.carton.getCarton(p.packagingName) : null;
    // The product's carton view shows "cm" and "kg" for a packing without a unit; the sheet
    // lights the same button rather than none, while a tap on it still stores the unit.
    const view = product
      ? p.packagingName === 'innerCarton'
        ? product.carton.inner
        : product.carton.master
      : null;
    const shown = p.isCreateProduct ? p.value : view ? view[key] : '';
    super({ value: shown });
    this.key = key;
    this.carton = carton;
  }

  /** The product's packing as it stands now (the record is live), or none. */
  private packing(): Rec | null {
    const packing = this.p.product?.[this.p.packagingName];
    return packing !== null && typeof packing === 'object' ? (packing as Rec) : null;
  }

  readonly onSelect = (unit: string): void => {
    const { p } = this;
    if (p.isCreateProduct && p.setValue) {
      p.setValue(unit, this.key, p.packagingName);
    } else if (p.product?.id && this.carton && unit !== text(this.packing()?.[this.key])) {
      // Only this unit of the packing changes; a product without the packing gets a new one.
      const id = text(this.packing()?.id) || text(this.carton.data.id);
      whenStored(
        this.productFactory.update(p.product.id as string, {
          [p.packagingName]: { id, [this.key]: unit },
        }),
        { failed: dropFailure("set a packing's unit") },
      );
    }
    this.setState({ value: unit });
  };

  release(): void {}
}
