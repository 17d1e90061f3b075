import type { Observable } from 'rxjs';

import type { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { numberText, readTypedNumber } from '@app/foundation/numbers/numberCodec';

import { EditedTexts } from '@app/components/detail/editedTexts';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

export type CartonKey = 'width' | 'height' | 'length' | 'itemsQuantity' | 'weight';
export type CartonName = 'innerCarton' | 'masterCarton';

export interface CartonEditorDeps {
  name: CartonName;
  productId: string;
  /** The detail's product as it stands now: the carton id is read from it at each write. */
  safeProduct: SafeProduct;
  update(id: string, fields: Record<string, unknown>): Observable<unknown>;
  /** Raises the refusal of a text that is no number. */
  refuse(): void;
}

const digitsOnly = (typed: string) => typed.replace(/[^0-9]/g, '');

/** One carton's five numbers: shown, typed and written one property at a time. */
export class CartonEditorLogic extends EditedTexts<CartonKey> {
  constructor(private readonly deps: CartonEditorDeps) {
    super();
    this.refill(deps.safeProduct);
  }

  protected read(product: SafeProduct): Record<CartonKey, string> {
    const carton = this.deps.name === 'innerCarton' ? product.carton.inner : product.carton.master;
    return {
      width: carton.width,
      height: carton.height,
      length: carton.length,
      itemsQuantity: carton.itemsQuantity,
      weight: carton.weight,
    };
  }

  /** The stored units, "cm" and "kg" where the carton has none. */
  units(): { unit: string; weightUnit: string } {
    const { name, safeProduct } = this.deps;
    const carton = name === 'innerCarton' ? safeProduct.carton.inner : safeProduct.carton.master;
    return { unit: carton.unit, weightUnit: carton.weightUnit };
  }

  onChangeText(key: CartonKey, typed: string): void {
    super.onChangeText(key, key === 'itemsQuantity' ? digitsOnly(typed) : typed);
  }

  onEndEditing(key: CartonKey): void {
    const read = readTypedNumber(this.state.texts[key] ?? '');
    if (read === null) {
      this.deps.refuse();
      this.ended(key, '');
      return;
    }
    const value = key === 'itemsQuantity' ? Math.floor(read) : read;
    this.ended(key, numberText(value));
    const { name, productId, safeProduct, update } = this.deps;
    if (!productId) return;
    const id = safeProduct.carton.getCarton(name).data.id;
    try {
      update(productId, { [name]: { id, [key]: value } }).subscribe({
        error: dropFailure('store a carton field'),
      });
    } catch {
      // A factory without its realm writes nothing, and nothing is shown.
    }
  }
}
