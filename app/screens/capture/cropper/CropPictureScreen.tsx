/*
 * Lets the user choose a region of one picture by moving it under a fixed frame, and reports that
 * region, or null, to the route's onEnd. The picture's size and the area's layout arrive
 * separately; once both are known, the picture is placed so that it covers the box. A drag, a
 * pinch or a wheel turn computes a new view with the cropFrame helpers and passes it to show,
 * whose shared values move the picture without a React render. The ways out share one ref, which
 * keeps onEnd to a single call.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { backButtonService } from '@platform/device/backButton/backButton';
import { cropper } from '@platform/device/cropper/cropper';
import type { PictureSize } from '@platform/device/cropper/CropperService';
import { useWheel } from '@platform/device/pointer/wheel';

import { AHeader } from '@app/components/AHeader';
import { AIndicator } from '@app/components/AIndicator';
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { navigation as appNavigation, type ScreenProps } from '@app/foundation/navigation';
import { colors, fonts } from '@app/foundation/theme';

import {
  cutRegion,
  frameOnScreen,
  panView,
  startView,
  wheelFactor,
  zoomView,
  type CropView,
  type Size,
} from './cropFrame';

const MASK = 'rgba(0, 0, 0, 0.5)';

/**
 * The cropper: the picture under a fixed frame of the wanted ratio, moved by a drag and zoomed
 * by a pinch (or the mouse wheel), then Done or Cancel. It cuts nothing itself: it hands the
 * framed region back, and the caller cuts it from the full picture.
 */
export function CropPictureScreen({ navigation, route }: ScreenProps<'CropPictureScreen'>) {
  const params = route?.params;
  const path = params?.path ?? '';
  const given = params?.frame;
  // The fallback literal would be a new object on each render. Without the memo, box, origin and
  // show would change with it, and the effect that calls startView would undo the user's framing.
  const frame = useMemo(() => given ?? { width: 1, height: 1 }, [given]);
  const onEnd = params?.onEnd;

  const ended = useRef(false);
  const [picture, setPicture] = useState<PictureSize | null>(null);
  const [area, setArea] = useState<Size | null>(null);

  const end = useCallback(
    (region: Parameters<NonNullable<typeof onEnd>>[0]) => {
      if (ended.current) return;
      // Set before goBack, because leaving unmounts the screen and the cleanup below would
      // otherwise report a cancel ahead of the real region.
      ended.current = true;
      if (navigation?.goBack) navigation.goBack();
      else appNavigation.goBack();
      onEnd?.(region);
    },
    [navigation, onEnd],
  );

  useEffect(() => {
    // Turns false on unmount or when path changes, so that a late answer for an old path is
    // dropped.
    let live = true;
    cropper.measure(path).then(
      (size) => {
        if (!live) return;
        // A side of zero cannot be framed, since coverScale divides by both sides; such a picture
        // ends as a cancel.
        if (size.width > 0 && size.height > 0) setPicture(size);
        else end(null);
      },
      () => live && end(null),
    );
    return () => {
      live = false;
    };
  }, [path, end]);

  // Leaving by any other way counts as a cancel, so that the caller is never left waiting.
  useEffect(
    () => () => {
      if (ended.current) return;
      ended.current = true;
      onEnd?.(null);
    },
    [onEnd],
  );

  useEffect(
    () =>
      backButtonService.onBackPress(() => {
        end(null);
        return true;
      }),
    [end],
  );

  // For an area of 375 × 640 and a frame of ratio 1200 : 780, the margins of 20 leave 335 × 600,
  // so the width limits the box to 335 × 217.75. The origin below then centres it at left 20, top
  // 211.125.
  const box = useMemo(() => (area ? frameOnScreen(frame, area) : null), [area, frame]);
  const origin = useMemo(
    () =>
      area && box
        ? { left: (area.width - box.width) / 2, top: (area.height - box.height) / 2 }
        : { left: 0, top: 0 },
    [area, box],
  );

  // Where the picture lies now; gestures read and write it as they come.
  const view = useSharedValue<CropView | null>(null);
  const left = useSharedValue(0);
  const top = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);

  // The view is measured from the frame's corner but the style from the area's, hence the added
  // origin. A 1200 × 1600 picture in a 335 × 217.75 box starts at scale 0.279 and y -114.46; with
  // the frame's top at 211.13, the picture's top edge lies at 96.67.
  const show = useCallback(
    (next: CropView) => {
      if (!picture) return;
      view.set(next);
      left.set(origin.left + next.x);
      top.set(origin.top + next.y);
      width.set(picture.width * next.scale);
      height.set(picture.height * next.scale);
    },
    [picture, origin, view, left, top, width, height],
  );

  // A new picture or a new frame on the screen (a rotation) starts again from the whole picture.
  useEffect(() => {
    if (picture && box) show(startView(picture, box));
  }, [picture, box, show]);

  // A drag follows the finger from where it went down: the view then, and the drag's distance
  // then (moved on by a pinch during the drag, so that the two add up).
  const dragFrom = useSharedValue<{ view: CropView; dx: number; dy: number } | null>(null);
  // The latest distance the pan reported. A pinch or wheel event does not carry it, so zoomBy
  // reads it here.
  const lastDrag = useSharedValue({ dx: 0, dy: 0 });

  // Pans from the stored start, not from the last view, so clamping adds no drift: a finger that
  // overshoots the edge by 30 points must come back 30 before the picture moves again.
  const dragTo = useCallback(
    (dx: number, dy: number) => {
      const from = dragFrom.get();
      if (picture && box && from) {
        show(panView(from.view, dx - from.dx, dy - from.dy, picture, box));
      }
    },
    [picture, box, dragFrom, show],
  );

  const zoomBy = useCallback(
    (factor: number, at: { x: number; y: number }) => {
      const now = view.get();
      if (!picture || !box || !now) return;
      const focus = { x: at.x - origin.left, y: at.y - origin.top };
      const next = zoomView(now, factor, focus, picture, box);
      show(next);
      const from = dragFrom.get();
      // If the drag stood at dx 50 when the pinch came and next reports 60, dragTo pans the zoomed
      // view by 10. Without this the next drag event would restore the scale from before the
      // pinch.
      if (from) dragFrom.set({ ...from, view: next, dx: lastDrag.get().dx, dy: lastDrag.get().dy });
    },
    [picture, box, origin, view, dragFrom, lastDrag, show],
  );

  // The callbacks call plain functions that hold React values, so runOnJS keeps them on the JS
  // thread. The gesture is rebuilt when those functions change and thus works with the current
  // picture and box.
  const gesture = useMemo(() => {
    // Nothing else in the area takes a touch: the drag starts at once, so the picture keeps up.
    const pan = Gesture.Pan()
      .minDistance(0)
      .runOnJS(true)
      .onStart(() => {
        const now = view.get();
        dragFrom.set(now ? { view: now, dx: 0, dy: 0 } : null);
      })
      .onUpdate((event) => {
        lastDrag.set({ dx: event.translationX, dy: event.translationY });
        dragTo(event.translationX, event.translationY);
      })
      .onFinalize(() => {
        dragFrom.set(null);
        lastDrag.set({ dx: 0, dy: 0 });
      });
    // scaleChange is the ratio since the previous event, which fits zoomBy multiplying the current
    // scale; the pinch's total scale would be applied over and over.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onChange((event) => zoomBy(event.scaleChange, { x: event.focalX, y: event.focalY }));
    return Gesture.Simultaneous(pan, pinch);
  }, [view, dragFrom, lastDrag, dragTo, zoomBy]);

  const surface = useRef<View>(null);
  useWheel(surface, (turn) => zoomBy(wheelFactor(turn.deltaY), turn));

  const pictureStyle = useAnimatedStyle(() => ({
    left: left.value,
    top: top.value,
    width: width.value,
    height: height.value,
  }));

  const onDone = () => {
    // Read at the press, so the cut matches what is on the screen. The untouched 1200 × 1600
    // picture from the example at show gives originY 410 and a region of 1200 × 780.
    const now = view.get();
    if (!picture || !box || !now) return;
    end(cutRegion(now, picture, box, frame));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    // An empty or unchanged layout is ignored: a new area object would yield a new box and with it
    // a fresh startView, losing the user's framing.
    if (w > 0 && h > 0 && (w !== area?.width || h !== area?.height))
      setArea({ width: w, height: h });
  };

  const ready = Boolean(picture && box);
  return (
    <View style={styles.root} testID="crop-screen">
      <AHeader
        containerStyle={styles.bar}
        renderLeft={() => (
          <Pressable testID="crop-cancel" onPress={() => end(null)} style={styles.button}>
            <AText style={styles.label}>{i18n.t('cancel')}</AText>
          </Pressable>
        )}
        renderRight={() => (
          <Pressable
            testID="crop-done"
            onPress={onDone}
            disabled={!ready}
            style={[styles.button, styles.right]}
          >
            <AText style={[styles.label, styles.done, !ready && styles.off]}>
              {i18n.t('done')}
            </AText>
          </Pressable>
        )}
      />
      <GestureDetector gesture={gesture}>
        <View ref={surface} style={styles.area} onLayout={onLayout} testID="crop-area">
          {ready ? (
            <Animated.View style={[styles.picture, pictureStyle]} pointerEvents="none">
              <Image
                source={{ uri: path }}
                style={StyleSheet.absoluteFill}
                resizeMode="stretch"
                testID="crop-picture"
              />
            </Animated.View>
          ) : (
            <View style={styles.waiting}>
              <AIndicator size={40} color={colors.white} />
            </View>
          )}
          {box ? <FrameMask origin={origin} box={box} /> : null}
        </View>
      </GestureDetector>
    </View>
  );
}

