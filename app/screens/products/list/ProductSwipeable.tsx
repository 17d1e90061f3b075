/*
 * Wraps a ProductCard in a swipe row and turns the row's events into calls that carry the
 * product's id. The parent list keeps the handles and decides what opening, selecting or deleting
 * means; nothing is stored here.
 */
import { useCallback } from 'react';

import { ASwipeRow } from '@app/components/swipe/ASwipeRow';
import type { SwipeRowHandle } from '@app/components/swipe/OpenRows';
import {
  SwipeDeleteAction,
  SwipeSelectAction,
  useSwipeAllowed,
} from '@app/components/swipe/swipeActions';

import { ProductCard } from './ProductCard';

export { useSwipeAllowed };
/** The delete action under a row's right side. */
export const ProductSwipeableRight = SwipeDeleteAction;
/** The select action under a row's left side, with its own mark. */
export const ProductSwipeableLeft = SwipeSelectAction;

export interface ProductSwipeableProps {
  product: { id: string };
  index: number;
  onPressDelete: (id: string) => void;
  swipeRightOpen: (id: string) => void;
  swipeLeftOpen: (id: string) => void;
  onSelect: (id: string) => void;
  /**
   * Gets the row's handle, or null, together with the id, so one function can serve all rows of a
   * list.
   */
  _productSwipeRef: (id: string, handle: SwipeRowHandle | null) => void;
  /**
   * Takes away both swipe actions and makes the card open the detail route instead.
   */
  fromMultiSearch?: boolean;
  listKey?: string;
}

/** A product row of a product list: select under its left side, delete under its right. */
export function ProductSwipeable({
  product,
  index,
  onPressDelete,
  swipeRightOpen,
  swipeLeftOpen,
  onSelect,
  _productSwipeRef,
  fromMultiSearch = false,
  listKey,
}: ProductSwipeableProps) {
  // Governs only the delete side; the select side depends on fromMultiSearch alone.
  const isSwipe = useSwipeAllowed();
  const { id } = product;
  // Keeps the same function between renders while the id and the callback are unchanged, so the
  // row isn't handed a new ref callback on each render.
  const handleRef = useCallback(
    (handle: SwipeRowHandle | null) => _productSwipeRef(id, handle),
    [_productSwipeRef, id],
  );
  return (
    <ASwipeRow
      testID="product-row"
      handleRef={handleRef}
      left={fromMultiSearch ? undefined : <ProductSwipeableLeft onSelect={() => onSelect(id)} />}
      right={
        fromMultiSearch || !isSwipe ? undefined : (
          <ProductSwipeableRight onPressDelete={() => onPressDelete(id)} />
        )
      }
      onLeftOpening={() => swipeLeftOpen(id)}
      onRightOpening={() => swipeRightOpen(id)}
    >
      <ProductCard
        product={product}
        currentIndex={index}
        selected={false}
        fromProductList
        listKey={listKey}
        opensDetailRoute={fromMultiSearch}
      />
    </ASwipeRow>
  );
}
