/*
 * Holds the text of one price field and writes the amount back when editing ends. The constructor
 * fills the text through `read`; `onEndEditing` parses what was typed, puts the tidied number back
 * in the field and then sends the update. Input that cannot be read is refused, the field is
 * emptied and the stored price stays untouched.
 */
import type { Observable } from 'rxjs';

import type { SafeProduct } from '@app/data/wrappers/SafeProduct';
import {
  amountText,
  numberText,
  readTypedNumber,
  storedPriceValue,
} from '@app/foundation/numbers/numberCodec';

import { EditedTexts } from '@app/components/detail/editedTexts';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

export interface SamplePriceDeps {
  productId: string;
  safeProduct: SafeProduct;
  update(id: string, fields: Record<string, unknown>): Observable<unknown>;
  refuse(): void;
}

/** The sample price's amount: shown, typed and written with the code it has. */
export class SamplePriceLogic extends EditedTexts<'samplePrice'> {
  constructor(private readonly deps: SamplePriceDeps) {
    super();
    this.refill(deps.safeProduct);
  }

  protected read(product: SafeProduct): Record<'samplePrice', string> {
    return { samplePrice: amountText(product.samplePrice.value) };
  }

  onEndEditing(): void {
    const read = readTypedNumber(this.state.texts.samplePrice ?? '');
    if (read === null) {
      this.deps.refuse();
      this.ended('samplePrice', '');
      return;
    }
    this.ended('samplePrice', numberText(read));
    // `update` is called detached from `deps`, so an implementation must not rely on `this`.
    const { productId, safeProduct, update } = this.deps;
    if (!productId) return;
    // Only the amount changes; id and currency are carried over from the stored price.
    const stored = safeProduct.samplePrice;
    try {
      update(productId, {
        samplePrice: { id: stored.id, value: storedPriceValue(read), currency: stored.currency },
      }).subscribe({ error: dropFailure('store the sample price') });
    } catch {
      // A factory without its realm writes nothing, and nothing is shown.
    }
  }
}
