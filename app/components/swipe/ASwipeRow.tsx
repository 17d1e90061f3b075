import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import ReanimatedSwipeable, {
  SwipeDirection,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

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

type Side = 'left' | 'right';

/**
 * What the swipeable itself holds under a side: room as wide as the side's actions, from which
 * it learns how far the row opens, and through which it hands over the row's offset.
 */
function SideRoom({
  width,
  offset,
  onOffset,
}: {
  width: number;
  offset: SharedValue<number>;
  onOffset: (offset: SharedValue<number>) => void;
}) {
  useEffect(() => onOffset(offset), [offset, onOffset]);
  return <View style={{ width }} />;
}

/**
 * A side's actions, over the swipeable and clipped to the strip the moved row uncovers. The
 * swipeable draws both sides' holders over the whole row, the right one on top even while
 * hidden, so actions drawn in them could not all be reached by a touch or a click.
 */
function SideStrip({
  side,
  offset,
  rowWidth,
  onWidth,
  children,
}: {
  side: Side;
  offset: SharedValue<number> | null;
  rowWidth: number;
  onWidth: (width: number) => void;
  children: ReactNode;
}) {
  const closed = useSharedValue(0);
  const shift = offset ?? closed;
  const strip = useAnimatedStyle(
    () => ({ width: Math.max(0, side === 'left' ? shift.value : -shift.value) }),
    [shift, side],
  );
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.strip, side === 'left' ? styles.atLeft : styles.atRight, strip]}
    >
      <View
        pointerEvents="box-none"
        style={[
          styles.actions,
          side === 'left' ? styles.fromLeft : styles.fromRight,
          { width: rowWidth },
        ]}
      >
        <View
          style={styles.measured}
          onLayout={(event: LayoutChangeEvent) => onWidth(event.nativeEvent.layout.width)}
        >
          {children}
        </View>
      </View>
    </Animated.View>
  );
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
  const moved = useRef({ open: false, dragged: false, pressedOpen: false });
  const [offset, setOffset] = useState<SharedValue<number> | null>(null);
  const [rowWidth, setRowWidth] = useState(0);
  const [leftWidth, setLeftWidth] = useState(0);
  const [rightWidth, setRightWidth] = useState(0);
  // While the left side is open the row stands moved right by its width: the row's content is
  // laid out in what stays in sight, so its texts wrap or end in their ellipsis there.
  const [leftOpen, setLeftOpen] = useState(false);
  const takeSwipe = useCallback(() => {
    const { open, dragged, pressedOpen } = moved.current;
    moved.current.dragged = false;
    moved.current.pressedOpen = false;
    // The click that ends a mouse drag leaves the row as the drag left it.
    if (dragged) return true;
    if (open) methods.current?.close();
    // The row may have begun to close at the press already.
    return open || pressedOpen;
  }, []);
  // A new press (mouse button or finger down) is past any drag before it: a finger's drag ends
  // without a click, so its mark must not swallow the next tap. The row never takes the press.
  const pressStarts = useCallback(() => {
    moved.current.dragged = false;
    moved.current.pressedOpen = moved.current.open;
    return false;
  }, []);
  const state = useMemo<SwipeRowState>(() => ({ takeSwipe }), [takeSwipe]);
  const attach = useCallback(
    (instance: SwipeableMethods | null) => {
      methods.current = instance;
      handleRef?.(instance ? { close: () => methods.current?.close() } : null);
    },
    [handleRef],
  );
  // The row's offset is one shared value for both sides: keep the first handed over.
  const onOffset = useCallback(
    (value: SharedValue<number>) => setOffset((known) => known ?? value),
    [],
  );
  return (
    <View
      testID={testID}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponderCapture={pressStarts}
    >
      <ReanimatedSwipeable
        ref={attach}
        friction={1}
        overshootLeft={false}
        overshootRight={false}
        renderLeftActions={
          left
            ? (_progress, shift) => (
                <SideRoom width={leftWidth} offset={shift} onOffset={onOffset} />
              )
            : undefined
        }
        renderRightActions={
          right
            ? (_progress, shift) => (
                <SideRoom width={rightWidth} offset={shift} onOffset={onOffset} />
              )
            : undefined
        }
        onSwipeableOpenStartDrag={() => {
          moved.current.dragged = true;
        }}
        onSwipeableWillOpen={(direction) => {
          moved.current.open = true;
          // The row moves right when its left side opens.
          setLeftOpen(direction === SwipeDirection.RIGHT);
          if (direction === SwipeDirection.RIGHT) onLeftOpening?.();
          else onRightOpening?.();
        }}
        onSwipeableWillClose={() => {
          moved.current.open = false;
          setLeftOpen(false);
        }}
      >
        <View
          testID={testID ? `${testID}-content` : undefined}
          style={leftOpen ? { paddingRight: leftWidth } : null}
        >
          <SwipeRowContext.Provider value={state}>{children}</SwipeRowContext.Provider>
        </View>
      </ReanimatedSwipeable>
      {left ? (
        <SideStrip side="left" offset={offset} rowWidth={rowWidth} onWidth={setLeftWidth}>
          {left}
        </SideStrip>
      ) : null}
      {right ? (
        <SideStrip side="right" offset={offset} rowWidth={rowWidth} onWidth={setRightWidth}>
          {right}
        </SideStrip>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, bottom: 0, overflow: 'hidden' },
  atLeft: { left: 0 },
  atRight: { right: 0 },
  actions: { position: 'absolute', top: 0, bottom: 0 },
  fromLeft: { left: 0, flexDirection: 'row' },
  fromRight: { right: 0, flexDirection: 'row-reverse' },
  measured: { flexDirection: 'row' },
});
