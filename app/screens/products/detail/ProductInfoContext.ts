import { createContext } from 'react';
import { map } from 'rxjs';

import { recordHandOvers } from '@app/components/detail/handOver';

import { SafeProduct, type ProductCopy } from '@app/data/wrappers/SafeProduct';
import { channel } from '@app/foundation/events/Channel';

/** What every section of one product detail reads: one value per screen, new at each drawing. */
export interface ProductInfoContextValue {
  /** The plain copy of the product; writes take their id from it. */
  product: ProductCopy | null;
  like: boolean;
  isBack: boolean;
  asComponent: boolean;
  safeProduct: SafeProduct;
  onDelete(): void;
  headerVisible: boolean;
  onLike(): void;
  onPressIconLeft(): void;
  onSend(text: string, done: (saved: boolean) => void): void;
  onCommentInputFocus(focused: boolean): void;
}

export const ProductInfoContext = createContext<ProductInfoContextValue>({
  product: null,
  like: false,
  isBack: false,
  asComponent: false,
  safeProduct: new SafeProduct(null),
  onDelete: () => undefined,
  headerVisible: true,
  onLike: () => undefined,
  onPressIconLeft: () => undefined,
  onSend: () => undefined,
  onCommentInputFocus: () => undefined,
});

/**
 * Asks a product detail for its comment box. It names the product: a detail lower in the stack
 * stays as it is and never takes the focus from the one in front.
 */
export const onAddProductComment = channel<{ productId: string }>();

/** A product detail came to the front again: its parts register with the navigator once more. */
export const onProductInfoFocus = channel<{ productId: string }>();

/** What each part of a product detail registers with `productNavigation`, kept by product. */
export const productHandOvers = recordHandOvers(
  onProductInfoFocus.pipe(map((message) => message?.productId ?? '')),
);