/** The dimmed surround and the frame's outline; it lets every touch through to the picture. */
function FrameMask({ origin, box }: { origin: { left: number; top: number }; box: Size }) {
  // The four bars meet without overlapping, since a half-transparent colour would look darker
  // where two lie on each other. The side bars are therefore just as high as the box.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.mask, { top: 0, left: 0, right: 0, height: origin.top }]} />
      <View style={[styles.mask, { top: origin.top + box.height, left: 0, right: 0, bottom: 0 }]} />
      <View
        style={[styles.mask, { top: origin.top, left: 0, width: origin.left, height: box.height }]}
      />
      <View
        style={[
          styles.mask,
          { top: origin.top, left: origin.left + box.width, right: 0, height: box.height },
        ]}
      />
      <View
        testID="crop-frame"
        style={[
          styles.frame,
          { top: origin.top, left: origin.left, width: box.width, height: box.height },
        ]}
      />
    </View>
  );
}

/**
 * The area hides its overflow because the picture usually reaches beyond it once zoomed and would
 * otherwise be drawn over the header.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  bar: { backgroundColor: colors.black },
  button: { paddingVertical: 8, paddingHorizontal: 16, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  label: { color: colors.white, fontSize: fonts.size.l },
  done: { fontFamily: fonts.family.SSPSemiBold, color: colors.yellow },
  off: { opacity: 0.4 },
  area: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute' },
  waiting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mask: { position: 'absolute', backgroundColor: MASK },
  frame: { position: 'absolute', borderWidth: 1, borderColor: colors.white },
});
