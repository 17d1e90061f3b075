/*
 * Draws a centred frame over the preview and ignores touches, so presses pass through it. The
 * width comes from the screen size and is kept in state, refreshed whenever `Dimension` reports a
 * change; the height comes from the parent or equals the width.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { currentScreenSize } from '@platform/device/profile/screenSize';

import { Dimension } from '@app/foundation/helpers/Dimension';
import { colors, images, metrics } from '@app/foundation/theme';

/** The frame's width: the screen width − 40 upright, the height / 1.65 on its side. */
export function frameWidth(): number {
  const { width, height } = currentScreenSize();
  // A 400 × 800 screen gives 360; turned to 800 × 400 it gives 400 / 1.65, about 242. Equal sides
  // count as upright.
  return height >= width ? width - 40 : height / 1.65;
}

/**
 * One image serves all corners: 495deg equals 135deg and 405deg equals 45deg, so the four lie a
 * quarter turn apart.
 */
const CORNERS = [
  { key: 'tl', rotate: '225deg', style: { top: 0, left: 0 } },
  { key: 'tr', rotate: '315deg', style: { top: 0, right: 0 } },
  { key: 'bl', rotate: '495deg', style: { bottom: 0, left: 0 } },
  { key: 'br', rotate: '405deg', style: { bottom: 0, right: 0 } },
] as const;

/** The frame over the preview: dimmed around, chevrons in the corners, a plus at the centre. */
export function ACameraGrid({ height }: { height?: number }) {
  // `frameWidth` is passed uncalled, so React runs it only for the first render.
  const [width, setWidth] = useState(frameWidth);
  useEffect(() => {
    const subscription = Dimension.onChange().subscribe(() => setWidth(frameWidth()));
    return () => subscription.unsubscribe();
  }, []);
  // No height means a square.
  const frameHeight = height ?? width;
  const icon = { width: metrics.camera_icon, height: metrics.camera_icon, tintColor: colors.white };
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="camera-grid">
      <View style={styles.dim} />
      <View style={{ flexDirection: 'row', height: frameHeight }}>
        <View style={styles.dim} />
        <View
          style={{ width, height: frameHeight, alignItems: 'center', justifyContent: 'center' }}
        >
          {CORNERS.map((corner) => (
            <Image
              key={corner.key}
              source={images.rightChevron}
              style={[
                icon,
                styles.corner,
                corner.style,
                { transform: [{ rotate: corner.rotate }] },
              ]}
            />
          ))}
          <Image source={images.cameraPlus} style={icon} />
        </View>
        <View style={styles.dim} />
      </View>
      <View style={styles.dim} />
    </View>
  );
}

/**
 * The `dim` views share the leftover space equally, which is what centres the frame.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  corner: { position: 'absolute' },
});
