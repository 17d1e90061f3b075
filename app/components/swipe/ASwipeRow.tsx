import { useCallback, useRef, type ReactNode } from 'react';
import ReanimatedSwipeable, {
  SwipeDirection,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRowHandle } from './OpenRows';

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
      onSwipeableWillOpen={(direction) => {
        // The row moves right when its left side opens.
        if (direction === SwipeDirection.RIGHT) onLeftOpening?.();
        else onRightOpening?.();
      }}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
