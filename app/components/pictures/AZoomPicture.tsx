import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 1.5;
export const ZOOM_STEP = 0.5;
/** Two taps within this many milliseconds are a double tap (a double click in a browser). */
export const DOUBLE_TAP_MS = 200;
/** How strongly a pinch changes the zoom. */
const PINCH_SENSITIVITY = 4;

/** The zoom a double tap leads to: one step up, back to the start from the top. */
export function nextZoom(level: number): number {
  const next = Math.round((level + ZOOM_STEP) * 100) / 100;
  return next > ZOOM_MAX ? ZOOM_MIN : next;
}

/** A pinch's zoom: the pinch's own scale, made stronger, kept between the bounds. */
export function pinchZoom(start: number, pinchScale: number): number {
  const zoom = start * (1 + (pinchScale - 1) * PINCH_SENSITIVITY);
  return Math.max(ZOOM_MIN, Math.min(ZOOM_MAX, zoom));
}

export interface AZoomPictureProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A pan ended, with the zoom level then. */
  onPanEnd?: (zoom: number) => void;
  /** A double tap changed the zoom to this level. */
  onDoubleTapAfter?: (zoom: number) => void;
  /** A pinch ended at this level. */
  onZoomAfter?: (zoom: number) => void;
  testID?: string;
}

/** A zoomable view around one picture: double tap or pinch to zoom, pan while zoomed. */
export function AZoomPicture({
  children,
  style,
  onPanEnd,
  onDoubleTapAfter,
  onZoomAfter,
  testID,
}: AZoomPictureProps) {
  const scale = useSharedValue(ZOOM_MIN);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const [zoom, setZoom] = useState(ZOOM_MIN);
  const [pinchStart, setPinchStart] = useState(ZOOM_MIN);

  const gesture = useMemo(() => {
    const apply = (level: number) => {
      scale.set(withTiming(level, { duration: 150 }));
      if (level === ZOOM_MIN) {
        tx.set(withTiming(0));
        ty.set(withTiming(0));
      }
      setZoom(level);
    };
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDelay(DOUBLE_TAP_MS)
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (!success) return;
        const level = nextZoom(zoom);
        apply(level);
        onDoubleTapAfter?.(level);
      });
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => setPinchStart(zoom))
      .onUpdate((event) => {
        scale.set(pinchZoom(pinchStart, event.scale));
      })
      .onEnd((event) => {
        const level = pinchZoom(pinchStart, event.scale);
        apply(level);
        onZoomAfter?.(level);
      });
    // Only a zoomed picture pans; at rest the drag belongs to the carousel around it.
    const pan = Gesture.Pan()
      .enabled(zoom > ZOOM_MIN)
      .runOnJS(true)
      .onUpdate((event) => {
        tx.set(event.translationX);
        ty.set(event.translationY);
      })
      .onEnd(() => onPanEnd?.(zoom));
    return Gesture.Simultaneous(doubleTap, pinch, pan);
  }, [zoom, pinchStart, scale, tx, ty, onDoubleTapAfter, onZoomAfter, onPanEnd]);

  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.value }, { translateY: ty.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.frame, style, zoomStyle]} testID={testID}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
