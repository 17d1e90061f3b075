import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import ReanimatedSwipeable, {
  SwipeDirection,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRowHandle } from './OpenRows';
import { SwipeRowContext, type SwipeRowState } from './swipeRowState';

export interface ASwipeRowProps {
  children: ReactNode;
  /** Uncovered by a swipe to the right. */
  left?: ReactNode;
  /** Uncovered by a swipe to the left. */
  right?: ReactNode;
  /** The left side starts to open. */
  onLeftOpening?: () => void;
  /** The right side starts to open. */
  onRightOpening?: () => void;
  /** Receives the row's handle, null when the row leaves. */
  handleRef?: (handle: SwipeRowHandle | null) => void;
  testID?: string;
}

/** A list row with actions under either side (a mouse drag swipes it in a browser). */
export function ASwipeRow({
  children,
  left,
  right,
  onLeftOpening,
  onRightOpening,
  handleRef,
  testID,
}: ASwipeRowProps) {
  const methods = useRef<SwipeableMethods | null>(null);
  const moved = useRef({ open: false, dragged: false });
  const takeSwipe = useCallback(() => {
    const { open, dragged } = moved.current;
    moved.current.dragged = false;
    if (open) methods.current?.close();
    return open || dragged;
  }, []);
  const state = useMemo<SwipeRowState>(() => ({ takeSwipe }), [takeSwipe]);
  const attach = useCallback(
    (instance: SwipeableMethods | null) => {
      methods.current = instance;
      handleRef?.(instance ? { close: () => methods.current?.close() } : null);
    },
    [handleRef],
  );
  return (
    <ReanimatedSwipeable
      ref={attach}
      testID={testID}
      friction={1}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={left ? () => left : undefined}
      renderRightActions={right ? () => right : undefined}
      onSwipeableOpenStartDrag={() => {
        moved.current.dragged = true;
      }}
      onSwipeableWillOpen={(direction) => {
        moved.current.open = true;
        // The row moves right when its left side opens.
        if (direction === SwipeDirection.RIGHT) onLeftOpening?.();
        else onRightOpening?.();
      }}
      onSwipeableWillClose={() => {
        moved.current.open = false;
      }}
    >
      <SwipeRowContext.Provider value={state}>{children}</SwipeRowContext.Provider>
    </ReanimatedSwipeable>
  );
}
