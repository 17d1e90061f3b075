/*
 * Holds the texts of a product detail's four typed fields and turns an ended edit into a store
 * write. `read` fills the texts from the product, `onChangeText` filters typing, and `onSubmit`
 * asks `valueOf` for the value to store. A value of `undefined` means that nothing is written and
 * the field is emptied.
 */
import type { Observable } from 'rxjs';

import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { CustomAlert } from '@app/foundation/alerts/CustomAlert';
import { numberText, readTypedNumber, storedPriceValue } from '@app/foundation/numbers/numberCodec';
import { NOT_A_NUMBER } from '@app/foundation/validators/validators';

import { EditedTexts, type EditedTextsState } from '@app/components/detail/editedTexts';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

export type DetailFormKey = 'name' | 'price' | 'minimumOrderQuantity' | 'moqDescription';
export type DetailFormState = EditedTextsState<DetailFormKey>;

export interface DetailFormDeps {
  productId: string;
  /** The detail's product as it stands now (its price id and code are written with a price). */
  safeProduct: SafeProduct;
  update(id: string, fields: Record<string, unknown>): Observable<unknown>;
  /** After a write has landed: the sheets are handed the detail's copy again. */
  afterWrite(): void;
  isBack(): boolean;
}

/**
 * Signs and separators are dropped as well as letters, so "1.5" becomes "15".
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** The detail form's four typed fields: what they show and what an ended edit writes. */
export class DetailFormLogic extends EditedTexts<DetailFormKey> {
  constructor(private readonly deps: DetailFormDeps) {
    super();
    this.refill(deps.safeProduct);
  }

  /**
   * A minimum quantity of 0 is shown as an empty field, the same as one that was never set.
   */
  protected read(product: SafeProduct): Record<DetailFormKey, string> {
    const moq = product.MOQ;
    return {
      name: product.name,
      price: product.priceValue.formatted,
      minimumOrderQuantity:
        moq.minimumOrderQuantity === '' || moq.minimumOrderQuantity === 0
          ? ''
          : String(moq.minimumOrderQuantity),
      moqDescription: moq.moqDescription,
    };
  }

  onChangeText(key: DetailFormKey, text: string): void {
    super.onChangeText(key, key === 'minimumOrderQuantity' ? digitsOnly(text) : text);
  }

  /** The end of an edit: the value to write, or none (the field then shows empty). */
  onSubmit(key: DetailFormKey): void {
    const text = this.state.texts[key] ?? '';
    const value = this.valueOf(key, text);
    // Both a blank name and a refused number end here. The stored value is untouched, though the
    // field now shows empty.
    if (value === undefined) {
      this.ended(key, '');
      return;
    }
    const { productId, update, afterWrite } = this.deps;
    if (!productId) return;
    update(productId, { [key]: value }).subscribe({
      next: () => afterWrite(),
      error: dropFailure('store a product field'),
    });
  }

  /**
   * Each accepted case ends the edit with its final text before returning. A refused number leaves
   * that to `onSubmit`.
   */
  private valueOf(key: DetailFormKey, text: string): unknown {
    switch (key) {
      case 'name': {
        const name = text.trim();
        this.ended(key, text);
        return name === '' ? undefined : name;
      }
      case 'moqDescription':
        this.ended(key, text);
        return text.trim();
      case 'minimumOrderQuantity': {
        const read = readTypedNumber(text);
        if (read === null) return this.refuse();
        const whole = Math.floor(read);
        this.ended(key, numberText(whole));
        return whole;
      }
      case 'price': {
        const read = readTypedNumber(text);
        if (read === null) return this.refuse();
        this.ended(key, numberText(read));
        const { price, currency } = this.deps.safeProduct;
        // The price is written as a whole record, so the existing id and code go along with the
        // new value; 12.5 becomes 125000.
        return { id: price.id, value: storedPriceValue(read), currency: currency.currency };
      }
      default:
        return undefined;
    }
  }

  private refuse(): undefined {
    // No alert is raised once the user is leaving the detail, but the number is still refused.
    if (!this.deps.isBack()) CustomAlert.alertTimeout(NOT_A_NUMBER);
    return undefined;
  }
}
