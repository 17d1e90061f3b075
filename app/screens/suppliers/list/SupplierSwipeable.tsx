/*
 * Wraps a supplier card in a swipe row and ties each gesture to the supplier's id, so the list
 * that owns the rows gets ids and needs no closure per row. The row keeps no state of its own:
 * openings, selection, deletion and the row's handle are all passed up through callbacks.
 */
import { useCallback } from 'react';

import { ASwipeRow } from '@app/components/swipe/ASwipeRow';
import type { SwipeRowHandle } from '@app/components/swipe/OpenRows';
import {
  SwipeDeleteAction,
  SwipeSelectAction,
  useSwipeAllowed,
} from '@app/components/swipe/swipeActions';
import { SupplierCard } from '@app/components/suppliers/SupplierCard';

/** The delete action under a row's right side. */
export const SupplierSwipeableRight = SwipeDeleteAction;
/** The selection circle under a row's left side. */
export const SupplierSwipeableLeft = SwipeSelectAction;

export interface SupplierSwipeableProps {
  supplier: { id: string };
  index: number;
  onPressDelete: (id: string) => void;
  swipeRightOpen: (id: string) => void;
  swipeLeftOpen: (id: string) => void;
  onSelect: (id: string) => void;
  /**
   * Receives the row's handle together with its id, or null in place of the handle, so the owner
   * can keep handles by id.
   */
  _supplierSwipeRef: (id: string, handle: SwipeRowHandle | null) => void;
  /**
   * True turns off both swipe sides and sets opensDetailRoute on the card.
   */
  fromMultiSearch?: boolean;
  listKey?: string;
}

/** A supplier row: the selection circle under its left side, Delete under its right. */
export function SupplierSwipeable({
  supplier,
  index,
  onPressDelete,
  swipeRightOpen,
  swipeLeftOpen,
  onSelect,
  _supplierSwipeRef,
  fromMultiSearch = false,
  listKey,
}: SupplierSwipeableProps) {
  // Governs the right side only; the selection circle stays available when this is false. As a
  // hook it is called on each render, before fromMultiSearch is looked at.
  const isSwipe = useSwipeAllowed();
  const { id } = supplier;
  // Memoised so that ASwipeRow gets the same function until the id or the owner's callback
  // changes.
  const handleRef = useCallback(
    (handle: SwipeRowHandle | null) => _supplierSwipeRef(id, handle),
    [_supplierSwipeRef, id],
  );
  return (
    <ASwipeRow
      testID="supplier-row"
      handleRef={handleRef}
      left={fromMultiSearch ? undefined : <SupplierSwipeableLeft onSelect={() => onSelect(id)} />}
      right={
        fromMultiSearch || !isSwipe ? undefined : (
          <SupplierSwipeableRight onPressDelete={() => onPressDelete(id)} />
        )
      }
      onLeftOpening={() => swipeLeftOpen(id)}
      onRightOpening={() => swipeRightOpen(id)}
    >
      <SupplierCard
        supplier={supplier}
        currentIndex={index}
        selected={false}
        fromSupplierList
        listKey={listKey}
        opensDetailRoute={fromMultiSearch}
      />
    </ASwipeRow>
  );
}
